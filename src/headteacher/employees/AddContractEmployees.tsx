import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { popWithResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appField, appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { standardFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { Page } from '../../ui/Page';
import { btn1, textfieldDecoration } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';

/** Adds a contract employee, someone of another school's staff, by identification. */
export function AddContractEmployees() {
  const screen = useScreen();
  const request = useRequest(screen, false);
  const [identification, setIdentification] = useState('');
  const [validating, setValidating] = useState(false);

  const addEmployee = async () => {
    const outcome = await request.send(
      'headteacher/contractemployees/add',
      { schoolId: appField('schoolId'), identification },
      { flags: standardFlags },
    );
    if (outcome?.kind === 'result') popWithResult(screen, true);
  };

  const problem = identification.trim() === '' ? tr('Required') : '';
  const shown = validating ? problem : '';

  const press = () => {
    setValidating(true);
    if (problem === '') void addEmployee();
  };

  let body: ReactNode;
  if (request.loading) body = <Loading />;
  else if (request.error) body = <Errors bodyOnly refreshFn={() => void addEmployee()} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          {...textfieldDecoration({ labelText: tr('Identification') })}
          value={identification}
          onChangeText={setIdentification}
          error={shown !== ''}
          testID="contract-identification"
        />
        <HelperText type="error" visible={shown !== ''}>
          {shown}
        </HelperText>
        <Button
          mode="contained"
          buttonColor={btn1().buttonColor}
          textColor={btn1().textColor}
          style={btn1().button}
          labelStyle={btn1().label}
          onPress={press}
        >
          {tr('Add employee')}
        </Button>
      </ScrollView>
    );

  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, { title: tr('Add employees'), topTile: appText('topTitle') })}
        drawer={drower(screen)}
      >
        {body}
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 4 },
});
