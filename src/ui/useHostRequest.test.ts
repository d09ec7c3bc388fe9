/*
 * Runs the hook against a real signal and follows each request from emit to its settled promise. A
 * request is settled by close, by a newer request taking its place, or at once when the host has
 * unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hostSignal } from './hostSignal';
import { useHostRequest } from './useHostRequest';

interface Ask {
  name: string;
  answer: (value: string | null) => void;
}

/**
 * Plays the caller's side: the promise settles through answer, or with null when emit reports that
 * nobody took the request. Without that branch the unmount test would wait for ever.
 */
function ask(signal: ReturnType<typeof hostSignal<Ask>>, name: string): Promise<string | null> {
  return new Promise((resolve) => {
    if (!signal.emit({ name, answer: resolve })) resolve(null);
  });
}

describe('useHostRequest', () => {
  it('shows a request until it is closed with its answer', async () => {
    const signal = hostSignal<Ask>();
    const { result } = renderHook(() => useHostRequest(signal));
    expect(result.current.request).toBeNull();
    let answer: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      answer = ask(signal, 'first');
    });
    expect(result.current.request?.name).toBe('first');
    // close answers the request of the render it came from, so it is read from result.current
    // after the act above has redrawn the hook.
    act(() => result.current.close('07:30'));
    await expect(answer).resolves.toBe('07:30');
    expect(result.current.request).toBeNull();
  });

  it('answers the request on screen with null when a new one comes', async () => {
    const signal = hostSignal<Ask>();
    const { result } = renderHook(() => useHostRequest(signal));
    let first: Promise<string | null> = Promise.resolve('unset');
    let second: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      first = ask(signal, 'first');
    });
    act(() => {
      second = ask(signal, 'second');
    });
    await expect(first).resolves.toBeNull();
    expect(result.current.request?.name).toBe('second');
    act(() => result.current.close(null));
    await expect(second).resolves.toBeNull();
  });

  it('stops listening when the host goes, so a later request is declined at once', async () => {
    const signal = hostSignal<Ask>();
    const { unmount } = renderHook(() => useHostRequest(signal));
    unmount();
    await expect(ask(signal, 'late')).resolves.toBeNull();
  });
});
