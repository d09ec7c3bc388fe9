/*
 * Asks for an identification and sends it with the school's id to add a contract employee. A press
 * checks the text first and sends only when it is not blank. When the server reports a result, the
 * form closes with true, which tells the screen that opened it that something was saved.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { appField } from '../../core/session';
import { tr } from '../../core/tr';
import { standardFlags } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { useRequest } from '../../ui/useRequest';
import { CheckedField } from './CheckedField';

/** Adds a contract employee, someone of another school's staff, by identification. */
export function AddContractEmployees() {
  const screen = useScreen();
  const request = useRequest(screen, false);
  const [identification, setIdentification] = useState('');
  // The message of the last press of the button; it stays until the next press.
  const [shown, setShown] = useState('');

  const addEmployee = async () => {
    const outcome = await request.send(
      'headteacher/contractemployees/add',
      { schoolId: appField('schoolId'), identification },
      { flags: standardFlags },
    );
    // Any other outcome, or none, leaves the form open with the typed text still in it.
    if (outcome?.kind === 'result') popWithResult(screen, true);
  };

  const press = () => {
    // Trimming serves the check alone. Three spaces are refused, while text with spaces around it
    // passes and is sent as typed.
    const problem = identification.trim() === '' ? tr('Required') : '';
    setShown(problem);
    if (problem === '') void addEmployee();
  };

  return (
    <FormPage
      screen={screen}
      title={tr('Add employees')}
      request={request}
      onRetry={() => void addEmployee()}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CheckedField
          label={tr('Identification')}
          value={identification}
          onChange={setIdentification}
          message={shown}
          testID="contract-identification"
        />
        <FormButton onPress={press}>{tr('Add employee')}</FormButton>
      </ScrollView>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 4 },
});
