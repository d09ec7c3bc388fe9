import type { TextStyle } from 'react-native';

/**
 * The typed text of the sign-in and sign-up fields (user names, e-mail addresses, numbers, codes):
 * from the left edge, in the right-to-left interface too. Only the typed text: the label keeps the
 * interface's side, where its floating animation expects it. A plain object, never a style-sheet
 * entry: the web build mirrors a style sheet's "left" into "right" for the right-to-left layout, but
 * keeps an inline style as written; Android's text input takes "left" as the left edge as it is.
 */
export const typedTextLeft: TextStyle = { textAlign: 'left' };
