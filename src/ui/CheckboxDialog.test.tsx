/*
 * Asks questions through the dialog hook and checks the answer each way of closing gives. The hook
 * works only inside a component, so `Asker` draws the dialog and passes its `ask` out through the
 * shared `asker` object. A test therefore renders `Asker` first, then calls `asked()`, acts on the
 * dialog and awaits the answer.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';

import { renderApp } from '../testing/renderApp';
import { useCheckboxDialog, type CheckboxAnswer } from './CheckboxDialog';

const QUESTION = { title: 'Title', message: 'Go on?', checkLabel: 'Also this', yes: 'Yes', no: 'No' };

/**
 * Holds a declining placeholder until `Asker` mounts and its effect puts the hook's `ask` here.
 */
const asker: { ask(q: typeof QUESTION): Promise<CheckboxAnswer> } = {
  ask: async () => ({ confirmed: false, checked: false }),
};
function Asker() {
  const dialog = useCheckboxDialog();
  useEffect(() => {
    asker.ask = dialog.ask;
  }, [dialog.ask]);
  return (
    <>
      <Text>page</Text>
      {dialog.dialog}
    </>
  );
}

// Wrapped, so that awaiting the question being shown does not wait for its answer.
async function asked(): Promise<{ answer: Promise<CheckboxAnswer> }> {
  let answer: Promise<CheckboxAnswer> = Promise.resolve({ confirmed: false, checked: false });
  await act(async () => {
    answer = asker.ask(QUESTION);
  });
  return { answer };
}

const press = (text: string) => act(async () => fireEvent.press(view.getByText(text)));

describe('the check-box dialog', () => {
  it('answers the box as it stood on "Yes", and starts unticked on every question', async () => {
    renderApp({ first: Asker });
    let { answer } = await asked();
    expect(view.getByText('Go on?')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByTestId('checkbox-dialog-box')));
    await press('Yes');
    await expect(answer).resolves.toEqual({ confirmed: true, checked: true });
    // The same dialog asks again. Its tick from the first question is still in the hook's state,
    // so the box is clear here only because `ask` resets it.
    ({ answer } = await asked());
    expect(view.getByRole('checkbox', { name: 'Also this' })).not.toBeChecked();
    await press('Yes');
    await expect(answer).resolves.toEqual({ confirmed: true, checked: false });
  });

  it('"No" gives not confirmed, even with the box ticked', async () => {
    renderApp({ first: Asker });
    const { answer } = await asked();
    await act(async () => fireEvent.press(view.getByTestId('checkbox-dialog-box')));
    await press('No');
    await expect(answer).resolves.toEqual({ confirmed: false, checked: false });
    expect(view.queryByText('Go on?')).toBeNull();
  });

  it('the back key gives not confirmed', async () => {
    // Collects the back-key listeners so that the test can call one itself.
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => {} };
    });
    renderApp({ first: Asker });
    const { answer } = await asked();
    await act(async () => fireEvent.press(view.getByTestId('checkbox-dialog-box')));
    await act(async () => {
      // The newest listener is called because React Native runs back-key listeners from the last
      // registered to the first, and the open dialog's came after the page was drawn.
      handlers.at(-1)?.();
    });
    await expect(answer).resolves.toEqual({ confirmed: false, checked: false });
    add.mockRestore();
  });
});
