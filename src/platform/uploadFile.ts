// The file part of an upload on Android. React Native's FormData streams a local file itself when given
// its address, name and type, so the bytes are never loaded into JS memory.
export interface NativeUploadFile {
  uri: string;
  name: string;
  type: string;
}

/** What the request client appends as the "file" part: the bytes, or a file the platform reads. */
export type UploadPart = Blob | NativeUploadFile;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A picked file's address ("file://", "content://") as is; a bare path becomes a "file://" address. */
export async function readUploadFile(path: string, name: string): Promise<UploadPart> {
  return { uri: SCHEME.test(path) ? path : 'file://' + path, name, type: 'application/octet-stream' };
}
