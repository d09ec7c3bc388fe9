import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { CheckRow } from './CheckRow';
import { colors } from './theme';

export interface CheckboxQuestion {
  title: string;
  message: string;
  /** The line beside the check box. */
  checkLabel: string;
  yes: string;
  no: string;
}

export interface CheckboxAnswer {
  /** true only after the "yes" button. */
  confirmed: boolean;
  /** The check box as it stood when "yes" was pressed; false otherwise. */
  checked: boolean;
}

const DECLINED: CheckboxAnswer = { confirmed: false, checked: false };

interface Open extends CheckboxQuestion {
  answer(a: CheckboxAnswer): void;
}

/**
 * A yes-or-no question with a check box under its text, drawn by the screen that asks it. The box
 * starts unticked on every question. "No", a tap outside, the back key and the screen closing all
 * answer not confirmed and not ticked.
 */
export function useCheckboxDialog(): {
  ask(q: CheckboxQuestion): Promise<CheckboxAnswer>;
  dialog: ReactNode;
} {
  const [open, setOpen] = useState<Open | null>(null);
  const [checked, setChecked] = useState(false);
  const current = useRef<Open | null>(null);

  const close = useCallback((a: CheckboxAnswer) => {
    const q = current.current;
    current.current = null;
    setOpen(null);
    q?.answer(a);
  }, []);

  useEffect(() => () => current.current?.answer(DECLINED), []);

  const ask = useCallback(
    (q: CheckboxQuestion) =>
      new Promise<CheckboxAnswer>((resolve) => {
        // A new question closes one still open, unconfirmed.
        current.current?.answer(DECLINED);
        const next = { ...q, answer: resolve };
        current.current = next;
        setChecked(false);
        setOpen(next);
      }),
    [],
  );

  const dialog = open ? (
    <Portal>
      <Dialog
        visible
        dismissable
        dismissableBackButton
        onDismiss={() => close(DECLINED)}
        testID="checkbox-dialog"
      >
        <Dialog.Title style={styles.title}>{open.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{open.message}</Text>
          <View style={styles.line}>
            <CheckRow
              label={open.checkLabel}
              checked={checked}
              onChange={setChecked}
              testID="checkbox-dialog-box"
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(DECLINED)}>{open.no}</Button>
          <Button onPress={() => close({ confirmed: true, checked })}>{open.yes}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;

  return { ask, dialog };
}

const styles = StyleSheet.create({
  title: { color: colors.teal },
  message: { color: colors.ink, textAlign: 'center', fontSize: 16 },
  line: { marginTop: 12 },
});
