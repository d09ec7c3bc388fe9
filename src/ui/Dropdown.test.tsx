/*
 * Renders the drop-down inside the app harness and follows a pick from the tap on the field,
 * through the list, to `onChange` and back into the value shown. Most checks read roles and
 * accessibility props rather than layout, so they hold the component to what a screen reader is
 * told. One `onChange` mock serves the whole file and is reset before each test. The two pure
 * helpers, which build items and look one up by value, are also called directly.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { renderApp } from '../testing/renderApp';
import {
  Dropdown,
  fieldLook,
  itemsOf,
  itemWithValue,
  onColour,
  type DropdownItem,
  type DropdownLook,
} from './Dropdown';
import { colors } from './theme';

const ITEMS: DropdownItem[] = [
  { value: '0', label: 'Select' },
  { value: '10', label: 'Ten' },
  { value: '2', label: 'Two' },
];

const onChange = jest.fn();

/**
 * The drop-down keeps no value of its own, so this wrapper holds it in state. Without the
 * `setValue` call a pick would be reported but the field would go on showing the old label.
 */
function Field({
  initial,
  items = ITEMS,
  error,
}: {
  initial: string | null;
  items?: DropdownItem[];
  error?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Dropdown
      label="Grade"
      items={items}
      value={value}
      placeholder="Pick one"
      error={error}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

// Icons finish loading after the first draw; waiting keeps that inside act.
async function renderField(props: Parameters<typeof Field>[0]) {
  renderApp({ page: () => <Field {...props} /> });
  await act(async () => {});
}

const field = () => view.getByRole('button', { name: 'Grade' });
/**
 * Reads the accessibility value, not the drawn text. The two differ when no item matches: the
 * field then draws the placeholder "Pick one" while this value is "".
 */
const shown = (): unknown => field().props.accessibilityValue?.text;
const open = async () => act(async () => fireEvent.press(field()));

// The mock outlives each test, so calls left from an earlier pick would break the check that
// nothing was called.
beforeEach(() => onChange.mockReset());

describe('Dropdown', () => {
  it.each([
    ['10', 'Ten'],
    ['0', 'Select'],
    // No item has the value: nothing is shown in its place, least of all the first item.
    ['7', ''],
    [null, ''],
  ])('value %j shows %j', async (initial, label) => {
    await renderField({ initial });
    expect(shown()).toBe(label);
  });

  it('lists the items in their order and hands over the one picked', async () => {
    await renderField({ initial: '0' });
    await open();
    expect(view.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual([
      'Select',
      'Ten',
      'Two',
    ]);
    await act(async () => fireEvent.press(view.getByRole('menuitem', { name: 'Two' })));
    await waitFor(() => expect(view.queryAllByRole('menuitem')).toEqual([]));
    expect(onChange).toHaveBeenCalledWith('2');
    expect(shown()).toBe('Two');
  });

  // The comparison is between values: "10" equals the current "10", so the list closes as after
  // any pick but `onChange` stays silent.
  it('picking the item already chosen changes nothing', async () => {
    await renderField({ initial: '10' });
    await open();
    await act(async () => fireEvent.press(view.getByRole('menuitem', { name: 'Ten' })));
    await waitFor(() => expect(view.queryAllByRole('menuitem')).toEqual([]));
    expect(onChange).not.toHaveBeenCalled();
  });

  // A press sets the open state to whether there are items to list, so with none it stays false
  // and no list is mounted.
  it('opens nothing while it has no items', async () => {
    await renderField({ initial: '0', items: [] });
    await open();
    expect(view.queryAllByRole('menuitem')).toEqual([]);
  });

  it('lists repeated and empty values without a key clash, marking only the item shown', async () => {
    // React reports clashing keys through `console.error`, so the spy both collects those reports
    // and keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const items = [
        { value: '5', label: 'First five' },
        { value: '5', label: 'Second five' },
        { value: '', label: 'Blank A' },
        { value: '', label: 'Blank B' },
      ];
      await renderField({ initial: '5', items });
      await open();
      const listed = view.getAllByRole('menuitem');
      expect(listed.map((i) => i.props.accessibilityLabel)).toEqual(items.map((i) => i.label));
      // The mark goes by object identity with the item found for the value. Both fives share "5",
      // but the look-up returns the first, so "Second five" stays unmarked.
      expect(listed.map((i) => i.props.accessibilityState?.selected)).toEqual([true, false, false, false]);
      // Keys join place and value, giving "0:5", "1:5", "2:" and "3:", all distinct. The filter
      // keeps just the key reports, so an unrelated console error does not fail this test.
      expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => /same key/i.test(m))).toEqual([]);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would run with a mute
      // `console.error`.
      errors.mockRestore();
    }
  });

  it('shows its validation message under the field', async () => {
    await renderField({ initial: '0', error: 'Required' });
    expect(view.getByText('Required')).toBeTruthy();
  });
});

describe('itemsOf', () => {
  // A plain object would list integer-like keys in ascending order, 0, 2, 10. A Map keeps the
  // order of insertion, so "10" stays ahead of "2".
  it('keeps the order of a picker list, numeric ids included, and labels each name', () => {
    const list = new Map([
      ['0', 'Select'],
      ['10', 'ten'],
      ['2', 'two'],
    ]);
    expect(itemsOf(list, (name) => name.toUpperCase())).toEqual([
      { value: '0', label: 'SELECT' },
      { value: '10', label: 'TEN' },
      { value: '2', label: 'TWO' },
    ]);
  });
});

describe('Dropdown with icons', () => {
  it('names the field by its own label, and lists items that share a value with their icons', async () => {
    const items: DropdownItem[] = [
      { value: '0', label: 'Empty', icon: 'school' },
      { value: '5', label: 'Room 5', icon: 'school' },
      { value: '5', label: 'Room 5 again', icon: 'school' },
    ];
    renderApp({
      // The value is fixed here, with no state behind it, so the pick further down is checked by
      // the call alone and not by a changed field.
      page: () => (
        <Dropdown label="" accessibilityLabel="File room" items={items} value="5" onChange={onChange} />
      ),
    });
    await act(async () => {});
    const room = view.getByRole('button', { name: 'File room' });
    expect(room.props.accessibilityValue?.text).toBe('Room 5');
    await act(async () => fireEvent.press(room));
    expect(view.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual([
      'Empty',
      'Room 5',
      'Room 5 again',
    ]);
    await act(async () => fireEvent.press(view.getByRole('menuitem', { name: 'Empty' })));
    expect(onChange).toHaveBeenCalledWith('0');
  });
});

describe('Dropdown looks', () => {
  const draw = async (look: DropdownLook) => {
    renderApp({
      page: () => (
        <Dropdown label="Classroom" look={look} items={ITEMS} value="10" onChange={onChange} testID="dd" />
      ),
    });
    await act(async () => {});
  };
  // A style prop can be a nested array with false entries. Flattening merges it with later entries
  // winning, and the empty object keeps property reads working when there is no style at all.
  const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

  it('as a form field: the grey box with its label above the value', async () => {
    await draw(fieldLook);
    expect(view.getByText('Classroom')).toBeTruthy();
    expect(flat(view.getByTestId('dd').props.style).backgroundColor).toBe(colors.lightGrey);
  });

  it("on a coloured card: no box and no label, white text, the list in the card's colour", async () => {
    await draw(onColour('#05455C'));
    expect(view.queryByText('Classroom')).toBeNull();
    // The label is not drawn on a card, yet it still names the button, because the accessible name
    // falls back to `label` when no `accessibilityLabel` is given.
    expect(view.getByRole('button', { name: 'Classroom' }).props.accessibilityValue?.text).toBe('Ten');
    expect(flat(view.getByTestId('dd').props.style).backgroundColor).toBeUndefined();
    // Checked while the list is closed, when "Ten" is drawn once; an open list would draw it a
    // second time.
    expect(flat(view.getByText('Ten').props.style).color).toBe(colors.white);
    await act(async () => fireEvent.press(view.getByTestId('dd')));
    const two = view.getByRole('menuitem', { name: 'Two' });
    // The item's base style sets the ink colour. The card's white comes last in the style array,
    // so it wins after flattening.
    expect(flat(within(two).getByText('Two').props.style).color).toBe(colors.white);
    await act(async () => fireEvent.press(two));
    expect(onChange).toHaveBeenCalledWith('2');
  });
});

describe('itemWithValue', () => {
  it('finds the first item of a value, in lists that change', () => {
    const items: DropdownItem[] = [
      { value: '5', label: 'First' },
      { value: '5', label: 'Second' },
    ];
    expect(itemWithValue(items, '5')?.label).toBe('First');
    expect(itemWithValue(items, '6')).toBeUndefined();
    expect(itemWithValue(items, null)).toBeUndefined();
    // Look-ups are indexed once per array object. The spread makes a new array with an index of
    // its own, so "6" is found; pushing the item into `items` would leave the index built above in
    // use, and "6" would stay unknown.
    expect(itemWithValue([...items, { value: '6', label: 'Six' }], '6')?.label).toBe('Six');
  });
});
