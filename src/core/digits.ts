import { session } from './session';

const ARABIC_ZERO = 0x0660;
const ARABIC_PERCENT = '\u066A';

/**
 * Shows Western digits as Arabic-Indic ones (and "%" as the Arabic percent sign) while the interface
 * is in Arabic; in any other language the text comes back as it is.
 */
export function arabicNumper(text: string | number): string {
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  if (session.appLanguage !== 'ar') return s;
  return s
    .replace(/[0-9]/g, (d) => String.fromCharCode(ARABIC_ZERO + d.charCodeAt(0) - 48))
    .replace(/%/g, ARABIC_PERCENT);
}
