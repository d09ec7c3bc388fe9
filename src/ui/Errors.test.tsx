/*
 * Checks which message and actions the error screen offers for a failure text, and when an
 * update-required failure takes over the navigation stack. The failure text travels through the
 * shared `session.lastError`, which must be set before the screen mounts because the message is
 * chosen at that moment. The two stack tests use fake timers, since the reset waits for an
 * animation frame.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { push, navigationRef } from '../app/navigation';
import { session } from '../core/session';
import { renderApp } from '../testing/renderApp';
import { Errors, ErrorsPage, errorMessageKey } from './Errors';

const GENERAL = 'عذراً، الخدمة غير متاحة حالياً';

describe('error screen', () => {
  it.each([
    ['426', 'عذراً، يجب عليك تحديث التطبيق', false],
    ['500', 'عذراً، حدث خطأ داخلي أثناء التنفيذ، إذا استمرت المشكلة يرجى التواصل مع الدعم الفني', true],
    ['403', 'عذراً، ليس لديك صلاحيات الوصول', true],
    ['404', 'عذراً، الخدمة المطلوبة لم تعد متاحة، ربما تم حذفها، يرجى تحديث التطبيق والمحاولة مرة أخرى', true],
    ['1000', 'عذراً، لا يوجد اتصال بالإنترنت، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى', true],
    ['503', GENERAL, true],
    ['Invalid server response', GENERAL, true],
    ['the server says something of its own', GENERAL, true],
    ['', GENERAL, true],
  ])('lastError %j shows its message, Refresh %s', (lastError, message, refresh) => {
    session.lastError = lastError;
    const refreshFn = jest.fn();
    // The screen is the first page here, with nothing to go back to, so the "426" row draws its
    // message in place and starts no reset.
    renderApp({ first: () => <Errors bodyOnly refreshFn={refreshFn} /> });
    expect(view.getByText(message)).toBeTruthy();
    if (refresh) {
      fireEvent.press(view.getByText('تحديث'));
      expect(refreshFn).toHaveBeenCalledTimes(1);
    } else {
      expect(view.queryByText('تحديث')).toBeNull();
    }
  });

  it('keeps the message it opened with when the failure text changes under it', async () => {
    // The redraw changes the wrapper's state while `Errors` stays mounted, so its state
    // initializer does not run again and the message for "1000" remains, although the session
    // already holds "403".
    session.lastError = '1000';
    // Refresh redraws the screen, as a screen whose reload fails again would.
    function Redrawn() {
      const [draws, setDraws] = useState(0);
      return <Errors bodyOnly refreshFn={() => setDraws(draws + 1)} />;
    }
    renderApp({ first: Redrawn });
    session.lastError = '403';
    await act(async () => fireEvent.press(view.getByText('تحديث')));
    expect(view.getByText(/لا يوجد اتصال بالإنترنت/)).toBeTruthy();
    expect(view.queryByText('عذراً، ليس لديك صلاحيات الوصول')).toBeNull();
  });

  // Both words are inherited by every plain object, so a bare look-up would return a function. The
  // own-property check sends them to the fallback, which appears in English here because this
  // function returns the key, before translation.
  it('never picks its message from a server text that names a table key', () => {
    expect(errorMessageKey('constructor')).toBe('Sorry the service is currently unavailable');
    expect(errorMessageKey('toString')).toBe('Sorry the service is currently unavailable');
  });

  it('426 above other pages replaces the whole stack with a page that has no way back', async () => {
    jest.useFakeTimers();
    session.lastError = '';
    renderApp({
      first: () => <Text>first page</Text>,
      failing: () => <Errors refreshFn={jest.fn()} />,
      Errors: ErrorsPage,
    });
    session.lastError = '426';
    await act(async () => push('failing'));
    // Mounting has just scheduled the reset for the next frame. The fake clock holds it back until
    // the timers run, so reading the stack earlier would still find the pushed page.
    await act(async () => {
      jest.runAllTimers();
    });
    const state = navigationRef.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['Errors']);
    expect(view.getByText('عذراً، يجب عليك تحديث التطبيق')).toBeTruthy();
    expect(view.queryByText('تحديث')).toBeNull();
    // With a single route left, `canGoBack` is false and the bar is given no back handler.
    expect(view.queryByLabelText('رجوع')).toBeNull();
    jest.useRealTimers();
  });

  it('426 as the first page keeps the stack', async () => {
    jest.useFakeTimers();
    session.lastError = '426';
    // The "Errors" route is registered although it should stay unused: a mistaken reset would then
    // have somewhere to land and would show in the route names.
    renderApp({ failing: () => <Errors refreshFn={jest.fn()} />, Errors: ErrorsPage });
    await act(async () => {
      jest.runAllTimers();
    });
    // Running the timers first matters, as a reset still waiting for its frame would go unnoticed.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['failing']);
    jest.useRealTimers();
  });
});
