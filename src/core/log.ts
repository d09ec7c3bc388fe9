// The debug log. Callers pass fixed texts with an address or an error appended; field values, tokens,
// secret keys and cookies never go in.
export function debugLog(line: string): void {
  console.log(line);
}

/** An error's text for the log, even for a value whose conversion to text throws. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
