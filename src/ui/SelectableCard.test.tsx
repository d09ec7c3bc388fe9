/*
 * Renders cards under a faked clock and checks which callback a press ends up in. A press on a
 * selected card with a double-tap handler is held by a 300 ms timer, so the tests move the clock
 * between presses, and again after the last one, before they count calls. The second group takes
 * its card props from `useSelection` and prints the selected row numbers as text, so the state can
 * be read off the screen. The last one checks that a press on a nested action stays out of the
 * card's own handler.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardAction, CardActions, SelectableCard } from './SelectableCard';
import { useSelection } from './selection';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the taps on a card', () => {
  // Each entry of `taps` is the wait, in milliseconds, before that tap.
  it.each<[string, boolean, boolean, number[], { taps: number; doubleTaps: number }]>([
    ['a selected card: one tap is a tap', true, true, [0], { taps: 1, doubleTaps: 0 }],
    ['a selected card: two quick taps are a double tap', true, true, [0, 100], { taps: 0, doubleTaps: 1 }],
    ['a selected card: two slow taps are two taps', true, true, [0, 400], { taps: 2, doubleTaps: 0 }],
    ['an unselected card: two quick taps are two taps', false, true, [0, 100], { taps: 2, doubleTaps: 0 }],
    [
      'a list without double tap: two quick taps are two taps',
      true,
      false,
      [0, 100],
      { taps: 2, doubleTaps: 0 },
    ],
  ])('%s', (_name, selected, withDoubleTap, waits, expected) => {
    const onPress = jest.fn();
    const onDoubleTap = jest.fn();
    render(
      <SelectableCard
        selected={selected}
        onPress={onPress}
        onLongPress={() => {}}
        onDoubleTap={withDoubleTap ? onDoubleTap : undefined}
      >
        <Text>row</Text>
      </SelectableCard>,
    );
    // The clock moves inside `act` because a held tap may run out during the wait and call
    // `onPress`. With [0, 400] the first tap's timer fires at 300, so the press at 400 finds
    // nothing pending and is held as a new tap: two taps. With [0, 100] the second press finds the
    // timer still set and turns the pair into one double tap.
    for (const wait of waits) {
      act(() => jest.advanceTimersByTime(wait));
      fireEvent.press(view.getByText('row'));
    }
    // Longer than the 300 ms hold, so a last tap that is still waiting gets counted; without it
    // the single-tap case would read 0 taps.
    act(() => jest.advanceTimersByTime(1000));
    expect({ taps: onPress.mock.calls.length, doubleTaps: onDoubleTap.mock.calls.length }).toEqual(expected);
  });

  it('a tap that waits for a second one is dropped when the card goes away', () => {
    const onPress = jest.fn();
    const { unmount } = render(
      <SelectableCard selected onPress={onPress} onLongPress={() => {}} onDoubleTap={() => {}}>
        <Text>row</Text>
      </SelectableCard>,
    );
    fireEvent.press(view.getByText('row'));
    // Unmounting runs the card's effect cleanup, which clears the timer; otherwise it would fire
    // within the second that follows.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a list whose double tap clears the selection', () => {
  function List() {
    const selection = useSelection('selectAll', 3, { doubleTap: true });
    return (
      <>
        {[0, 1, 2].map((i) => (
          <SelectableCard key={i} {...selection.card(i)}>
            <Text>{`row ${i}`}</Text>
          </SelectableCard>
        ))}
        <Text>{`selected: ${selection.rows.join(',')}`}</Text>
      </>
    );
  }

  const press = (text: string) => fireEvent.press(view.getByText(text));

  it('a double tap on a selected row clears every row, a single tap removes that row alone', () => {
    render(<List />);
    fireEvent(view.getByText('row 0'), 'longPress');
    press('row 2');
    expect(view.getByText('selected: 0,2')).toBeTruthy();

    // Row 2 is selected by now, so this press is held, and the one 100 ms later completes a double
    // tap.
    press('row 2');
    act(() => jest.advanceTimersByTime(100));
    press('row 2');
    act(() => jest.advanceTimersByTime(1000));
    expect(view.getByText('selected: ')).toBeTruthy();

    fireEvent(view.getByText('row 1'), 'longPress');
    press('row 0');
    // Row 0 was unselected and joined at once, while row 1 is selected, so its removal waits for
    // the clock. The two presses follow each other with no time between, yet make no double tap,
    // since each card holds a pending timer of its own.
    press('row 1');
    act(() => jest.advanceTimersByTime(1000));
    expect(view.getByText('selected: 0')).toBeTruthy();
  });
});

describe('the actions of a selected card', () => {
  it("show their words, name themselves to screen readers and run their own action, not the card's", () => {
    const onPress = jest.fn();
    const onEdit = jest.fn();
    const onDelete = jest.fn();
    render(
      <SelectableCard selected onPress={onPress} onLongPress={() => {}}>
        <Text>row</Text>
        <CardActions>
          <CardAction icon="pencil" label="Edit" onPress={onEdit} />
          <CardAction label="Delete" onPress={onDelete} />
        </CardActions>
      </SelectableCard>,
    );
    expect(view.getByText('Edit')).toBeTruthy();
    expect(view.getByText('Delete')).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: 'Delete' }));
    fireEvent.press(view.getByText('Edit'));
    // This card has no double-tap handler, so a press reaching it would call `onPress` at once;
    // the 0 needs no clock step.
    expect([onEdit.mock.calls.length, onDelete.mock.calls.length, onPress.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });
});
