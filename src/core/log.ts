// The debug log. Callers pass fixed texts with an address or an error appended; field values, tokens,
// secret keys and cookies never go in.
export function debugLog(line: string): void {
  console.log(line);
}
