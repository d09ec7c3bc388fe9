import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { Screen } from '../app/navigation';
import { tr } from '../core/tr';
import { hostQuestion } from './hostSignal';
import { colors } from './theme';

interface Question {
  title: string;
  message: string;
}

// A new question closes one still open, which counts as "Cancel".
const questions = hostQuestion<Question, boolean>(false);

/**
 * Asks a yes-or-no question in a dialog that a tap outside does not close. "Ok" gives true;
 * "Cancel" and the back key give false.
 */
export function confirm(screen: Screen | null, message: string, title: string): Promise<boolean> {
  void screen;
  return questions.ask({ title, message });
}

/** Drawn once at the root. */
export function ConfirmHost() {
  const open = questions.useOpenQuestion();
  if (!open) return null;
  const { question, close } = open;
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={() => close(false)}
        testID="confirm-dialog"
      >
        <Dialog.Title style={{ color: colors.teal }}>{question.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.ink }}>{question.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(true)}>{tr('Ok')}</Button>
          <Button onPress={() => close(false)}>{tr('Cancel')}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
