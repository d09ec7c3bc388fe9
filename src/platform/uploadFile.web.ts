// The file part of an upload in the browser: the document picker hands over a blob: or data: address,
// whose bytes are read back here.
import type { UploadPart } from './uploadFile';

export type { NativeUploadFile, UploadPart } from './uploadFile';

export async function readUploadFile(path: string): Promise<UploadPart> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error('the picked file could not be read (status ' + answer.status + ')');
  return answer.blob();
}
