/*
 * Checks how report text becomes bytes and a file name, then how the Android opener passes a file
 * to the viewer. The content helpers run for real, while the file system and intent modules are
 * mocks, so nothing is written or launched. The opener tests follow one path: write to the cache,
 * ask whether the screen is still open, get a content address, start the viewer.
 */
import * as legacy from 'expo-file-system/legacy';
import * as intents from 'expo-intent-launcher';

import { openPdf } from './openPdf';
import { decodeBase64, pdfBase64, pdfBytes, pdfFileName } from './openPdfContent';

// The cache directory must not be empty, or openPdf throws before writing. The content address is
// made by swapping the prefix, so a test can tell which of the two addresses reached the viewer.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(async () => undefined),
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace('file:///data/user/0/app/cache/', 'content://app.files/cache/'),
  ),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

/**
 * 13 bytes give 20 Base64 characters ending in "==", so the line break after character 6 falls
 * inside the data.
 */
const PDF = btoa('%PDF-1.4 tiny');

describe('report content', () => {
  it.each<[string, string, string]>([
    [
      'a data address broken into lines',
      `data:application/pdf;base64,${PDF.slice(0, 6)}\n${PDF.slice(6)}\r\n`,
      PDF,
    ],
    ['plain Base64 with spaces around', `  ${PDF} `, PDF],
    ['a data address keeps what follows its first comma', 'data:a,b,' + PDF, 'b,' + PDF],
  ])('%s', (_name, content, base64) => {
    expect(pdfBase64(content)).toBe(base64);
  });

  it.each<[string, string, string]>([
    ['a data address without a comma', 'data:application/pdf;base64', 'Invalid PDF data'],
    ['empty content', '', 'Empty PDF'],
    ['white space only', ' \n\t ', 'Empty PDF'],
    ['a data address with nothing after the comma', 'data:application/pdf;base64,', 'Empty PDF'],
    ['letters outside Base64', 'JVBE*Rg==', 'Invalid Base64 character'],
  ])('%s fails with its own error', (_name, content, message) => {
    // "JVBE*Rg" without its padding has 7 characters, a length that is accepted, so the error
    // comes from the "*" itself.
    expect(() => pdfBytes(content)).toThrow(message);
  });

  it('decodes Base64 with and without padding', () => {
    // Six characters carry 36 bits: four whole bytes, with the last 4 bits dropped.
    expect(Array.from(decodeBase64('AAEC/w=='))).toEqual([0, 1, 2, 255]);
    expect(Array.from(decodeBase64('AAEC/w'))).toEqual([0, 1, 2, 255]);
    expect(new TextDecoder().decode(pdfBytes(PDF))).toBe('%PDF-1.4 tiny');
  });

  it('names the file from the clock only, in microseconds', () => {
    expect(pdfFileName(1741507200000)).toBe('attendance_1741507200000000.pdf');
    expect(pdfFileName(1741507200001)).not.toBe(pdfFileName(1741507200000));
  });
});

describe('opening on the device', () => {
  const write = legacy.writeAsStringAsync as jest.Mock;
  const start = intents.startActivityAsync as jest.Mock;
  beforeEach(() => {
    // mockClear forgets the recorded calls but keeps the default answers given in the mock
    // factories.
    write.mockClear();
    start.mockClear();
  });

  it('writes the report to the cache and hands the viewer a content address with read access', async () => {
    expect(await openPdf(PDF, 'attendance_1.pdf', () => true)).toEqual({ kind: 'opened' });
    expect(write).toHaveBeenCalledWith('file:///data/user/0/app/cache/attendance_1.pdf', PDF, {
      encoding: 'base64',
    });
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.files/cache/attendance_1.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('reports a viewer that cannot be started, and stops when the screen closed after the write', async () => {
    start.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await openPdf(PDF, 'a.pdf', () => true)).toEqual({
      kind: 'notOpened',
      message: 'No Activity found to handle Intent',
    });
    // Forgets the failed start above, so the last check sees only the closed-screen call.
    start.mockClear();
    expect(await openPdf(PDF, 'b.pdf', () => false)).toEqual({ kind: 'closed' });
    expect(start).not.toHaveBeenCalled();
  });

  it('lets a failed write reach the caller', async () => {
    // The write happens outside the opener's try block, so its failure rejects instead of becoming
    // "notOpened".
    write.mockRejectedValueOnce(new Error('disk full'));
    await expect(openPdf(PDF, 'c.pdf', () => true)).rejects.toThrow('disk full');
  });
});
