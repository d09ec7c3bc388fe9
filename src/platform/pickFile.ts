// Picking a file to upload. The picker copies the file into the app's cache, so the copy is deleted
// once the upload is done with it.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { debugLog } from '../core/log';
import { pickResult, type FilePicker, type PickResult } from './pickFile.shared';
import { replaceable } from './replaceable';

export { hasExtension, pickResult } from './pickFile.shared';
export type { FilePicker, PickedFile, PickResult } from './pickFile.shared';

async function deleteCachedCopy(uri: string): Promise<void> {
  try {
    const copy = new File(uri);
    if (copy.exists) copy.delete();
  } catch (e) {
    debugLog('Failed to delete the picked file: ' + (e instanceof Error ? e.name : 'unknown'));
  }
}

async function cachedCopyExists(uri: string): Promise<boolean> {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

const picker = replaceable<FilePicker>(
  () => async (extensions) =>
    pickResult(
      await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true }),
      extensions,
      deleteCachedCopy,
      cachedCopyExists,
    ),
);

/** Replaces the picker (tests); null goes back to the device's own. */
export const setFilePicker = picker.set;

/** Lets the user pick one file with one of the extensions (without the dot: "xlsx", "xml"). */
export function pickFile(extensions: readonly string[]): Promise<PickResult> {
  return picker.get()(extensions);
}
