// Small readers of answer values: answers are outside input, so a missing key, a null or a value of
// another type reads as an empty value instead of breaking a screen.

export type Answer = Record<string, unknown>;

/** Whether a value is a plain object (not null, not a list). */
export function isRecord(v: unknown): v is Answer {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a scalar: a text as it is, a finite number or a flag written out; null otherwise. */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** The text form of a value: a text as it is, a number or flag written out, anything else "". */
export function textOf(v: unknown): string {
  return scalarText(v) ?? '';
}

/** A value read as an object; anything else reads as one without keys. */
export function recordOf(v: unknown): Answer {
  return isRecord(v) ? v : {};
}

/** The objects of a list, in order; anything that is not a list gives none. */
export function recordsOf(v: unknown): Answer[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord);
}

/** A text of decimal digits (an optional "-" first) as its number; null for any other text. */
export function wholeNumber(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The longest countdown an answer may ask for, in seconds. */
export const MAX_SECONDS = 3600;

/**
 * Whole seconds from an answer: a number, or a number in text, cut to a whole number and kept within
 * 0..`max`; anything else is 0. A huge or endless value cannot make a countdown that never ends.
 */
export function wholeSeconds(v: unknown, max = MAX_SECONDS): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (Number.isNaN(n)) return 0;
  return Math.min(max, Math.max(0, Math.trunc(n)));
}
