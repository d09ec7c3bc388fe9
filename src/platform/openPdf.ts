// Opens a PDF in the device's viewer: the file is written to the app's own cache and handed to the
// viewer through a content address that grants read access only, never as a "file://" address.
import {
  EncodingType,
  cacheDirectory,
  getContentUriAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { replaceable } from './replaceable';

/** What became of a PDF handed to the viewer. */
export type PdfOutcome =
  | { kind: 'opened' }
  /** The screen closed while the file was being written or shown; nothing more is to be done. */
  | { kind: 'closed' }
  /** The viewer could not be started (no application for PDF files, or it refused). */
  | { kind: 'notOpened'; message: string };

/**
 * Writes the report (Base64 text already cleaned and checked, see `pdfBase64`) under `fileName` and
 * opens it. `stillOpen` is asked after the write and after the viewer returns. Throws when the file
 * cannot be written.
 */
export type PdfOpener = (base64: string, fileName: string, stillOpen: () => boolean) => Promise<PdfOutcome>;

// Intent.FLAG_GRANT_READ_URI_PERMISSION
const GRANT_READ_URI = 1;

async function openOnDevice(base64: string, fileName: string, stillOpen: () => boolean): Promise<PdfOutcome> {
  if (!cacheDirectory) throw new Error('No cache directory');
  const fileUri = cacheDirectory + fileName;
  await writeAsStringAsync(fileUri, base64, { encoding: EncodingType.Base64 });
  if (!stillOpen()) return { kind: 'closed' };
  const data = await getContentUriAsync(fileUri);
  try {
    // A view intent reports no useful result code: coming back counts as opened.
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: 'application/pdf',
      flags: GRANT_READ_URI,
    });
  } catch (error) {
    if (!stillOpen()) return { kind: 'closed' };
    return { kind: 'notOpened', message: error instanceof Error ? error.message : String(error) };
  }
  return stillOpen() ? { kind: 'opened' } : { kind: 'closed' };
}

const opener = replaceable<PdfOpener>(() => openOnDevice);

/** Opens a report with the device's viewer. */
export const openPdf: PdfOpener = (base64, fileName, stillOpen) => opener.get()(base64, fileName, stillOpen);

/** Replaces the opener (tests); null goes back to the platform's own. */
export const setPdfOpener = (fake: PdfOpener | null): void => opener.set(fake);
