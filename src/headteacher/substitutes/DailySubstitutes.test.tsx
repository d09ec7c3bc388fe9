/*
 * Drives the DailySubstitutes screen, together with the picker it opens, through loading, date
 * changes, choices, saving, removal, adding and distribution. A fake server answers by request
 * name and records what was sent, so most checks compare the recorded fields, or their number,
 * with the text shown in a drop-down. The clock is fixed before each test and given back after it,
 * because the screen opens on today's date. The sample days are built as JSON text and parsed,
 * since the order of the teachers in that text matters to the distribution.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigationRef, push } from '../../app/navigation';
import type { ApiResult } from '../../core/api';
import { setClock } from '../../core/dates';
import { rememberKeyOrder } from '../../core/orderedJson';
import { tr } from '../../core/tr';
import { answer, fakeApi, type Fields } from '../../testing/fakeApi';
import { pickDate } from '../../ui/pickDate';
import { routeNames, settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { AddDailySubstitutes } from './AddDailySubstitutes';
import { DailySubstitutes } from './DailySubstitutes';
import { ADD_UPDATE, GET_SUBSTITUTES, GET_TEACHERS, REMOVE } from './dailySubstitutesRequests';

// Jest moves these mock calls above the imports, so their factories use only jest itself and no
// variable of the file.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));
// The calendar is replaced by a bare mock. A test that taps the date field must first give it a
// result: a date text, or null for a cancelled picker.
jest.mock('../../ui/pickDate', () => ({ pickDate: jest.fn() }));
const pickDateMock = jest.mocked(pickDate);

const server = fakeApi();

const candidate = (id: number, name: string) => ({
  Employee__Id: id,
  Employee__Name: name,
  Employee__Mobile: '05' + id,
});
/**
 * A lesson of an absent teacher, with the candidates proposed for it. Only the id, the name and
 * the candidates differ between the samples.
 */
const period = (id: number, subs: unknown[]) => ({
  PeriodId: id,
  PeriodName: `P${id}`,
  ClassroomId: 1,
  ClassroomName: '1',
  CurriculumId: 1,
  CurriculumName: 'C',
  GradeId: 1,
  GradeName: 'G',
  Substitutes: subs,
});

/** A load answer as the request client gives it, with the text's key order noted. */
function day(periods: Record<string, unknown>, substitutes: unknown[] = [], order?: string[]): ApiResult {
  // Integer-like keys of a JavaScript object come out in ascending order however they were
  // written: { 40: ..., 12: ... } lists 12 first. A day that must begin with 40 therefore passes
  // its order explicitly, and the text is put together by hand to keep it.
  const keys = order ?? Object.keys(periods);
  const text = `{"absentTeachersPeriods": {${keys.map((k) => `${JSON.stringify(k)}: ${JSON.stringify(periods[k])}`).join(', ')}}, "substitutes": ${JSON.stringify(substitutes)}}`;
  const value = JSON.parse(text) as Record<string, unknown>;
  // The parsed object has already lost the written order, so it is noted from the text. Without
  // this step the distribution tests would see 12 before 40.
  rememberKeyOrder(value, text);
  return [1, value];
}

/**
 * A row of the saved timetable. A SubstituteId of 0 with an empty name lists the teacher as absent
 * without giving the period a substitute.
 */
const stored = (absent: number, absentName: string, periodId: number, sub: number, subName: string) => ({
  AbsentTeacherId: absent,
  AbsentTeacherName: absentName,
  SubstituteId: sub,
  SubstituteName: subName,
  PeriodId: periodId,
  PeriodName: `P${periodId}`,
});

// Teacher 40 was stored as absent with substitute 5 in period 1; 7, no longer free, stands in period 2.
const STORED_DAY = day(
  { 40: [period(1, [candidate(5, 'Five'), candidate(6, 'Six')]), period(2, [candidate(6, 'Six')])] },
  [stored(40, 'Forty', 1, 5, 'Five'), stored(40, 'Forty', 2, 7, 'Seven')],
);

/**
 * Opens the screen on top of Home and waits for its first load. Home settles first, so that the
 * route names later read Home, then DailySubstitutes. A table entry is one answer, a list of
 * answers for successive requests, or a function of the fields.
 */
async function open(table: Record<string, ApiResult | ApiResult[] | ((f: Fields) => ApiResult)>) {
  server.serve(table, answer({}));
  renderApp({ Home: stubPage('Home'), DailySubstitutes, AddDailySubstitutes, Logout: stubPage('Logout') });
  await settle();
  act(() => push('DailySubstitutes'));
  await settle();
}

/**
 * Settling after each press lets the promises behind a dialog, a request or a navigation finish
 * before the next check.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await settle();
};
const pressText = (text: string) => press(view.getByText(text));
const chooseIn = async (testID: string, label: string) => {
  await press(view.getByTestId(testID));
  // A list that was just closed may still be animating out under the new one, which is drawn last.
  const items = view.getAllByRole('menuitem', { name: label });
  await press(items[items.length - 1]);
};
/**
 * Reads the drop-down's accessibility value, that is, the name it currently shows, without opening
 * its list.
 */
const shownIn = (testID: string) => view.getByTestId(testID).props.accessibilityValue?.text as string;
/**
 * Looks inside the message bar only, so a text that happens to stand elsewhere on the screen
 * cannot satisfy the check.
 */
const message = () => within(view.getByTestId('message-bar'));

beforeEach(() => {
  startSignedIn({ schoolId: '15', topTitle: 'T' });
  // Months count from 0, so this is 14 September 2025, a Sunday, at 00:30 local time. Half an hour
  // past midnight is a telling moment: in a zone ahead of UTC, a date taken in UTC would still be
  // the 13th.
  setClock(() => new Date(2025, 8, 14, 0, 30));
});
// The clock is shared by the whole module, so it must be given back or later tests would run on
// the fixed date.
afterEach(() => setClock(null));

describe('loading the day', () => {
  it('opens on today with no absent teachers: "[]" sent, the empty state, no wand', async () => {
    await open({ [GET_SUBSTITUTES]: answer({ absentTeachersPeriods: {}, substitutes: [] }) });
    expect(server.sent(GET_SUBSTITUTES)).toEqual([
      { schoolId: '15', day: 'Sunday', date: '2025-09-14', absentTeachersIds: [] },
    ]);
    expect(view.getByText(tr('There are no absent teachers for today'))).toBeTruthy();
    expect(view.getByText(tr('Sunday'))).toBeTruthy();
    // With nobody absent there is nothing to distribute or save, so neither button may be there.
    expect(view.queryByTestId('distribution-button')).toBeNull();
    expect(view.queryByTestId('save-button')).toBeNull();
  });

  it('shows the stored day: the stored substitute who is no candidate under his stored name', async () => {
    await open({ [GET_SUBSTITUTES]: STORED_DAY });
    expect(view.getByText('Forty')).toBeTruthy();
    expect(shownIn('substitute-40-1')).toBe('Five');
    // Substitute 7 is not among the candidates of period 2, which offers only 6. His name can come
    // only from the stored row.
    expect(shownIn('substitute-40-2')).toBe('Seven');
    expect(view.getByTestId('save-button')).toBeTruthy();
    expect(view.getByTestId('distribution-button')).toBeTruthy();
  });

  it('names each period once: its drop-down carries no label of its own', async () => {
    await open({ [GET_SUBSTITUTES]: STORED_DAY });
    expect(within(view.getByTestId('period-40-1')).getAllByText('P1')).toHaveLength(1);
    expect(view.getByTestId('substitute-40-1').props.accessibilityLabel).toBe('P1');
  });

  it('a teacher without an entry has no classes; an empty list shows the bands only', async () => {
    // Teacher 12 has an entry with an empty list and 33 has no entry at all. Both are listed as
    // absent by the stored rows, but only 33 gets the "no classes" text.
    await open({
      [GET_SUBSTITUTES]: day({ 12: [] }, [
        stored(12, 'Twelve', 1, 0, ''),
        stored(33, 'ThirtyThree', 1, 0, ''),
      ]),
    });
    expect(view.getByTestId('absent-12')).toBeTruthy();
    expect(view.queryByTestId('absent-12-none')).toBeNull();
    expect(
      within(view.getByTestId('absent-33-none')).getByText(tr('The teacher has no classes scheduled')),
    ).toBeTruthy();
  });
});

describe('changing the date', () => {
  // Columns: the name of the case, what the picker returns, whether the question is answered with
  // "Ok", and the loads expected in total. The first load counts too, so a single entry means that
  // no reload took place.
  it.each<[string, string | null, boolean, Fields[]]>([
    [
      'a picked date reloads that day alone, the stored absents rebuilt',
      '2025-09-16',
      true,
      [
        { date: '2025-09-14', day: 'Sunday', absentTeachersIds: [] },
        { date: '2025-09-16', day: 'Tuesday', absentTeachersIds: [] },
      ],
    ],
    [
      'the same date reloads too',
      '2025-09-14',
      true,
      [
        { date: '2025-09-14', absentTeachersIds: [] },
        { date: '2025-09-14', absentTeachersIds: [] },
      ],
    ],
    ['a cancelled picker changes nothing', null, true, [{ date: '2025-09-14' }]],
    ['unsaved choices kept on "Cancel"', '2025-09-16', false, [{ date: '2025-09-14' }]],
  ])('%s', async (_, picked, drop, loads) => {
    pickDateMock.mockResolvedValue(picked);
    await open({ [GET_SUBSTITUTES]: STORED_DAY });
    // Makes the day unsaved, for otherwise the question before a reload would not appear.
    await chooseIn('substitute-40-1', 'Six');
    await press(view.getByTestId('date-field'));
    expect(pickDateMock).toHaveBeenLastCalledWith(expect.anything(), '2025-09-14');
    // A cancelled picker returns before the question is asked, so there is no button to press in
    // that case.
    if (picked !== null) await pressText(tr(drop ? 'Ok' : 'Cancel'));
    const sent = server.sent(GET_SUBSTITUTES);
    expect(sent).toHaveLength(loads.length);
    loads.forEach((fields, i) => expect(sent[i]).toMatchObject(fields));
  });
});

describe('choosing by hand', () => {
  // The absent list comes from the stored rows; period 9 is nobody's lesson that day.
  const TWO = day(
    {
      12: [period(3, [candidate(5, 'Five'), candidate(6, 'Six')])],
      40: [period(3, [candidate(5, 'Five')]), period(4, [candidate(5, 'Five')])],
    },
    [stored(12, 'Twelve', 9, 0, ''), stored(40, 'Forty', 9, 0, '')],
  );

  it('refuses a substitute taken in the same period and takes him in another', async () => {
    await open({ [GET_SUBSTITUTES]: TWO });
    // Teacher 5 is now taken in period 3. Choosing him for teacher 40 in period 3 must fail, while
    // period 4 is another time and must accept him.
    await chooseIn('substitute-12-3', 'Five');
    expect(shownIn('substitute-12-3')).toBe('Five');
    await chooseIn('substitute-40-3', 'Five');
    expect(
      message().getByText(tr('This landmark was previously selected during the same period')),
    ).toBeTruthy();
    expect(shownIn('substitute-40-3')).toBe(tr('Empty'));
    await chooseIn('substitute-40-4', 'Five');
    expect(shownIn('substitute-40-4')).toBe('Five');
  });

  it('asks before a reload drops unsaved choices, and keeps them on "Cancel"', async () => {
    await open({ [GET_SUBSTITUTES]: TWO });
    await chooseIn('substitute-12-3', 'Six');
    // Calls the handler of the pull gesture directly, as the gesture itself is not played out
    // here.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(
      view.getByText(tr('The choices that have not been saved will be lost Do you want to continue anyway?')),
    ).toBeTruthy();
    await pressText(tr('Cancel'));
    expect(server.sent(GET_SUBSTITUTES)).toHaveLength(1);
    expect(shownIn('substitute-12-3')).toBe('Six');
  });
});

describe('saving', () => {
  it('asks when periods are open, then sends the whole day in its order', async () => {
    await open({ [GET_SUBSTITUTES]: STORED_DAY, [ADD_UPDATE]: answer({ result: true, resultMsg: 'saved' }) });
    // Emptying period 1 leaves an open period, which is what brings up the question before the
    // save.
    await chooseIn('substitute-40-1', tr('Empty'));
    await press(view.getByTestId('save-button'));
    expect(view.getByText(tr('Confirm save'))).toBeTruthy();
    await pressText(tr('Ok'));
    const [fields] = server.sent(ADD_UPDATE);
    expect(fields.date).toBe('2025-09-14');
    // The emptied period 1 is left out of the list altogether rather than sent with an empty
    // substitute. Period 2 keeps the stored substitute 7, with ids as text.
    expect(JSON.parse(String(fields.substitutesList))).toEqual({
      40: { 2: expect.objectContaining({ SubstituteId: '7', AbsentTeacherId: '40' }) },
    });
    expect(message().getByText('saved')).toBeTruthy();
  });

  it.each<[string, ApiResult, string]>([
    ['its red bar', answer({ appError: true, errorMsg: 'refused' }), 'refused'],
    ['"result" false with its text', answer({ result: false, resultMsg: 'day closed' }), 'day closed'],
    ['"result" false without a text', answer({ result: false }), tr('The changes were not saved')],
  ])('a refusal by %s is shown and keeps the choices for another try', async (_, refusal, shown) => {
    await open({ [GET_SUBSTITUTES]: STORED_DAY, [ADD_UPDATE]: refusal });
    // Six in period 1 and the stored Seven in period 2 leave no period open, so the save goes out
    // without a question.
    await chooseIn('substitute-40-1', 'Six');
    await press(view.getByTestId('save-button'));
    expect(message().getByText(shown)).toBeTruthy();
    // Still only the opening load: a refusal must not reload, since that would bring back Five in
    // place of the user's Six.
    expect(server.sent(GET_SUBSTITUTES)).toHaveLength(1);
    expect(shownIn('substitute-40-1')).toBe('Six');
    // The second try must carry the same choice as the first, which shows that the refusal dropped
    // nothing from the state.
    await press(view.getByTestId('save-button'));
    expect(server.sent(ADD_UPDATE).map((f) => JSON.parse(String(f.substitutesList)))).toEqual([
      expect.objectContaining({
        40: expect.objectContaining({ 1: expect.objectContaining({ SubstituteId: '6' }) }),
      }),
      expect.objectContaining({
        40: expect.objectContaining({ 1: expect.objectContaining({ SubstituteId: '6' }) }),
      }),
    ]);
  });

  it('"noPermissions" shows the error screen, whose "Refresh" asks before dropping the choices', async () => {
    await open({
      [GET_SUBSTITUTES]: STORED_DAY,
      [ADD_UPDATE]: answer({ noPermissions: true, errorMsg: '403' }),
    });
    await chooseIn('substitute-40-1', 'Six');
    await press(view.getByTestId('save-button'));
    // The choices outlive the error screen, so its button has to ask like any other reload.
    await pressText(tr('Refresh'));
    expect(
      view.getByText(tr('The choices that have not been saved will be lost Do you want to continue anyway?')),
    ).toBeTruthy();
    await pressText(tr('Ok'));
    expect(server.sent(GET_SUBSTITUTES)).toHaveLength(2);
    // The reload was confirmed, so the unsaved Six gives way to the stored Five.
    expect(shownIn('substitute-40-1')).toBe('Five');
  });

  it('a save the server takes ends the question before a reload', async () => {
    await open({ [GET_SUBSTITUTES]: STORED_DAY, [ADD_UPDATE]: answer({ result: true, resultMsg: 'saved' }) });
    await chooseIn('substitute-40-1', 'Six');
    await press(view.getByTestId('save-button'));
    // No question is answered here. If the save had left the day marked as unsaved, the reload
    // would wait for one and the second load would be missing.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(server.sent(GET_SUBSTITUTES)).toHaveLength(2);
  });
});

describe('removing an absent teacher', () => {
  it('a refused removal is shown and brings the teacher back with his choices, without a reload', async () => {
    await open({
      [GET_SUBSTITUTES]: STORED_DAY,
      [REMOVE]: answer({ appError: true, errorMsg: 'not removed' }),
    });
    await chooseIn('substitute-40-1', 'Six');
    await press(view.getByTestId('remove-40'));
    expect(view.getByText(tr('Do you want to delete %s from the list of absentees?', 'Forty'))).toBeTruthy();
    await pressText(tr('Ok'));
    // The list is sent as it stands after the removal. Teacher 40 was the only one absent, so it
    // is the empty object, and deleteId names the one taken out.
    expect(server.sent(REMOVE)).toEqual([
      { schoolId: '15', date: '2025-09-14', deleteId: '40', substitutesList: '{}' },
    ]);
    expect(message().getByText('not removed')).toBeTruthy();
    expect(server.sent(GET_SUBSTITUTES)).toHaveLength(1);
    // The restored teacher shows the unsaved Six, not the stored Five: what comes back is the
    // state before the removal, not the server's day.
    expect(shownIn('substitute-40-1')).toBe('Six');
  });

  it('a removal the server takes leaves the empty state, without a reload', async () => {
    await open({ [GET_SUBSTITUTES]: STORED_DAY, [REMOVE]: answer({ result: true, resultMsg: 'removed' }) });
    await press(view.getByTestId('remove-40'));
    await pressText(tr('Ok'));
    expect(message().getByText('removed')).toBeTruthy();
    expect(view.getByText(tr('There are no absent teachers for today'))).toBeTruthy();
    expect(server.sent(GET_SUBSTITUTES)).toHaveLength(1);
  });
});

describe('adding absent teachers', () => {
  it('merges the picked teachers and reloads the day with them', async () => {
    // The two answers are for the first load and for the one after the picker. The second has a
    // stored row for Forty only, so the name Twelve shown at the end must come from the picker.
    await open({
      [GET_SUBSTITUTES]: [
        STORED_DAY,
        day({ 40: [], 12: [] }, [stored(40, 'Forty', 1, 5, 'Five')], ['40', '12']),
      ],
      [GET_TEACHERS]: answer({
        teachers: [
          { id: '40', name: 'Forty' },
          { id: 12, name: 'Twelve' },
        ],
      }),
    });
    await pressText(tr('Add absents'));
    expect(routeNames()).toEqual(['Home', 'DailySubstitutes', 'AddDailySubstitutes']);
    // Already absent: ticked and fixed.
    const forty = view.getByRole('checkbox', { name: 'Forty' });
    expect(forty).toBeChecked();
    expect(forty).toBeDisabled();
    expect(view.getByRole('checkbox', { name: 'Twelve' })).not.toBeChecked();
    await press(view.getByRole('checkbox', { name: 'Twelve' }));
    expect(view.getByRole('checkbox', { name: 'Twelve' })).toBeChecked();
    await pressText(tr('Ok'));
    expect(routeNames()).toEqual(['Home', 'DailySubstitutes']);
    // The teacher already absent stays in front and the new one follows. The picker gave 12 as a
    // number, and it is sent as text.
    expect(server.sent(GET_SUBSTITUTES).at(-1)?.absentTeachersIds).toEqual(['40', '12']);
    expect(view.getByText('Twelve')).toBeTruthy();
  });
  it.each([
    ['"Cancel" keeps the choices and opens no picker', 'Cancel', ['Home', 'DailySubstitutes']],
    ['"Ok" opens the picker', 'Ok', ['Home', 'DailySubstitutes', 'AddDailySubstitutes']],
  ])('with unsaved choices, asks before the picker opens: %s', async (_, button, routes) => {
    await open({ [GET_SUBSTITUTES]: STORED_DAY, [GET_TEACHERS]: answer({ teachers: [] }) });
    await chooseIn('substitute-40-1', 'Six');
    await pressText(tr('Add absents'));
    // The question is still open at this point, so the picker must not be on the stack yet.
    expect(routeNames()).toEqual(['Home', 'DailySubstitutes']);
    await pressText(tr(button));
    expect(routeNames()).toEqual(routes);
    if (button === 'Cancel') expect(shownIn('substitute-40-1')).toBe('Six');
  });

  it('the picker without teachers says so, and closing it by the back key changes nothing', async () => {
    await open({ [GET_SUBSTITUTES]: STORED_DAY, [GET_TEACHERS]: answer({ teachers: [] }) });
    await pressText(tr('Add absents'));
    expect(view.getByText(tr('No employees with educational permissions were found'))).toBeTruthy();
    // Leaves the picker without a result, unlike "Ok", which closes it with the chosen teachers.
    act(() => navigationRef.goBack());
    await settle();
    expect(routeNames()).toEqual(['Home', 'DailySubstitutes']);
    expect(server.sent(GET_SUBSTITUTES)).toHaveLength(1);
    expect(view.getByText('Forty')).toBeTruthy();
  });
});

describe('the distribution', () => {
  // Both teachers have a lesson in period 1. Teacher 12 already has substitute 5, his only
  // candidate; teacher 40 is open there and could take 5 or 6. His stored row is for period 9,
  // which is not among his lessons.
  const OPEN_DAY = day(
    { 40: [period(1, [candidate(5, 'Five'), candidate(6, 'Six')])], 12: [period(1, [candidate(5, 'Five')])] },
    [stored(40, 'Forty', 9, 0, ''), stored(12, 'Twelve', 1, 5, 'Five')],
    ['40', '12'],
  );

  // Columns: the name of the case, how the dialog is answered, and what teachers 40 and 12 show
  // afterwards. With a plain "Yes" 5 stays with teacher 12, so 40 can only get 6.
  it.each<[string, () => Promise<void>, string, string]>([
    ['"No" changes nothing', () => pressText(tr('No')), tr('Empty'), 'Five'],
    [
      'an outside tap changes nothing',
      async () =>
        act(async () => {
          // Sends the dialog's own dismiss event, which stands for a tap beside it.
          const dialog = view.getByTestId('checkbox-dialog');
          fireEvent(dialog, 'dismiss');
        }),
      tr('Empty'),
      'Five',
    ],
    ['"Yes" fills the open period, keeping the stored one', () => pressText(tr('Yes')), 'Six', 'Five'],
    [
      '"Yes" with reassign rebuilds both, the first in key order first',
      async () => {
        // With the box ticked the stored choice is given up too. Teacher 40 comes first in the
        // noted order and takes 5, which leaves nobody for 12. Had 12 come first, he would have
        // kept 5 and 40 would have got 6, as without the box.
        await press(view.getByTestId('checkbox-dialog-box'));
        await pressText(tr('Yes'));
      },
      'Five',
      tr('Empty'),
    ],
  ])('%s', async (_, answerDialog, forty, twelve) => {
    await open({ [GET_SUBSTITUTES]: OPEN_DAY });
    await press(view.getByTestId('distribution-button'));
    expect(view.getByText(tr('Confirm Distribution'))).toBeTruthy();
    await answerDialog();
    expect(view.queryByTestId('checkbox-dialog')).toBeNull();
    expect(shownIn('substitute-40-1')).toBe(forty);
    expect(shownIn('substitute-12-1')).toBe(twelve);
  });
});
