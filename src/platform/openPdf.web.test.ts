/*
 * Runs the browser opener against stubbed Blob addresses and a stubbed window.open. Decoding is
 * real, so the captured Blob shows the type and size that the tab would receive. The cases cover a
 * tab that opens, one that is blocked and a screen already closed; in the last two the address
 * must be released.
 */
import { openPdf as openInBrowser } from './openPdf.web';

const PDF = btoa('%PDF-1.4 tiny');

describe('opening in the browser', () => {
  const g = globalThis as unknown as { window: { open: jest.Mock } };
  let created: Blob[] = [];
  beforeEach(() => {
    created = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:http://127.0.0.1/1';
    });
    URL.revokeObjectURL = jest.fn();
    // Any truthy value counts as an opened tab; null, used below, means blocked.
    g.window.open = jest.fn(() => ({}));
  });

  it('opens the bytes as a PDF Blob in a new tab', async () => {
    expect(await openInBrowser(PDF, 'attendance_1.pdf', () => true)).toEqual({ kind: 'opened' });
    expect(g.window.open).toHaveBeenCalledWith('blob:http://127.0.0.1/1', '_blank');
    expect(created[0].type).toBe('application/pdf');
    expect(created[0].size).toBe('%PDF-1.4 tiny'.length);
  });

  it('reports a tab that the browser blocked as not opened, and frees the Blob', async () => {
    g.window.open.mockReturnValueOnce(null);
    expect(await openInBrowser(PDF, 'attendance_5.pdf', () => true)).toEqual({
      kind: 'notOpened',
      message: 'The browser blocked the new tab',
    });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
  });

  it('opens nothing for a closed screen', async () => {
    expect(await openInBrowser(PDF, 'b.pdf', () => false)).toEqual({ kind: 'closed' });
    expect(g.window.open).not.toHaveBeenCalled();
    // The address is created before the screen is asked about, so it has to be released even
    // though no tab was tried.
    expect(URL.revokeObjectURL).toHaveBeenCalled();
  });
});
