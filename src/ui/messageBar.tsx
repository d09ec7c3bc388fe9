import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import type { Screen } from '../app/navigation';
import { tr } from '../core/tr';
import { hostSignal } from './hostSignal';
import { colors } from './theme';

interface Message {
  text: string;
  error: boolean;
  time: number;
  id: number;
}

const signal = hostSignal<Message>();
let nextId = 1;

/**
 * The text to show for a refusal: its own, or the generic failure text when it came without one (no
 * text, not a text, or only blanks), so that a refusal never shows as nothing.
 */
export function failureText(text: unknown): string {
  return typeof text === 'string' && text.trim() !== ''
    ? text
    : tr('Sorry the service is currently unavailable');
}

/**
 * Shows a text in the message bar at the foot of the page: red with white text for failures, green
 * for successes (an empty text: the generic failure text, or no bar for a success). The bar lives at
 * the root, so it stays when the page that showed it closes.
 */
export function showMsg(
  screen: Screen | null,
  text: string,
  { error = false, time = 3 }: { error?: boolean; time?: number } = {},
): void {
  void screen;
  // A bar never stands empty: a success without a text of its own shows no bar.
  if (!error && (typeof text !== 'string' || text.trim() === '')) return;
  signal.emit({ text: error ? failureText(text) : text, error, time, id: nextId++ });
}

/** Drawn once at the root. */
export function MessageBarHost() {
  const [message, setMessage] = useState<Message | null>(null);
  useEffect(() => signal.listen(setMessage), []);
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.time * 1000}
      onDismiss={() => setMessage((m) => (m && m.id === message.id ? null : m))}
      style={[styles.bar, { backgroundColor: message.error ? colors.errorRed : colors.successGreen }]}
      testID="message-bar"
    >
      <Text style={[styles.text, message.error && styles.errorText]}>{message.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 8 },
  text: { color: '#1B1B1B' },
  errorText: { color: colors.white },
});
