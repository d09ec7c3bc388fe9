/*
 * Lets the user pick a spreadsheet and uploads it unchanged to add employees in bulk. The picked
 * file lives in usePickedFile and the request state in useRequest; "Next" checks that a file is
 * there, sends it, and a result closes the page with true. Local checks write to the red message
 * line, while the request is handed to FormPage along with a retry.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { appField } from '../../core/session';
import { tr } from '../../core/tr';
import type { PickedFile } from '../../platform/pickFile';
import { appErrorFirstFlags } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { btn2, colors, textfieldDecoration } from '../../ui/theme';
import { useCloseSignal } from '../../ui/useCloseSignal';
import { useRequest } from '../../ui/useRequest';
import { usePickedFile } from './usePickedFile';

/**
 * The file extensions offered to the picker, written without a dot.
 */
const EXTENSIONS = ['xlsx'];

/** The instruction lines above the file row, in their order. */
export const UPLOAD_INSTRUCTIONS = [
  'NoorMsg1',
  'NoorMsg2',
  'NoorMsg3',
  'NoorMsg7',
  'NoorMsg8',
  'NoorMsg9',
  'NoorMsg10',
  'NoorMsg11',
] as const;

/** Sends a spreadsheet of employees ("xlsx") as it is; on success it closes, and the form beneath it too. */
export function UploadEmployeesFile() {
  const screen = useScreen();
  const request = useRequest(screen, false);
  const closeSignal = useCloseSignal();
  const { file, getFile } = usePickedFile(screen, EXTENSIONS);
  // Holds the text of the missing-file check; an empty string means there is nothing to report.
  const [message, setMessage] = useState('');

  // Takes the file as an argument, so callers must have checked that one is picked; both "Next"
  // and the retry do so.
  const addEmployees = async (chosen: PickedFile) => {
    const outcome = await request.send(
      'headteacher/employees/addbulk',
      { schoolId: appField('schoolId') },
      { flags: appErrorFirstFlags, file: chosen.upload, signal: closeSignal() },
    );
    // Closes only on a "result" outcome. With no outcome, or one of another kind, the page stays
    // open and keeps the chosen file.
    if (outcome?.kind === 'result') popWithResult(screen, true);
  };

  const next = () => {
    // Without a file nothing is sent; the message stays until a file is picked or "Next" goes
    // through.
    if (!file) {
      setMessage(tr('Please select file'));
      return;
    }
    // Cleared before sending, so an old complaint does not stand beside a running upload.
    setMessage('');
    void addEmployees(file);
  };

  // Retry sends the file that is picked at that moment and does nothing if there is none. The name
  // field cannot be edited, so its text changes only with the picked file.
  return (
    <FormPage
      screen={screen}
      title={tr('Add employees from excel file')}
      request={request}
      onRetry={() => file && void addEmployees(file)}
    >
      <ScrollView contentContainerStyle={styles.page}>
        {UPLOAD_INSTRUCTIONS.map((key) => (
          <Text key={key} style={styles.line}>
            {tr(key)}
          </Text>
        ))}
        <View style={styles.fileRow}>
          <View style={styles.fileName}>
            <TextInput
              {...textfieldDecoration()}
              value={file?.name ?? ''}
              editable={false}
              testID="upload-file-name"
            />
          </View>
          <Button
            mode="contained"
            buttonColor={btn2().buttonColor}
            textColor={btn2().textColor}
            style={styles.select}
            contentStyle={styles.selectContent}
            labelStyle={btn2().label}
            onPress={() => void getFile(() => setMessage(''))}
          >
            {tr('Select file')}
          </Button>
        </View>
        <Text style={styles.message}>{message}</Text>
        <FormButton onPress={next}>{tr('Next')}</FormButton>
      </ScrollView>
    </FormPage>
  );
}

/**
 * The message line has a minimum height, so the button below it does not jump when a one-line
 * message appears.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  line: { color: colors.ink, fontSize: 15, lineHeight: 24 },
  fileRow: { flexDirection: 'row', alignItems: 'stretch', gap: 6, marginTop: 12 },
  fileName: { flex: 1 },
  // Joined to the field: written for a left-to-right row, which the layout mirrors.
  select: {
    borderRadius: 0,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    justifyContent: 'center',
  },
  selectContent: { height: 56 },
  message: { color: colors.errorRed, fontSize: 14, minHeight: 20 },
});
