/*
 * Checks that pushForResult settles its promise however the opened page closes: with the value
 * when the page hands one over, otherwise with undefined.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { renderApp } from '../testing/renderApp';
import { navigationRef, popWithResult, pushForResult, resetTo } from './navigation';
import { useScreen } from './useScreen';

function Form() {
  const screen = useScreen();
  return <Button title="save" onPress={() => popWithResult(screen, true)} />;
}

describe('push and wait for a result', () => {
  it('hands the value the page closes with to its opener', async () => {
    renderApp({ list: () => <Text>list</Text>, form: Form });
    // The promise is kept in a variable, because awaiting it inside act would wait for a close
    // that comes later.
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pushForResult<boolean>('form');
    });
    fireEvent.press(view.getByText('save'));
    await expect(result).resolves.toBe(true);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['list']);
  });

  it.each([
    ['the back key', () => navigationRef.goBack()],
    ['a stack reset', () => resetTo('list')],
  ])('gives undefined when the page closes by %s', async (_name, close) => {
    renderApp({ list: () => <Text>list</Text>, form: Form });
    // Starts with a value other than undefined, so the test cannot pass unless pushForResult
    // supplied the promise.
    let result: Promise<unknown> = Promise.resolve('never');
    await act(async () => {
      result = pushForResult('form');
    });
    // Neither way calls popWithResult, so the promise has to be settled by the page's closing
    // itself.
    await act(async () => close());
    await expect(result).resolves.toBeUndefined();
  });
});
