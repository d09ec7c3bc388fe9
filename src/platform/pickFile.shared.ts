// What both platforms' file pickers share: the result and the extension check.
import type { DocumentPickerResult } from 'expo-document-picker';

import type { UploadFile } from '../core/api';

export interface PickedFile {
  name: string;
  /** What `getData` (or a screen's `send`) takes as its `file` option. */
  upload: UploadFile;
  /** Deletes the cached copy; call it when the upload is over. */
  discard(): Promise<void>;
  /**
   * Whether the file can still be read (the cache may have been cleared since it was picked); a file
   * without the check counts as there.
   */
  exists?(): Promise<boolean>;
}

export type PickResult =
  { kind: 'picked'; file: PickedFile } | { kind: 'cancelled' } | { kind: 'wrongType'; name: string };

export type FilePicker = (extensions: readonly string[]) => Promise<PickResult>;

/** Whether a file name ends in one of the extensions (given without the dot), in any letter case. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((e) => lower.endsWith('.' + e.toLowerCase()));
}

/** Turns the picker's answer into a result; the copy of a file of the wrong type is dropped at once. */
export async function pickResult(
  answer: DocumentPickerResult,
  extensions: readonly string[],
  discardCopy: (uri: string) => Promise<void>,
  copyExists: (uri: string) => Promise<boolean> = async () => true,
): Promise<PickResult> {
  const asset = answer.canceled ? undefined : answer.assets[0];
  if (!asset) return { kind: 'cancelled' };
  if (!hasExtension(asset.name, extensions)) {
    await discardCopy(asset.uri);
    return { kind: 'wrongType', name: asset.name };
  }
  return {
    kind: 'picked',
    file: {
      name: asset.name,
      upload: { path: asset.uri, name: asset.name },
      discard: () => discardCopy(asset.uri),
      exists: () => copyExists(asset.uri),
    },
  };
}
