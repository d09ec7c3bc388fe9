/*
 * Checks that the check boxes and the switch give screen readers a role, a name and a state that
 * follows the user's input. `Controls` holds the state of all three, so a tap goes out through the
 * change callback and comes back as a new prop before it is read. The disabled case uses a bare
 * row with a mock callback instead.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox, CheckRow } from './CheckRow';
import { Toggle } from './Toggle';

function Controls() {
  // The starting values differ, so the taps test both ticking and unticking.
  const [row, setRow] = useState(false);
  const [box, setBox] = useState(true);
  const [on, setOn] = useState(false);
  return (
    <>
      <CheckRow label="Is break" checked={row} onChange={setRow} />
      <CheckBox label="I agree" checked={box} onChange={setBox} />
      <Toggle label="Late" value={on} onValueChange={setOn} testID="late" />
    </>
  );
}

describe('the check boxes and the switch tell screen readers their state', () => {
  it('each is found by its role and name, and its state follows a tap', () => {
    render(<Controls />);
    const row = () => view.getByRole('checkbox', { name: 'Is break' });
    const box = () => view.getByRole('checkbox', { name: 'I agree' });
    const toggle = () => view.getByRole('switch', { name: 'Late' });
    // `?? null` keeps a missing state from passing as `false`.
    expect([row(), box(), toggle()].map((c) => c.props.accessibilityState?.checked ?? null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(row()).not.toBeChecked();
    expect(box()).toBeChecked();
    expect(toggle()).not.toBeChecked();

    fireEvent.press(row());
    fireEvent.press(box());
    fireEvent(view.getByTestId('late'), 'valueChange', true);
    expect(row()).toBeChecked();
    expect(box()).not.toBeChecked();
    expect(toggle()).toBeChecked();
  });

  it('a disabled box says so and does not change', () => {
    const onChange = jest.fn();
    render(<CheckRow label="Locked" checked={false} onChange={onChange} disabled />);
    const row = view.getByRole('checkbox', { name: 'Locked' });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the drawn box inside is hidden from screen readers, so each control is read once', () => {
    render(<Controls />);
    // One row and one bare box make 2; a drawn box exposed as a check box would raise the count.
    expect(view.getAllByRole('checkbox')).toHaveLength(2);
  });
});
