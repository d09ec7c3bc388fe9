// Picking a file to upload in the browser: the picker hands over a blob: address of the chosen file,
// which is released once the upload is done with it.
import * as DocumentPicker from 'expo-document-picker';

import { pickResult, type FilePicker, type PickResult } from './pickFile.shared';
import { replaceable } from './replaceable';

export { hasExtension, pickResult } from './pickFile.shared';
export type { FilePicker, PickedFile, PickResult } from './pickFile.shared';

async function release(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

// A released address reads no more.
async function readable(uri: string): Promise<boolean> {
  try {
    return (await fetch(uri)).ok;
  } catch {
    return false;
  }
}

const picker = replaceable<FilePicker>(
  () => async (extensions) =>
    pickResult(
      await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false }),
      extensions,
      release,
      readable,
    ),
);

export const setFilePicker = picker.set;

export function pickFile(extensions: readonly string[]): Promise<PickResult> {
  return picker.get()(extensions);
}
