/*
 * Checks the device's upload part in two steps: which address is opened for a picked path, and
 * which bytes expo/fetch's real multipart writer makes of the part. Only the file system is
 * mocked, and it records each address it is given.
 */
import { readUploadFile } from './uploadFile';

// expo/fetch's own multipart writer (not exported by name), to see the part as the device sends it.
const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData') as {
  convertFormDataAsync(form: unknown, boundary: string): Promise<{ body: Uint8Array; boundary: string }>;
};

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix must stay.
 */
const mockOpened: string[] = [];
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
      mockOpened.push(address);
    }
    async bytes() {
      if (this.uri.endsWith('missing.xls')) throw new Error('no such file');
      // 0xff never occurs in valid UTF-8, so a part that went through text on its way would not
      // come out equal.
      return new Uint8Array([0x50, 0x4b, 0x00, 0xff]);
    }
  },
}));

describe('upload part on the device', () => {
  beforeEach(() => (mockOpened.length = 0));

  it.each([
    ['file:///data/cache/list.xlsx', 'file:///data/cache/list.xlsx'],
    ['content://media/5', 'content://media/5'],
    ['/data/cache/list.xlsx', 'file:///data/cache/list.xlsx'],
  ])('reads %s', async (path, uri) => {
    await readUploadFile(path, 'list.xlsx');
    expect(mockOpened).toEqual([uri]);
  });

  it("is written by expo/fetch's multipart writer as a named file part of the bytes", async () => {
    const part = await readUploadFile('file:///c/x', 'students list.xlsx');
    const form = { entries: () => [['file', part]] };
    const { body, boundary } = await convertFormDataAsync(form, 'B');
    expect(boundary).toBe('B');
    // The space in "students list.xlsx" is written as %20 in the header.
    const head =
      '--B\r\ncontent-disposition: form-data; name="file"; filename="students%20list.xlsx"\r\n' +
      'content-type: application/octet-stream\r\n\r\n';
    expect(Array.from(body)).toEqual([
      ...Buffer.from(head),
      0x50,
      0x4b,
      0x00,
      0xff,
      ...Buffer.from('\r\n--B--\r\n'),
    ]);
  });

  it('fails before the request when the file cannot be read', async () => {
    await expect(readUploadFile('file:///c/missing.xls', 'missing.xls')).rejects.toThrow('no such file');
  });
});
