// Opens a PDF in the browser: the bytes become a Blob whose address opens in a new tab, where the
// browser's own viewer shows it.
import { decodeBase64 } from './openPdfContent';
import { replaceable } from './replaceable';
import type { PdfOpener, PdfOutcome } from './openPdf';

export type { PdfOpener, PdfOutcome } from './openPdf';

async function openInBrowser(
  base64: string,
  fileName: string,
  stillOpen: () => boolean,
): Promise<PdfOutcome> {
  const url = URL.createObjectURL(new Blob([decodeBase64(base64)], { type: 'application/pdf' }));
  if (!stillOpen()) {
    URL.revokeObjectURL(url);
    return { kind: 'closed' };
  }
  if (window.open(url, '_blank')) return { kind: 'opened' };
  // A report that took long comes after the tap's permission to open a tab has run out, and the
  // browser blocks the tab: the screen says the report could not be opened rather than nothing.
  URL.revokeObjectURL(url);
  return { kind: 'notOpened', message: 'The browser blocked the new tab' };
}

const opener = replaceable<PdfOpener>(() => openInBrowser);

export const openPdf: PdfOpener = (base64, fileName, stillOpen) => opener.get()(base64, fileName, stillOpen);

export const setPdfOpener = (fake: PdfOpener | null): void => opener.set(fake);
