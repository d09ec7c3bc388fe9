// Test helpers of the timetable grids' screen tests.

import { act, fireEvent, screen as view } from '@testing-library/react-native';

/**
 * Fakes only the clock, at `now`, for every test of the calling file: timers, animation frames and
 * the performance clock stay real, so that answers and redraws land as they would.
 */
export function fakeClockAt(now: Date): void {
  beforeAll(() => {
    jest.useFakeTimers({
      now,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'performance',
        'hrtime',
      ],
    });
  });
  afterAll(() => jest.useRealTimers());
}

export const press = async (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(el));

/** Opens the drop-down `testID` and picks the entry `label`. */
export async function choose(testID: string, label: string): Promise<void> {
  await press(view.getByTestId(testID));
  await press(view.getByRole('menuitem', { name: label }));
}
