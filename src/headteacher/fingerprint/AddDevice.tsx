/*
 * Shows a form with a name and a serial that adds a fingerprint device or edits an existing one.
 * The route's device id steers it: an empty id means a new device, while another id is loaded at
 * first display and changes the title and the button. Pressing the button turns on the field
 * errors and, if both fields hold text, sends the save. An accepted save shows the server's
 * message and closes the screen.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { recordOf, recordsOf, textOf } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { noResultFlags } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { showMsg } from '../../ui/messageBar';
import { textfieldDecoration } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';

/** The form's `deviceId` parameter: the device to edit as text, "" for a new one. */
function deviceIdParam(params: unknown): string {
  // A form opened without parameters ends up with "" as well, and so counts as one for a new
  // device.
  return textOf(recordOf(params).deviceId);
}

/** The fields of the save request: a new device is sent with the id "null". */
export function addUpdateFields(deviceId: string, name: string, serial: string): Record<string, string> {
  // For example, the id "" becomes "null" and "4" stays "4". Name and serial go out untrimmed.
  return { schoolId: appField('schoolId'), Id: deviceId === '' ? 'null' : deviceId, name, serial };
}

/** Adds a fingerprint device or edits one; closes with true after a save that succeeded. */
export function AddDevice() {
  const screen = useScreen();
  const deviceId = deviceIdParam(useRoute().params);
  // The flag makes the same test of the id as useFirstLoad below, so the two must change together.
  const request = useRequest(screen, deviceId !== '');
  const [name, setName] = useState('');
  const [serial, setSerial] = useState('');
  // Stays true after the first press, so from then on the errors follow the typing.
  const [validating, setValidating] = useState(false);

  // Serves both the first load and the page's retry. Fields change only when a device has arrived;
  // it then replaces whatever was typed.
  const getDevice = async () => {
    const outcome = await request.send(
      'headteacher/fingerprint/devices/get',
      { schoolId: appField('schoolId'), Id: deviceId },
      { flags: noResultFlags },
    );
    if (outcome?.kind !== 'data') return;
    const [device] = recordsOf(outcome.answer.devices);
    if (!device) return;
    setName(textOf(device.Name));
    setSerial(textOf(device.Serial));
  };

  const addUpdate = async () => {
    const outcome = await request.send(
      'headteacher/fingerprint/devices/addupdate',
      addUpdateFields(deviceId, name, serial),
      {
        flags: noResultFlags,
      },
    );
    // The kinds that remain all carry an answer, which is read next. This lets more through than
    // getDevice, which accepts "data" alone.
    if (!outcome || outcome.kind === 'failed' || outcome.kind === 'loggedOut') return;
    const { answer } = outcome;
    // Only a literal true closes the form. An answer with neither true nor false in "result"
    // leaves it open without a message from here.
    if (answer.result === true) {
      showMsg(screen, textOf(answer.resultMsg));
      popWithResult(screen, true);
      return;
    }
    // A refusal is shown only with its text, never as an empty red bar over another message.
    const message = textOf(answer.resultMsg);
    if (answer.result === false && message !== '') {
      showMsg(screen, message, { error: true });
    }
  };

  useFirstLoad(() => {
    if (session.loggedIn && deviceId !== '') return getDevice();
  });

  // Worked out again on each render. Only "" counts as missing, so a name of three spaces passes.
  const problems = {
    name: name === '' ? tr('Required') : '',
    serial: serial === '' ? tr('Required') : '',
  };
  const message = (problem: string) => (validating ? problem : '');

  const save = () => {
    setValidating(true);
    // Tests the problems themselves and not message(): setValidating takes effect in the next
    // render, so message() would still return "" on the first press and let an empty form through.
    if (problems.name !== '' || problems.serial !== '') return;
    void addUpdate();
  };

  // The retry loads the device and never repeats a save; after a failed save the user has to press
  // the button again.
  return (
    <FormPage
      screen={screen}
      title={deviceId !== '' ? tr('Update fingerprint devices') : tr('Add fingerprint devices')}
      request={request}
      onRetry={() => void getDevice()}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          {...textfieldDecoration({ labelText: tr('Device Name') })}
          value={name}
          onChangeText={setName}
          error={message(problems.name) !== ''}
        />
        <HelperText type="error" visible={message(problems.name) !== ''}>
          {message(problems.name)}
        </HelperText>
        <TextInput
          {...textfieldDecoration({ labelText: tr('Device Serial') })}
          value={serial}
          onChangeText={setSerial}
          // The serial names the device to the server: kept exactly as typed.
          autoCapitalize="none"
          autoCorrect={false}
          error={message(problems.serial) !== ''}
        />
        <HelperText type="error" visible={message(problems.serial) !== ''}>
          {message(problems.serial)}
        </HelperText>
        <FormButton style={styles.save} onPress={save}>
          {deviceId !== '' ? tr('Save') : tr('Add')}
        </FormButton>
      </ScrollView>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 4 },
  save: { marginTop: 12 },
});
