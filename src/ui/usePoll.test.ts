/*
 * Exercises the poll's timer on fake time, with ticks that either settle by hand or resolve at
 * once. Each test starts a poll, moves the clock by whole intervals and counts the ticks. The
 * shared session must be signed in first, since a signed-out poll stops at its next interval
 * without calling the tick.
 */
import { act, renderHook } from '@testing-library/react-native';

import { session } from '../core/session';
import { usePoll } from './usePoll';

/** A tick whose answers the test settles by hand. */
function manualTick() {
  // Resolvers queue in call order, so answer settles the oldest outstanding tick and does nothing
  // when none is waiting.
  const pending: ((goOn: boolean) => void)[] = [];
  const tick = jest.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)));
  return { tick, answer: (goOn: boolean) => pending.shift()?.(goOn) };
}

async function advance(ms: number) {
  // The async act also lets settled tick promises run their handlers, which clear the busy flag
  // before the next advance.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('usePoll', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    session.loggedIn = true;
  });
  afterEach(() => {
    jest.useRealTimers();
    session.loggedIn = false;
  });

  it('asks once per interval, never while an answer is outstanding, and ends when the tick says so', async () => {
    const { result } = renderHook(() => usePoll(5000));
    const t = manualTick();
    act(() => result.current.start(t.tick));
    expect(t.tick).not.toHaveBeenCalled();
    await advance(5000);
    expect(t.tick).toHaveBeenCalledTimes(1);
    // Three more intervals pass, at 10000, 15000 and 20000 ms, and each is skipped because the
    // poll is still busy.
    await advance(15000); // the first answer is still out
    expect(t.tick).toHaveBeenCalledTimes(1);
    await act(async () => t.answer(true));
    await advance(5000);
    expect(t.tick).toHaveBeenCalledTimes(2);
    await act(async () => t.answer(false));
    expect(result.current.isRunning()).toBe(false);
    await advance(20000);
    expect(t.tick).toHaveBeenCalledTimes(2);
  });

  it('goes on after a tick that throws', async () => {
    const { result } = renderHook(() => usePoll(1000));
    const tick = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(true);
    act(() => result.current.start(tick));
    await advance(1000);
    await advance(1000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(result.current.isRunning()).toBe(true);
  });

  it.each([
    ['sign-out', () => undefined, () => void (session.loggedIn = false)],
    ['closing the screen', (r: { unmount(): void }) => r.unmount(), () => undefined],
  ])('ends on %s', async (_name, close, signOut) => {
    const hook = renderHook(() => usePoll(1000));
    const tick = jest.fn().mockResolvedValue(true);
    act(() => hook.result.current.start(tick));
    await advance(1000);
    expect(tick).toHaveBeenCalledTimes(1);
    // Sign-out leaves the timer running until its next interval sees the flag; unmounting clears
    // it straight away.
    signOut();
    close(hook);
    await advance(5000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('drops a late answer of a poll that was restarted', async () => {
    const { result } = renderHook(() => usePoll(1000));
    const first = manualTick();
    const second = jest.fn().mockResolvedValue(true);
    act(() => result.current.start(first.tick));
    await advance(1000);
    act(() => result.current.start(second));
    // The restart raised the generation, so this false belongs to an older one and is ignored.
    await act(async () => first.answer(false)); // must not end the new poll
    await advance(1000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.isRunning()).toBe(true);
  });
});
