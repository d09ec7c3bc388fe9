/*
 * Covers the confirmation dialog, the date picker's helpers and the text field's decoration. The
 * dialog cases render the app, ask inside `act` so that the host can draw the question, then
 * settle the promise by a button or the back key. The date cases call plain functions with a fixed
 * `now`, and the decoration cases replace the platform and the text direction before they read the
 * style.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { BackHandler, I18nManager, Platform, Text } from 'react-native';

import { renderApp } from '../testing/renderApp';
import { confirm } from './confirm';
import { formatPicked, pickerStart } from './pickDate';
import { textfieldDecoration } from './theme';

describe('confirm', () => {
  // The buttons are found by their Arabic labels, the first for "Ok" and the second for "Cancel".
  it.each([
    ['موافق', true],
    ['إلغاء', false],
  ])('pressing %s gives %s', async (button, expected) => {
    renderApp({ first: () => <Text>page</Text> });
    // Starts as the opposite of what is expected, so the test cannot pass on this first value.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    await act(async () => {
      answer = confirm(null, 'Delete the classroom?', 'Confirm delete');
    });
    expect(view.getByText('Confirm delete')).toBeTruthy();
    expect(view.getByText('Delete the classroom?')).toBeTruthy();
    fireEvent.press(view.getByText(button));
    await expect(answer).resolves.toBe(expected);
    expect(view.queryByText('Confirm delete')).toBeNull();
  });

  it('the back key gives false', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => {} };
    });
    renderApp({ first: () => <Text>page</Text> });
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      answer = confirm(null, 'Delete?', 'Confirm delete');
    });
    // With no handler registered, the optional call below would do nothing and the answer would
    // stay pending.
    expect(handlers.length).toBeGreaterThan(0);
    await act(async () => {
      // React Native asks back handlers newest first, so the last one added is the first to get a
      // real press.
      handlers.at(-1)?.();
    });
    await expect(answer).resolves.toBe(false);
    add.mockRestore();
  });

  // Nothing is rendered here, so the question must settle by itself rather than wait for a host.
  it('without a host on screen the question counts as declined', async () => {
    await expect(confirm(null, 'm', 't')).resolves.toBe(false);
  });
});

describe('date picker start and result', () => {
  // Months count from 0, so 11 is December. `today` is the same day at midnight: the fallback must
  // drop the 15:30.
  const now = new Date(2026, 11, 21, 15, 30);
  const today = new Date(2026, 11, 21);
  // Text that is not a full, real date from 1950 on, or that lies as late as 2100-01-02, falls
  // back to today. "2023-02-30" must not roll over to 2 March, as `new Date(2023, 1, 30)` would.
  it.each([
    ['', today],
    ['2023-7-9', new Date(2023, 6, 9)],
    ['2023-07-09', new Date(2023, 6, 9)],
    ['1950-01-01', new Date(1950, 0, 1)],
    ['1949-12-31', today],
    ['2100-01-02', today],
    ['2023-13-01', today],
    ['2023-02-30', today],
    ['not a date', today],
    ['2023-7', today],
    ['12-x-3', today],
  ])('initial %j starts on the expected day', (initial, expected) => {
    expect(pickerStart(initial, now)).toEqual(expected);
  });

  it('pads month and day', () => {
    expect(formatPicked(pickerStart('2023-7-9', now))).toBe('2023-07-09');
    expect(formatPicked(new Date(2099, 11, 31))).toBe('2099-12-31');
  });
});

describe('field decoration', () => {
  // The corners as they appear on the screen, whatever each platform does with the names.
  function screenCorners(style: ReturnType<typeof textfieldDecoration>['style'], swapsInRtl: boolean) {
    const names = [
      style.borderTopLeftRadius,
      style.borderBottomLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
    ];
    const [tl, bl, tr, br] = names;
    // Where the platform swaps sides, the radii named "right" are drawn on the left, so the pairs
    // change places.
    return swapsInRtl ? { left: [tr, br], right: [tl, bl] } : { left: [tl, bl], right: [tr, br] };
  }

  describe.each([
    // A device in right to left swaps left and right radii; the browser draws inline styles as named.
    ['android', true, true],
    ['web', true, false],
    ['android', false, false],
  ] as const)('on %s, right to left %s', (os, rtl, swaps) => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
    });
    afterEach(() => jest.restoreAllMocks());

    // Each pair is the left and right radius as seen: a flag squares its side from 10 to 0. With
    // both flags set only the left side is squared, so `leftRadius` wins.
    it.each([
      [{}, [10, 10]],
      [{ leftRadius: true }, [0, 10]],
      [{ rightRadus: true }, [10, 0]],
      [{ leftRadius: true, rightRadus: true }, [0, 10]],
    ])('%j gives these left and right radii on the screen', (flags, [left, right]) => {
      const corners = screenCorners(textfieldDecoration(flags).style, swaps);
      expect(corners).toEqual({ left: [left, left], right: [right, right] });
    });
  });

  it('gives the label size 16, bold, through the field style the toolkit reads it from', () => {
    expect(textfieldDecoration({ labelText: 'x' }).style).toMatchObject({ fontSize: 16, fontWeight: 'bold' });
  });
});
