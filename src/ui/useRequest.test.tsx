/*
 * Sends two overlapping requests from one hook and answers them in reverse order, to compare the
 * results with and without the latest option.
 */
import { act, renderHook } from '@testing-library/react-native';

import { answer, fakeApi } from '../testing/fakeApi';
import { useRequest } from './useRequest';

const server = fakeApi();
/**
 * The screen stays open, so a null outcome can come only from the latest check.
 */
const screen = { key: 'list', canGoBack: () => false, isOpen: () => true };

describe('a request of a list that may be reloaded while it runs', () => {
  it.each([
    [true, [null, 'data']],
    [false, ['data', 'data']],
  ])('with latest=%s an older answer arriving last gives %j', async (latest, expected) => {
    const { result } = renderHook(() => useRequest(screen));
    const older = server.hold();
    const newer = server.hold();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.send('list', {}, { latest });
      second = result.current.send('list', {}, { latest });
    });
    await act(async () => newer(answer({ rows: 2 })));
    // The older request holds number 1 while the last sent is 2, so with latest it gives null; the
    // newer answer has already cleared loading.
    await act(async () => older(answer({ rows: 1 })));
    const kinds = (await Promise.all([first, second])).map(
      (o) => (o as { kind: string } | null)?.kind ?? null,
    );
    expect(kinds).toEqual(expected);
    expect(result.current.loading).toBe(false);
  });
});
