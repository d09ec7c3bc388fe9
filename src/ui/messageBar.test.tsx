/*
 * Renders a one-text page before each test, sends a message through `showMsg` and looks for the
 * bar by its test id and text.
 */
import { act, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { tr } from '../core/tr';
import { renderApp } from '../testing/renderApp';
import { showMsg } from './messageBar';

/**
 * Goes through `tr`, as `failureText` does, so the two match whatever text `tr` gives.
 */
const GENERIC = tr('Sorry the service is currently unavailable');

describe('message bar', () => {
  beforeEach(() => renderApp({ first: () => <Text>page</Text> }));

  it.each([
    ['a failure with its text', 'الصف موجود', true, 'الصف موجود'],
    ['a failure without a text', '', true, GENERIC],
    ['a failure with only spaces', '  ', true, GENERIC],
    ['a success with its text', 'تم الحفظ', false, 'تم الحفظ'],
  ])('%s shows %j', async (_name, text, error, shown) => {
    await act(async () => showMsg(null, text, { error }));
    expect(view.getByTestId('message-bar')).toBeTruthy();
    expect(view.getByText(shown)).toBeTruthy();
  });

  it('a success without a text shows no bar', async () => {
    // Without options `error` defaults to false, so the empty text returns before anything is
    // emitted.
    await act(async () => showMsg(null, '', {}));
    expect(view.queryByTestId('message-bar')).toBeNull();
  });
});
