/*
 * Draws the head teacher's home in the app's navigation over a fake API, and follows it from the
 * school check on opening, through the tiles, to the pages they open. Before each case the default
 * answers and a signed-in session are set up; the case then changes answers, `session` or
 * `appData`, renders, and looks at requests, routes and screen. That order matters, because the
 * check goes out as soon as the home opens and the tiles read `appData` while drawing. The last
 * block calls `attendanceStart` directly, without a screen.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { navigationRef } from '../app/navigation';
import type { ApiResult } from '../core/api';
import { days } from '../core/dates';
import { arabicNumper } from '../core/digits';
import { appData, session } from '../core/session';
import { tr } from '../core/tr';
import { answer, fakeApi } from '../testing/fakeApi';
import { routeNames, settle, stubPage } from '../testing/pages';
import { renderApp } from '../testing/renderApp';
import { startSignedIn } from '../testing/session';
import { errorMessageKey } from '../ui/Errors';
import { Attendance, attendanceStart, dateText } from './fingerprint/Attendance';
import { FingerprintHome } from './fingerprint/FingerprintHome';
import { HeadTeacherHome } from './HeadTeacherHome';
import { Subjects } from './subjects/Subjects';
import { DailySubstitutes } from './substitutes/DailySubstitutes';
import { TimetablesList } from './timetables/TimetablesList';

// The sign-in screen itself is not under test here.
jest.mock('../app/rootScreen', () => jest.requireActual('../testing/signInScreen'));

const server = fakeApi();
const { getData } = server;

/**
 * Pages whose own content is looked at below are the real components; for the stubs the cases only
 * check which route was opened and with which parameters.
 */
const PAGES: Record<string, ComponentType> = {
  HeadTeacherHome,
  Logout: stubPage('Logout'),
  DailySubstitutes,
  Attendance,
  Students: stubPage('Students'),
  Employees: stubPage('Employees'),
  Subjects,
  Classrooms: stubPage('Classrooms'),
  TimetablesList,
  Permissions: stubPage('Permissions'),
  FingerprintHome,
};

/**
 * Gives an empty list while the navigation has no root state yet, so callers need no null check.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
const paths = () => server.requests().map((r) => r.path);

/** Answers by path; the home's check passes unless a test says otherwise. */
const answerTable = (table: Record<string, ApiResult> = {}) => server.serve(table, answer({}));

async function renderHome() {
  renderApp(PAGES);
  await settle();
}

const tileLabels = () => view.getAllByTestId('home-tile').map((t) => t.props.accessibilityLabel as string);
const tap = async (label: string) => {
  fireEvent.press(view.getByLabelText(label));
  await settle();
};
const back = () => act(() => navigationRef.goBack());

const TOP_TITLE = 'مدير المدرسة - مدرسة النور';
/**
 * A function rather than a constant, because `tr` reads the interface language at the moment it is
 * called. The order is that of `homeTiles`, and the cases compare it exactly.
 */
const ALL_TILES = () => [
  tr('Daily substitutes'),
  tr('Students attendance'),
  tr('Students'),
  tr('Employees'),
  tr('Subjects'),
  tr('Classrooms'),
  tr('Timetables'),
  tr('Permissions'),
  tr('Fingerprint devices'),
];

beforeEach(() => {
  answerTable();
  startSignedIn({ schoolId: '15', topTitle: TOP_TITLE, IsPowers: false, IsDeputy: false });
});

describe('the check of the school', () => {
  it('posts "headteacher/schools" with the school id and waits on the loading screen', async () => {
    // Holding the answer keeps the request open, so the loading screen can be seen. The release
    // below runs inside `act`, so that the redraw it causes is done before the grid is looked for.
    const release = server.hold();
    renderApp(PAGES);
    expect(getData).toHaveBeenCalledWith('headteacher/schools', '{"schoolId":"15"}', {});
    expect(view.getByTestId('loading')).toBeTruthy();
    expect(view.queryByTestId('home-grid')).toBeNull();
    await act(async () => release(answer({})));
    expect(view.getByTestId('home-grid')).toBeTruthy();
    // The home passes this title to its bar and also draws it in the header above the tiles, so
    // more than one match is accepted.
    expect(view.getAllByText(TOP_TITLE).length).toBeGreaterThan(0);
  });

  it('sends a missing school id as the text "null"', async () => {
    // Starts the session again without a school id, in place of the "15" set before each case;
    // `appField` then writes the missing value as the text "null".
    startSignedIn({ topTitle: TOP_TITLE });
    renderApp(PAGES);
    await settle();
    expect(getData).toHaveBeenCalledWith('headteacher/schools', '{"schoolId":"null"}', {});
  });

  it.each<[string, ApiResult, string]>([
    ['a transport failure', [0, '1000'], '1000'],
    [
      '"noPermissions" with a text of its own',
      answer({ noPermissions: true, errorMsg: 'غير مصرح' }),
      'غير مصرح',
    ],
    ['"noPermissions" with a code', answer({ noPermissions: true, errorMsg: '403' }), '403'],
    // "noPermissions" comes before "appError".
    [
      '"noPermissions" with "appError"',
      answer({ noPermissions: true, appError: true, errorMsg: '500' }),
      '500',
    ],
  ])('%s shows the error screen in place of the grid', async (_name, result, lastError) => {
    // Replaces the default answers before rendering, since the check is sent on opening.
    answerTable({ 'headteacher/schools': result });
    await renderHome();
    expect(session.lastError).toBe(lastError);
    const errors = view.getByTestId('errors');
    // A server's own text is never shown: only the error screen's codes have messages of their own.
    expect(within(errors).getByText(tr(errorMessageKey(lastError)))).toBeTruthy();
    // This matters for the row that carries this very text: there `lastError` holds it, while the
    // screen shows a message picked by `errorMessageKey`.
    expect(view.queryByText('غير مصرح')).toBeNull();
    expect(view.queryByTestId('home-grid')).toBeNull();
  });

  it('"Refresh" on the error screen clears the last error and checks again', async () => {
    // Fails the opening check only; the answer for the second check is queued further down, once
    // the error screen stands.
    getData.mockResolvedValueOnce([0, '503']);
    await renderHome();
    // Starts as null, which differs from the expected "", so the case also fails if the second
    // request is never sent.
    let lastErrorWhenSent: string | null = null;
    getData.mockImplementationOnce(async () => {
      // Read at the moment of sending: looking at the session after everything has settled would
      // not show that the text was cleared before the request went out.
      lastErrorWhenSent = session.lastError;
      return answer({});
    });
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    expect(paths()).toEqual(['headteacher/schools', 'headteacher/schools']);
    expect(lastErrorWhenSent).toBe('');
    expect(view.getByTestId('home-grid')).toBeTruthy();
  });

  it('"appError" shows the red message over the full grid', async () => {
    answerTable({ 'headteacher/schools': answer({ appError: true, errorMsg: 'تعذر التحقق من المدرسة' }) });
    await renderHome();
    expect(within(view.getByTestId('message-bar')).getByText('تعذر التحقق من المدرسة')).toBeTruthy();
    expect(tileLabels()).toEqual(ALL_TILES());
  });

  it('"login" false opens the logout page, clears the signed-in flag and shows the sign-in screen', async () => {
    // Both flags are set on purpose: `login` false has to win, as `noPermissions` by itself leads
    // to the error screen.
    answerTable({ 'headteacher/schools': answer({ login: false, noPermissions: true }) });
    await renderHome();
    expect(routeNames()).toEqual(['HeadTeacherHome', 'Logout']);
    expect(session.loggedIn).toBe(false);
    // The home lies beneath the logout page now.
    expect(view.getByText('sign-in screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the sign-in screen and sends nothing while signed out', async () => {
    // Must come before rendering, because the first load reads the flag to decide whether to send
    // the check at all.
    session.loggedIn = false;
    await renderHome();
    expect(view.getByText('sign-in screen')).toBeTruthy();
    expect(getData).not.toHaveBeenCalled();
  });
});

describe('the tiles', () => {
  it.each<[string, Record<string, boolean>]>([
    ['headteacher', { IsPowers: false, IsDeputy: false }],
    ['powers', { IsPowers: true, IsDeputy: false }],
  ])('a %s account sees all nine', async (_type, flags) => {
    // Writes over the flags set before each case. The tile list depends on `IsDeputy` alone, so
    // both rows expect the same nine.
    for (const [k, v] of Object.entries(flags)) appData.set(k, v);
    await renderHome();
    expect(tileLabels()).toEqual(ALL_TILES());
  });

  it('a deputy loses "Employees", and "Subjects" becomes the fourth tile', async () => {
    appData.set('IsDeputy', true);
    await renderHome();
    const labels = tileLabels();
    expect(labels).toEqual(ALL_TILES().filter((l) => l !== tr('Employees')));
    // In the full list "Employees" has index 3 and "Subjects" index 4; taking the former out moves
    // the latter up to 3, with no gap left in the grid.
    expect(labels[3]).toBe(tr('Subjects'));
  });

  it('pull-to-refresh checks the school again', async () => {
    await renderHome();
    // Calls the control's own handler in place of a pull gesture. The handler returns no promise
    // to wait for, so the async `act` gives the request time to finish.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(paths()).toEqual(['headteacher/schools', 'headteacher/schools']);
  });

  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['Daily substitutes', 'DailySubstitutes', undefined],
    ['Students attendance', 'Attendance', undefined],
    ['Students', 'Students', { fingerprintMode: false, serial: '' }],
    ['Employees', 'Employees', undefined],
    ['Subjects', 'Subjects', undefined],
    ['Classrooms', 'Classrooms', undefined],
    ['Timetables', 'TimetablesList', undefined],
    ['Permissions', 'Permissions', undefined],
    ['Fingerprint devices', 'FingerprintHome', undefined],
  ])('"%s" opens %s on top of the home', async (label, route, params) => {
    await renderHome();
    await tap(tr(label));
    expect(routeNames()).toEqual(['HeadTeacherHome', route]);
    // Index 0 is the home and 1 the page just opened. Only "Students" passes parameters; the other
    // rows expect undefined, not an empty object.
    expect(routes()[1].params).toEqual(params);
  });

  it('"Students attendance" clears the remembered date and day on every tap', async () => {
    await renderHome();
    // Two rounds show that the reset belongs to every tap and not just the first: 2024-05-01 and
    // then 2024-05-02 are planted, and neither may survive.
    for (const visit of [1, 2]) {
      appData.set('attendance_date', '2024-05-0' + visit);
      appData.set('attendance_day', 'monday');
      await tap(tr('Students attendance'));
      // The first tab starts on today and writes it back with its request.
      expect(appData.get('attendance_date')).toBe(dateText(new Date()));
      // `getDay` counts from 0 for Sunday, so `days` has to start with Sunday as well.
      expect(appData.get('attendance_day')).toBe(days[new Date().getDay()]);
      expect(view.getByText(arabicNumper(dateText(new Date())))).toBeTruthy();
      // Brings the home back on top, so that the next round taps its tile again.
      back();
    }
  });
});

describe('the screens the tiles open', () => {
  // Looked up on each call, since the bar wanted is that of the page opened by the tap.
  const barOf = () => within(view.getByTestId('appbar-tall'));

  it.each<[string, string]>([
    ['Daily substitutes', 'Daily substitutes'],
    ['Students attendance', 'Students attendance'],
    ['Subjects', 'Subjects'],
    ['Timetables', 'Timetables'],
    ['Fingerprint devices', 'Fingerprint devices'],
  ])('"%s" opens a page whose bar has the top title and the title "%s"', async (label, title) => {
    await renderHome();
    await tap(tr(label));
    expect(barOf().getByText(TOP_TITLE)).toBeTruthy();
    expect(barOf().getByText(tr(title))).toBeTruthy();
    expect(barOf().getByLabelText(tr('Open menu'))).toBeTruthy();
  });

  it('the timetables menu sends no request', async () => {
    await renderHome();
    await tap(tr('Timetables'));
    // The one path is the home's own check from opening; the menu adds none.
    expect(paths()).toEqual(['headteacher/schools']);
  });

  it('the daily substitutes post the school id on opening and show the error screen on failure', async () => {
    // Fails only the substitutes' path. The home's check is not in the table and gets the default
    // answer, so the grid is there to tap.
    answerTable({ 'headteacher/substitutes/daily_substitutes/getsubstitutes': [0, '500'] });
    await renderHome();
    await tap(tr('Daily substitutes'));
    expect(server.requests().at(-1)).toMatchObject({
      path: 'headteacher/substitutes/daily_substitutes/getsubstitutes',
      fields: { schoolId: '15' },
    });
    expect(view.getByTestId('errors')).toBeTruthy();
    expect(session.lastError).toBe('500');
  });

  it('the fingerprint menu offers its three tiles, and the sign-in screen while signed out', async () => {
    await renderHome();
    await tap(tr('Fingerprint devices'));
    expect(view.getAllByTestId('fingerprint-tile').map((t) => t.props.accessibilityLabel)).toEqual([
      tr('Attendance'),
      tr('Devices'),
      tr('Settings'),
    ]);
    back();
    // `session` is a plain object and changing it redraws nothing, so the home's tile can still be
    // tapped; the newly opened page is the one that reads the flag.
    session.loggedIn = false;
    await tap(tr('Fingerprint devices'));
    expect(view.queryAllByTestId('fingerprint-tile')).toHaveLength(0);
    expect(view.getAllByText('sign-in screen').length).toBeGreaterThan(0);
    expect(paths()).toEqual(['headteacher/schools']);
  });
});

// The clock is passed in, so the expected defaults can be written out: months count from 0, which
// makes month 4 May and the date "2024-05-15".
describe('attendanceStart', () => {
  // A Wednesday.
  const NOW = new Date(2024, 4, 15, 10, 0, 0);

  it.each<[string, unknown, unknown, { date: string; day: string }]>([
    ['absent keys give today', undefined, undefined, { date: '2024-05-15', day: 'wednesday' }],
    ['null keys give today', null, null, { date: '2024-05-15', day: 'wednesday' }],
    ['stored values are kept', '2024-05-12', 'sunday', { date: '2024-05-12', day: 'sunday' }],
    [
      'a day record is read by its name',
      '2024-05-13',
      { Id: '1', name: 'monday' },
      { date: '2024-05-13', day: 'monday' },
    ],
    ['values of the wrong kind give today', 20240512, 7, { date: '2024-05-15', day: 'wednesday' }],
  ])('%s', (_name, date, day, expected) => {
    // An undefined row leaves the key unset while a null row stores null, so the two reach
    // `attendanceStart` as different states.
    if (date !== undefined) appData.set('attendance_date', date);
    if (day !== undefined) appData.set('attendance_day', day);
    const start = attendanceStart(NOW);
    // The day comes back as a record even when a plain text was stored, so its name is what gets
    // compared.
    expect({ date: start.date, day: start.day.name }).toEqual(expected);
  });
});
