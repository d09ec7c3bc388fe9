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

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const EXTENDED_ARABIC_INDIC = /[\u06F0-\u06F9]/g;

/** Western digits in place of both forms of Arabic-Indic ones; everything else is left as it is. */
export function westernDigits(text: string): string {
  return text
    .replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - ARABIC_ZERO))
    .replace(EXTENDED_ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/**
 * What a digits-only field keeps of a typed text: its digits, Arabic-Indic ones written as Western
 * digits, everything else (signs, separators, spaces) dropped. Every number field types through it.
 */
export function digitsOnly(text: string): string {
  return westernDigits(text).replace(/[^0-9]/g, '');
}

/**
 * What a field of a whole number, zero or more, shows after a change: the digits as typed while the
 * text holds digits alone; otherwise the text read as a whole number, 0 when it reads as none and
 * never below 0 ("-7x" and "-7" show 0, "+4" shows 4). The field thus shows what it keeps.
 */
export function wholeFieldText(text: string): string {
  const typed = westernDigits(text).trim();
  if (/^\d*$/.test(typed)) return typed;
  return /^\+\d+$/.test(typed) ? digitsOnly(typed) : '0';
}

/** The number a whole-number field holds: 0 while it holds no digits. */
export function wholeOrZero(text: string): number {
  const digits = digitsOnly(text);
  return digits === '' ? 0 : Number(digits);
}
