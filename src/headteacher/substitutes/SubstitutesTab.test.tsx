/*
 * Drives the roster screen through the rendered app against a fake server, and checks the fields
 * of its requests more than its looks. Each screen test queues answers, opens the screen, edits
 * through the controls and then reads the latest request. A save and a load go to the same path
 * and differ only in whether "substitutesData" is present. The last groups check how loose server
 * values and typed text become the numbers that are saved.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { push } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { buildSubstitutesData, encodeSubstitutesData, readRoster, SubstitutesTab } from './SubstitutesTab';

// Jest lifts this call above the imports, so the screens already see the replaced module when they
// load. The factory calls `requireActual` itself because it runs before this file's own imports
// are ready.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const PATH = 'headteacher/substitutes';
beforeEach(() => startSignedIn({ schoolId: 15 }));

/**
 * The two counts are the same for each row, 12 and 3, so each card's total is 15. `id`, `max` and
 * `status` are `unknown` so that a test can mix numbers, texts and booleans.
 */
const row = (id: unknown, max: unknown, status: unknown, name = `T${String(id)}`) => ({
  id,
  name,
  periods_count: '12',
  substitutes_count: '3',
  max_period: max,
  status,
});
/**
 * The ids run downwards on purpose: a plain object would list such keys as 7, 12, 40, so a lost
 * roster order shows up in the saved text.
 */
const ROSTER: ApiResult = [
  1,
  { substitutes: [row(40, '2', 'True'), row('12', 0, true), row(7, '4', 'false')] },
];

/**
 * Awaiting the push inside `act` lets the first load's answer be drawn before a test looks for a
 * card.
 */
async function open() {
  renderApp({ Home: () => <Text>home</Text>, SubstitutesTab });
  await act(async () => push('SubstitutesTab'));
}
const sent = () => server.sent(PATH);
const last = () => sent()[sent().length - 1];
/**
 * Parsing loses the order of number-like ids, so this suits checks of single entries; a check of
 * order must compare the raw text.
 */
const saved = () => JSON.parse(String(last().substitutesData)) as Record<string, unknown>;
const press = async (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
const save = () => press(view.getByTestId('roster-save'));
/** A teacher's switch, found as a screen reader names it. */
const statusOf = (name: string) => view.getByRole('switch', { name: `${tr('Active substitute')} ${name}` });
const isOn = (name: string) => statusOf(name).props.accessibilityState?.checked === true;

it('loads without "substitutesData", then saves every row of the roster with the edits', async () => {
  server.serve({ [PATH]: ROSTER });
  await open();
  expect(sent()).toEqual([{ schoolId: '15' }]);
  // One total for each card: 12 + 3 = 15.
  expect(view.getAllByText(tr('Total') + ' : ' + arabicNumper('15'))).toHaveLength(3);

  // Two presses take the ceiling from 2 to 4. Each press reads the stored edit rather than the
  // drawn text, so the second starts from 3.
  await press(view.getByTestId('roster-40-max-plus'));
  await press(view.getByTestId('roster-40-max-plus'));
  // Minus at 0 does nothing.
  await press(view.getByTestId('roster-12-max-minus'));
  expect(['T40', 'T12', 'T7'].map(isOn)).toEqual([true, true, false]);
  // The switch has to go on before the ceiling is typed, as the field of an inactive teacher is
  // not editable.
  await act(async () => fireEvent(statusOf('T7'), 'valueChange', true));
  expect(isOn('T7')).toBe(true);
  await act(async () => fireEvent.changeText(view.getByTestId('roster-7-max'), '9'));
  await save();
  // The ids keep the roster's order, though they look like numbers.
  expect(last().substitutesData).toBe(
    '{"40":{"employeeId":40,"status":true,"max_period":4},' +
      '"12":{"employeeId":12,"status":true,"max_period":0},' +
      '"7":{"employeeId":7,"status":true,"max_period":9}}',
  );
});

it('keeps the ceiling fields closed while a teacher is not an active substitute', async () => {
  server.serve({ [PATH]: ROSTER });
  await open();
  // T7 is loaded as inactive, so this press must leave his ceiling at 4. He is still part of the
  // save, with status false.
  await press(view.getByTestId('roster-7-max-plus'));
  await save();
  expect(saved()['7']).toEqual({ employeeId: 7, status: false, max_period: 4 });
  expect(view.getByTestId('roster-7-max')).toHaveProp('editable', false);
});

it('rebuilds its edits from each answer: a teacher who left the roster is not sent again', async () => {
  // The first answer fills the roster and the second, to the first save, holds T40 alone. Only the
  // second save can show that the edits of T12 and T7 are gone.
  server.serve({ [PATH]: [ROSTER, [1, { substitutes: [row(40, '2', 'True')] }]] });
  await open();
  await save();
  await save();
  expect(Object.keys(saved())).toEqual(['40']);
});

it('the error screen\'s "Refresh" sends the edits again; pull-to-refresh drops them', async () => {
  server.serve({ [PATH]: [ROSTER, [0, '503'], ROSTER] });
  await open();
  await press(view.getByTestId('roster-40-max-plus'));
  await save();
  expect(view.getByTestId('errors')).toBeTruthy();
  // This refresh keeps the edits map, so the ceiling raised from 2 to 3 goes out again after the
  // failed save.
  await press(view.getByText(tr('Refresh')));
  expect(saved()['40']).toMatchObject({ max_period: 3 });
  // The handler is called directly, as the test has no pull gesture to make. It empties the edits
  // first, which leaves "substitutesData" out of the request.
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(last()).toEqual({ schoolId: '15' });
});

it('an empty roster shows "No substitutes found"; its "Refresh" is a plain load', async () => {
  server.serve({ [PATH]: [1, { substitutes: [] }] });
  await open();
  expect(view.getByText(tr('No substitutes found'))).toBeTruthy();
  await press(view.getByText(tr('Refresh')));
  // With no edits stored the field is left out altogether rather than sent as an empty object.
  expect(sent()).toEqual([{ schoolId: '15' }, { schoolId: '15' }]);
});

describe('reading the roster', () => {
  // Status counts as true only when its text is "true" in any letter case. A ceiling must be a
  // whole number with an optional sign: "2.5" becomes 0, while "-1" is kept, since loading does
  // not clamp at 0.
  it.each([
    ['True', '3', { status: true, max_period: 3 }],
    [true, 5, { status: true, max_period: 5 }],
    ['no', '2.5', { status: false, max_period: 0 }],
    [null, '-1', { status: false, max_period: -1 }],
    ['TRUE', '+4', { status: true, max_period: 4 }],
  ])('status %p and ceiling %p give %p', (status, max, edit) => {
    // The id "12x" stays the map's key as it is, but is no whole number, so `employeeId` falls
    // back to 0.
    const data = buildSubstitutesData(readRoster([row('12x', max, status)]));
    expect(data.get('12x')).toEqual({ employeeId: 0, ...edit });
  });

  it('writes no member for an empty map', () => {
    expect(encodeSubstitutesData(new Map())).toBe('{}');
  });
});

describe('typing a ceiling', () => {
  // Each row gives the typed text, the text then shown and the ceiling saved. Digits of other
  // scripts come out as 0-9, and text that is no plain number or is negative becomes 0. An emptied
  // field stays empty on screen, so that a new number can be typed, yet saves 0.
  it.each([
    ['12', '12', 12],
    ['12345', '12345', 12345],
    ['\u0661\u0662', '12', 12],
    ['\u06F1\u06F2\u06F3', '123', 123],
    ['+4', '4', 4],
    ['-7x', '0', 0],
    ['-3', '0', 0],
    ['4a 5', '0', 0],
    ['', '', 0],
  ])('%p shows %p and saves %p', async (typed, shown, stored) => {
    server.serve({ [PATH]: ROSTER });
    await open();
    await act(async () => fireEvent.changeText(view.getByTestId('roster-40-max'), typed));
    expect(view.getByTestId('roster-40-max')).toHaveProp('value', shown);
    await save();
    expect(saved()['40']).toMatchObject({ max_period: stored });
  });
});
