/*
 * Checks the country picker against the real `countryTr()` table: the label it shows, the rows it
 * lists and marks, where the list opens and what a choice hands on. `Form` keeps the value as a
 * real form would and logs each change in `changes`, which is emptied before each test. `open`
 * renders the form and presses the field, so every test starts with the list showing.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { countryTr } from '../core/phone';
import { renderApp } from '../testing/renderApp';
import { CountryPicker } from './CountryPicker';

const items = countryTr();
/**
 * A code with no row gives an empty string, which is also what the picker shows for it.
 */
const labelOf = (code: string) => items.find((i) => i.value === code)?.label ?? '';

let changes: string[];

function Form({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <CountryPicker
      value={value}
      onChange={(v) => {
        changes.push(v);
        setValue(v);
      }}
    />
  );
}

async function open(initial: string) {
  renderApp({ form: () => <Form initial={initial} /> });
  await act(async () => fireEvent.press(view.getByTestId('country-picker')));
}

const label = () => view.getByTestId('country-picker-label');
const selectedRows = () => view.queryAllByRole('button', { selected: true });

beforeEach(() => {
  changes = [];
});

describe('country picker', () => {
  it.each([
    ['0', labelOf('0')],
    ['SA', labelOf('SA')],
    ['AS', labelOf('AS')],
    // A guessed country without a row: no label, and no row taken for it.
    ['IL', ''],
    ['', ''],
  ])('value %j shows %j', async (value, shown) => {
    await open(value);
    // `exact` matters for the empty labels: as a substring, an empty text would match whatever was
    // shown.
    expect(label()).toHaveTextContent(shown, { exact: true });
    expect(changes).toEqual([]);
  });

  it('lists all the countries of countryTr, "Select country" first', async () => {
    await open('0');
    // Every row is drawn, none left for later.
    const rows = within(view.getByTestId('country-picker-list'))
      .getAllByRole('button')
      .filter((r) => r.props.accessibilityState?.selected !== undefined);
    // The 236 includes the "Select country" row.
    expect(rows).toHaveLength(236);
    expect(rows[0]).toHaveTextContent(labelOf('0'), { exact: true });
  });

  // A row's offset is its index times the row height of 48, so index 10 would give 480. Index 0
  // and a missing value (index -1) must not scroll, which leaves no first call: `undefined`.
  it.each([
    ['SA', [{ y: 48 * items.findIndex((i) => i.value === 'SA'), animated: false }]],
    ['0', undefined],
    ['IL', undefined],
  ])('opens its list at %j', async (value, scrolledTo) => {
    await open(value);
    const list = view.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.spyOn(list.instance as ScrollView, 'scrollTo');
    // `spyOn` hands back an existing mock with its earlier calls, so they are cleared before the
    // event.
    scrollTo.mockClear();
    // The test renderer does no layout, so the size event is fired by hand.
    await act(async () => list.props.onContentSizeChange(300, 236 * 48));
    expect(scrollTo.mock.calls[0]).toEqual(scrolledTo);
  });

  it.each([
    ['IL', [] as string[]],
    ['AL', [labelOf('AL')]],
    ['SA', [labelOf('SA')]],
  ])('with %j marks the rows %j as chosen', async (value, rows) => {
    await open(value);
    const selected = selectedRows();
    // For "IL" the loop below has nothing to check, so this count alone proves that no row is
    // marked.
    expect(selected).toHaveLength(rows.length);
    rows.forEach((row, i) => expect(within(selected[i]).getByText(row)).toBeTruthy());
  });

  it('choosing a row hands its value on and shows its label', async () => {
    await open('IL');
    await act(async () => fireEvent.press(view.getByText(labelOf('AL'))));
    expect(changes).toEqual(['AL']);
    expect(label()).toHaveTextContent(labelOf('AL'), { exact: true });
  });
});
