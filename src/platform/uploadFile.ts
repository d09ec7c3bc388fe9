// The file part of an upload on the device. expo/fetch writes the multipart body itself and takes no
// { uri } part (React Native's own FormData streaming): it takes a Blob, or an object with a Blob's
// name, type and bytes(). The bytes are read with expo-file-system's File before the request starts,
// so an unreadable file is a transport failure before anything is sent.

/** A picked file's bytes, in the shape expo/fetch's multipart writer reads. */
export interface BytesPart {
  name: string;
  type: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** The device's upload part (the earlier name of `BytesPart`). */
export type NativeUploadFile = BytesPart;

/** What the request client appends as the "file" part. */
export type UploadPart = Blob | BytesPart;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Reads a picked file ("file://", "content://" or a bare path) into an upload part named `name`. */
export async function readUploadFile(path: string, name: string): Promise<UploadPart> {
  // Loaded here, not at start-up: only the import screens upload.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  const bytes = await new File(SCHEME.test(path) ? path : 'file://' + path).bytes();
  return { name, type: 'application/octet-stream', size: bytes.byteLength, bytes: async () => bytes };
}
