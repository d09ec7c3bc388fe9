/*
 * Checks the periods screen in two ways: its pure helpers are called directly, and the screen
 * itself is rendered inside a small navigator and driven with presses. Replies are queued on the
 * fake server before the screen opens, because opening it already sends the first load. The tests
 * then compare what was sent with what is on view. Selection is by row position, so several tests
 * depend on the order of ROWS.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { popWithResult, push } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { isNowBetween } from '../../core/dates';
import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { formId, periodsIdsText, TimetablePeriods } from './TimetablePeriods';

// babel-jest lifts this call above the imports, so the replacement is in place before any screen
// module loads. That is why the factory fetches its module with requireActual instead of using an
// import.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const PATH = 'headteacher/timetables/periods';

/**
 * Id is unknown on purpose: the tests pass numbers, strings, a fraction, null and undefined
 * through the same row shape.
 */
const period = (Id: unknown, Name: string, StartTime: string, EndTime: string, IsBreak = false) => ({
  Id,
  Name,
  StartTime,
  EndTime,
  SortOrder: 1,
  IsBreak,
});
/**
 * Positions 0, 1 and 2 carry ids 11, 12 and 13. Each row lasts 45 minutes, and the middle one is
 * the break; the running and duration tests rest on both facts.
 */
const ROWS = [
  period(11, 'الأولى', '07:00', '07:45'),
  period(12, 'الفسحة', '10:00', '10:45', true),
  period(13, 'الثانية', '11:00', '11:45'),
];
const LIST: ApiResult = answer({ timetablePeriods: ROWS });

/**
 * Takes the place of the add and edit form. It prints the id it received as JSON, so the number 12
 * and the string "12" would read differently, and it closes with undefined to show that the reload
 * needs no result.
 */
function FakeForm() {
  const screen = useScreen();
  const params = useRoute().params as { id?: unknown } | undefined;
  return (
    <>
      <Text>{`form for ${JSON.stringify(params?.id)}`}</Text>
      <Button title="closed" onPress={() => popWithResult(screen, undefined)} />
    </>
  );
}

/**
 * Queue the server's replies before calling this, as the push mounts the screen and its first load
 * goes out at once.
 */
async function openTab() {
  renderApp({ Home: () => <Text>home</Text>, Periods: TimetablePeriods, AddPeriods: FakeForm });
  await act(async () => push('Periods'));
  await settle();
}

/**
 * Matches part of a text, because a running card holds its mark inside the same Text as the name.
 */
const card = (name: string) => view.getByText(name, { exact: false });
/**
 * A long press starts a selection; once one exists, a plain tap adds a row to it.
 */
const longPress = (name: string) => act(async () => fireEvent(card(name), 'longPress'));
const tap = (name: string) => act(async () => fireEvent.press(card(name)));
const press = (label: string) => act(async () => fireEvent.press(view.getByLabelText(label)));

beforeEach(() => startSignedIn({ schoolId: '15' }));

describe('the request and the form id of a row', () => {
  it('sends the selected ids in list order, each as received', () => {
    // Positions 2 and 0 are given in reverse, yet the ids come out as 11, 13, following the rows
    // and not the order of selection.
    expect(periodsIdsText(ROWS, [2, 0])).toBe('[11,13]');
    // The string "7" keeps its quotes and a missing id becomes null, so the array still has one
    // entry for each selected row.
    expect(periodsIdsText([period('7', 'a', '', ''), period(undefined, 'b', '', '')], [1, 0])).toBe(
      '["7",null]',
    );
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['12a', null],
    [1.5, null],
    [null, null],
  ])('opens the form of id %j with %j', (Id, expected) => {
    expect(formId(period(Id, 'x', '', ''))).toBe(expected);
  });
});

describe('running now', () => {
  // Both ends are exclusive: at exactly 10:00:00 the period does not run yet, and at 10:45:00 it
  // no longer does.
  it.each([
    ['10:00:00', false],
    ['10:00:30', true],
    ['10:44:59', true],
    ['10:45:00', false],
  ])('a period from 10:00 to 10:45 at %s: %s', (time, running) => {
    const [h, m, s] = time.split(':').map(Number);
    expect(isNowBetween('10:00', '10:45', new Date(2026, 8, 14, h, m, s))).toBe(running);
  });

  it('marks the running card, breaks too, with its times, order and duration', async () => {
    // The screen reads the clock while rendering, so the time is fixed before it opens. With
    // advanceTimers the fake clock still moves along with real time, which lets awaited work
    // finish. Month 8 is September, as months count from 0.
    jest.useFakeTimers({ advanceTimers: true, now: new Date(2026, 8, 14, 10, 20, 0) });
    try {
      server.answers(LIST);
      await openTab();
      // At 10:20 just the break from 10:00 to 10:45 is running, hence one mark among three cards.
      expect(view.getAllByText('    ' + tr('Lesson in progress') + ' ...')).toHaveLength(1);
      expect(view.getAllByText(tr('Start time') + ' : ' + arabicNumper('10:00'))).toHaveLength(1);
      expect(
        view.getAllByText(`${tr('Duration')} : ${arabicNumper(45)} ${tr('Minute/Minutes')}`),
      ).toHaveLength(3);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('TimetablePeriods', () => {
  it('loads with the school id only, and says so when the answer has no periods', async () => {
    server.answers(answer({}));
    await openTab();
    expect(server.sent(PATH)).toEqual([{ schoolId: '15' }]);
    expect(view.getByText(tr('No periods found'))).toBeTruthy();
  });

  it('deletes the selected rows in list order after the confirmation, and shows the fresh list', async () => {
    server.answers(LIST, answer({ timetablePeriods: [ROWS[1]] }));
    await openTab();
    // The later row is selected first, to show that the ids are sent in list order and not in the
    // order of the presses.
    await longPress('الثانية');
    await tap('الأولى');
    await press(tr('Delete'));
    await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
    await settle();
    // Entry 0 is the first load, entry 1 the deletion.
    expect(server.sent(PATH)[1]).toEqual({ schoolId: '15', delete: 'true', periodsIds: '[11,13]' });
    expect(view.queryByText('الأولى')).toBeNull();
    expect(card('الفسحة')).toBeTruthy();
    // The fresh list starts with nothing selected: the add button is back.
    expect(view.getByLabelText(tr('Add'))).toBeTruthy();
  });

  it('keeps the rows when a deletion is refused', async () => {
    server.answers(LIST, answer({ appError: true, errorMsg: 'refused' }));
    await openTab();
    await longPress('الأولى');
    await press(tr('Delete'));
    await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
    await settle();
    // The server's own message is shown while the rows stay, since a refused answer never reaches
    // the step that replaces the list.
    expect(view.getByText('refused')).toBeTruthy();
    expect(card('الأولى')).toBeTruthy();
    expect(view.queryByText(tr('No periods found'))).toBeNull();
  });

  it('after a failed deletion, "Refresh" only reloads', async () => {
    server.answers(LIST, [0, '503'], LIST);
    await openTab();
    await longPress('الأولى');
    await press(tr('Delete'));
    await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
    await settle();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    await settle();
    // The third request carries no delete fields, so retrying after a failure cannot delete
    // anything a second time.
    expect(server.sent(PATH)[2]).toEqual({ schoolId: '15' });
    expect(card('الأولى')).toBeTruthy();
  });

  it('edits the selected row and reloads when the form closes', async () => {
    server.answers(LIST);
    await openTab();
    await longPress('الفسحة');
    await press(tr('Edit'));
    expect(view.getByText('form for 12')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText('closed')));
    await settle();
    // One request from opening the screen and one from closing the form.
    expect(server.sent(PATH)).toHaveLength(2);
  });

  it('opens no form for a row whose id is no whole number', async () => {
    server.answers(answer({ timetablePeriods: [period('x1', 'الغريبة', '07:00', '07:45')] }));
    await openTab();
    await longPress('الغريبة');
    await press(tr('Edit'));
    expect(view.queryByText(/form for/)).toBeNull();
    // Still just the first load: no form opened, so none closed to cause a reload.
    expect(server.sent(PATH)).toHaveLength(1);
  });

  it('adds with id 0, a tap alone selecting nothing', async () => {
    server.answers(LIST);
    await openTab();
    // With no selection started, a tap leaves the card as it is, so Delete stays hidden and Add
    // remains usable.
    await tap('الأولى');
    expect(view.queryByLabelText(tr('Delete'))).toBeNull();
    await press(tr('Add'));
    expect(view.getByText('form for 0')).toBeTruthy();
  });
});
