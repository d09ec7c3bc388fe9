/*
 * Checks that a question's promise settles with or without a mounted host. `Host` draws the open
 * question and, when pressed, answers with a text built from it.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { hostQuestion } from './hostSignal';

const questions = hostQuestion<string, string>('none');

function Host() {
  const open = questions.useOpenQuestion();
  if (!open) return null;
  return (
    <Pressable onPress={() => open.close(`yes to ${open.question}`)}>
      <Text>{open.question}</Text>
    </Pressable>
  );
}

describe('a question answered by its host', () => {
  it('without a host on screen the question is unanswered at once', async () => {
    await expect(questions.ask('alone')).resolves.toBe('none');
  });

  it('a new question closes the open one unanswered; the host answers the new one and closes', async () => {
    render(<Host />);
    let first = Promise.resolve('');
    let second = Promise.resolve('');
    // The braces matter: a callback that returned the promise would make `act` wait for an answer
    // that only comes later. Running `ask` inside `act` lets the host's state update reach the
    // screen before the next step.
    await act(async () => {
      first = questions.ask('first');
    });
    await act(async () => {
      second = questions.ask('second');
    });
    await expect(first).resolves.toBe('none');
    expect(view.queryByText('first')).toBeNull();
    await act(async () => fireEvent.press(view.getByText('second')));
    await expect(second).resolves.toBe('yes to second');
    expect(view.queryByText('second')).toBeNull();
  });
});
