// Report content as the server sends it ("pdfContents"): Base64 text, maybe as a data address, maybe
// broken into lines. Kept apart from the opener so both platforms read it the same way.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Decodes Base64 (RFC 4648, "=" padding optional); throws on any other character. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) throw new Error('Invalid Base64 length');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const c of body) {
    const v = VALUE.get(c);
    if (v === undefined) throw new Error('Invalid Base64 character');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  return out.slice(0, at);
}

/**
 * The Base64 text of a report, trimmed, without a "data:" prefix (what follows its first ",") and
 * without any white space. Throws "Invalid PDF data" for a data address without a comma.
 */
export function pdfBase64(content: string): string {
  let text = content.trim();
  if (text.startsWith('data:')) {
    const comma = text.indexOf(',');
    if (comma < 0) throw new Error('Invalid PDF data');
    text = text.slice(comma + 1);
  }
  return text.replace(/\s+/g, '');
}

/** The report's bytes; throws "Invalid PDF data", a Base64 error, or "Empty PDF" when nothing is left. */
export function pdfBytes(content: string): Uint8Array<ArrayBuffer> {
  const bytes = decodeBase64(pdfBase64(content));
  if (bytes.length === 0) throw new Error('Empty PDF');
  return bytes;
}

/** The report's file name, from the clock only: "attendance_" + microseconds since the epoch + ".pdf". */
export function pdfFileName(nowMs: number = Date.now()): string {
  return `attendance_${Math.round(nowMs) * 1000}.pdf`;
}
