/*
 * Checks the attendance lists through the rendered tabs, and the helpers for search, day names and
 * times directly. Loading a list, changing its date and correcting a row all post to the same
 * path, so the tests tell them apart by the fields sent. Several tests pick another date after a
 * correction: that forces one more request, which shows whether the correction is sent a second
 * time. The date picker is replaced by a fixed answer wherever a date is chosen.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';

import { appData } from '../../core/session';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import * as messageBar from '../../ui/messageBar';
import * as dates from '../../ui/pickDate';
import { Attendance } from './Attendance';
import { dayKey } from './attendanceDay';
import { filterStudents, readAttendance, shownTime, type StudentAttendanceRecord } from './AttendanceTab';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const PATH = '/headteacher/fingerprint/attendance';
const GRADES = 'headteacher/classrooms/getgrades';
const REPORTS = 'headteacher/fingerprint/attendance/reports';

/**
 * Builds one server row. Even ids fall in class 2 and odd ones in class 1, and the student id is
 * 100 more than the row id, so row 3 belongs to student "103" and the two ids cannot be mixed up
 * unnoticed. The keys given come last and override the defaults.
 */
function row(id: number, keys: Record<string, unknown> = {}) {
  return {
    id,
    student_id: String(100 + id),
    name: `Student ${id}`,
    name1: '',
    name2: '',
    Identification: `10${id}`,
    class_id: id % 2 === 0 ? 2 : 1,
    grade: 'G',
    short_name: '1 / 1',
    attendance_time: '2024-03-05 07:10:00',
    verify_mode: '1',
    is_late: 'false',
    ...keys,
  };
}

/**
 * Row 2 is the one late row, which the late switch test relies on; rows 2 and 4 make up class 2
 * for the classroom filter.
 */
const ROWS = [row(1), row(2, { is_late: 'true' }), row(3), row(4)];
const CLASSROOMS = [
  { Id: 1, Name: '1', Grade__Id: 1, Grade__Name: 'First' },
  { Id: 2, Name: '2', Grade__Id: 1, Grade__Name: 'First' },
];

/**
 * Puts the day into the session data as the screen's opener would. The first list loads during
 * settle, so the server's answers must be in place before this is called.
 */
async function open(date = '2024-03-05', day = 'Tuesday') {
  startSignedIn({ schoolId: '15', topTitle: 'T', attendance_date: date, attendance_day: day });
  renderApp({ Attendance, Logout: stubPage('Logout') });
  await settle();
}

/**
 * Gives the names in the order drawn. The query form returns an empty list, where the get form
 * would throw if no row is shown.
 */
const names = () => view.queryAllByTestId('attendance-name').map((n) => n.props.children as string);
/**
 * The test id ends in the tab's name from attendanceTabs, so status 2 presses
 * "hub-tab-attendance-2".
 */
const showTab = async (status: number | 'reports') => {
  fireEvent.press(view.getByTestId(`hub-tab-attendance-${status}`));
  await settle();
};
/**
 * Settles first so that the confirmation is on screen, and again so that the request it starts has
 * been answered.
 */
const pressOk = async () => {
  await settle();
  fireEvent.press(view.getByText(tr('Ok')));
  await settle();
};
/**
 * The values these fields have in a plain load. The student id is left out because it does not
 * return to "0" after an attendance has been recorded.
 */
const NO_CORRECTION = {
  delete: 'false',
  addattendance: 'false',
  isUpdateLate: 'false',
  attendanceId: '0',
  isLate: '0',
  ids: '[]',
};

describe('filterStudents', () => {
  // The ids go in as numbers and are expected back as text, so this also covers the conversion in
  // readAttendance.
  const records: StudentAttendanceRecord[] = readAttendance([
    { id: 1, name: 'Ali 12', name1: '', name2: '', Identification: '999', class_id: 1 },
    { id: 2, name: 'Omar', name1: 'x12y', name2: '', Identification: '555', class_id: 2 },
    { id: 3, name: 'Sami', name1: '', name2: '', Identification: '1234', class_id: 1 },
    { id: 4, name: 'Hadi', name1: '', name2: '', Identification: '5123', class_id: 2 },
    { id: 5, name: 'ali', name1: '', name2: 'Bakr', Identification: '777', class_id: 1 },
  ]);
  // With "12", record 1 matches by its name, 2 by "x12y" in name1, and 3 because "1234" starts
  // with it. Record 4 stays out, since "5123" merely contains it. Both "0" and "" as classroom
  // mean all of them; classroom 1 with "12" drops record 2.
  it.each<[string, string, string, string[]]>([
    ['"12": a name part contains it or the identity starts with it', '12', '0', ['1', '2', '3']],
    ['spaces only: everyone', '   ', '', ['1', '2', '3', '4', '5']],
    ['trimmed text', ' Omar ', '0', ['2']],
    ['case-sensitive', 'Ali', '0', ['1']],
    ['a classroom with empty text', '', '2', ['2', '4']],
    ['a classroom and a text', '12', '1', ['1', '3']],
  ])('%s', (_name, text, classroom, ids) => {
    expect(filterStudents(records, text, classroom).map((r) => r.id)).toEqual(ids);
  });
});

describe('dayKey', () => {
  // The id must be exactly one digit from 0 to 6, counted from Sunday. A leading space or a
  // fraction gives "" even though a number could be read from it.
  it.each<[string, string]>([
    ['0', 'Sunday'],
    ['6', 'Saturday'],
    ['7', ''],
    ['', ''],
    [' 2', ''],
    ['1.5', ''],
  ])('the day of the id %j is %j', (Id, name) => {
    expect(dayKey({ Id, name: '' })).toBe(name);
  });
});

describe('shownTime', () => {
  // Midnight turns into 12 AM and 13 o'clock into 1 PM, and the date loses its leading zeros. Text
  // of another shape, such as one with a "T" or without a date, comes back whole as the time, with
  // period and date empty.
  it.each<[string, { time: string; period: string; date: string }]>([
    ['2024-03-05 00:07:09', { time: '12:07:09', period: 'AM', date: '2024/3/5' }],
    ['2024-03-05 13:40:00', { time: '1:40:00', period: 'PM', date: '2024/3/5' }],
    ['2024-03-05T13:40:00Z', { time: '2024-03-05T13:40:00Z', period: '', date: '' }],
    ['07:10', { time: '07:10', period: '', date: '' }],
  ])('%s', (text, shown) => {
    expect(shownTime(text)).toEqual(shown);
  });
});

describe('the attendance tabs', () => {
  it('loads the day written by the opener and writes it back; another tab starts on the day picked last', async () => {
    server.serve({ [PATH]: answer({ attendance: ROWS, classrooms: CLASSROOMS }) });
    const picker = jest.spyOn(dates, 'pickDate').mockResolvedValue('2024-03-07');
    await open();
    expect(server.sent(PATH)).toEqual([
      { schoolId: '15', status: '0', date: '2024-03-05', studentId: '0', ...NO_CORRECTION },
    ]);
    expect(names()).toEqual(['Student 1', 'Student 2', 'Student 3', 'Student 4']);
    fireEvent.press(view.getByTestId('attendance-date-0'));
    await settle();
    // The picker opens on the day in use, which is then replaced in the session data together with
    // its day name. That is how the next tab learns of it.
    expect(picker).toHaveBeenCalledWith(expect.anything(), '2024-03-05');
    expect(appData.get('attendance_date')).toBe('2024-03-07');
    expect(appData.get('attendance_day')).toBe('Thursday');
    await showTab(1);
    // Coming back, a tab is built afresh and loads again.
    await showTab(0);
    // Four loads: the opening, the new date, the second tab, and the first tab again, which is
    // built anew and so reads the stored day.
    expect(server.sent(PATH).map((f) => [f.status, f.date])).toEqual([
      ['0', '2024-03-05'],
      ['0', '2024-03-07'],
      ['1', '2024-03-07'],
      ['0', '2024-03-07'],
    ]);
    expect(view.getByText(tr('Thursday'))).toBeTruthy();
    picker.mockRestore();
  });

  it('keeps the reports form while the day lists are rebuilt', async () => {
    server.serve({
      [PATH]: answer({ attendance: ROWS }),
      [GRADES]: answer({ grades: [{ Id: 1, Name: 'First' }] }),
      [REPORTS]: answer({}),
    });
    await open();
    // Measured, the pager keeps the tabs it has shown; unmeasured, it draws only the chosen one.
    const pager = view.getByTestId('attendance').findAll((n) => typeof n.props.onLayout === 'function')[0];
    // The test renderer measures nothing, so the size is reported by hand. Without it the reports
    // tab would be dropped on leaving, and the chosen mode with it.
    act(() => pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } }));
    await showTab('reports');
    fireEvent.press(view.getByRole('button', { name: tr('Select mode') }));
    fireEvent.press(view.getByRole('menuitem', { name: tr('Lates') }));
    await showTab(0);
    await showTab('reports');
    fireEvent.press(view.getByText(tr('View Report')));
    await settle();
    // One load of the grades shows that the reports tab was mounted once, while the first day
    // list, which is remounted, was loaded twice.
    expect(server.sent(GRADES)).toHaveLength(1);
    expect(server.sent(REPORTS)).toEqual([expect.objectContaining({ modeId: 'late' })]);
    expect(server.sent(PATH).map((f) => f.status)).toEqual(['0', '0']);
  });

  it('deletes the selected rows in list order, once', async () => {
    server.serve({ [PATH]: answer({ attendance: ROWS, result: true, resultMsg: 'done' }) });
    await open();
    fireEvent(view.getByText('Student 4'), 'longPress');
    fireEvent.press(view.getByText('Student 2'));
    // Each selected card names its action in words.
    expect(view.getAllByText(tr('Delete'))).toHaveLength(2);
    // The button on one card acts for the whole selection: both rows go out in a single request.
    fireEvent.press(view.getAllByLabelText(tr('Delete'))[0]);
    await pressOk();
    jest.spyOn(dates, 'pickDate').mockResolvedValueOnce('2024-03-06');
    fireEvent.press(view.getByTestId('attendance-date-0'));
    await settle();
    const sent = server.sent(PATH);
    // Row 4 was selected first, yet the ids follow the list and are sent as JSON text.
    expect(sent[1]).toMatchObject({ delete: 'true', ids: '["2","4"]' });
    expect(sent[sent.length - 1]).toMatchObject({ ...NO_CORRECTION, date: '2024-03-06' });
  });

  it('turning a late switch off sends that row once, and the next reload sends no correction', async () => {
    server.serve({ [PATH]: answer({ attendance: ROWS }) });
    await open();
    await showTab(2);
    // Looked up anew at each call, so that the switch is read from the current render.
    const late = () => view.getByRole('switch', { name: `${tr('Late')} Student 2` });
    expect(late()).toBeChecked();
    fireEvent(late(), 'valueChange', false);
    await settle();
    jest.spyOn(dates, 'pickDate').mockResolvedValueOnce('2024-03-04');
    fireEvent.press(view.getByTestId('attendance-date-2'));
    await settle();
    // Leaves out the load of the first tab, made before the late list was shown. The middle
    // request is the correction, sent without a confirmation, and the last one comes from the date
    // change.
    const sent = server.sent(PATH).filter((f) => f.status === '2');
    expect(sent.map((f) => [f.isUpdateLate, f.attendanceId, f.isLate])).toEqual([
      ['false', '0', '0'],
      ['true', '2', 'false'],
      ['false', '0', '0'],
    ]);
  });

  it('records an absent student after the confirmation; a later request keeps the student id only', async () => {
    server.serve({ [PATH]: answer({ attendance: ROWS }) });
    await open();
    await showTab(3);
    expect(view.queryAllByLabelText(tr('Delete'))).toHaveLength(0);
    // A long press starts a selection in the first list; in the absence list it must do nothing,
    // so no delete button appears.
    fireEvent(view.getByText('Student 3'), 'longPress');
    expect(view.queryAllByLabelText(tr('Delete'))).toHaveLength(0);
    fireEvent.press(within(view.getAllByTestId('attendance-card')[2]).getByText(tr('Record attendance')));
    await settle();
    expect(
      view.getByText(
        tr('Would you like to record %s attendance for %s, %s?', 'Student 3', tr('Tuesday'), '٢٠٢٤/٠٣/٠٥'),
      ),
    ).toBeTruthy();
    await pressOk();
    jest.spyOn(dates, 'pickDate').mockResolvedValueOnce('2024-03-08');
    fireEvent.press(view.getByTestId('attendance-date-3'));
    await settle();
    const sent = server.sent(PATH).filter((f) => f.status === '3');
    // The student goes out as "103", the student id, and not as the row id 3. In the last request
    // the order to record is back to "false", so the id that stays has nothing to add.
    expect(sent.map((f) => [f.addattendance, f.studentId])).toEqual([
      ['false', '0'],
      ['true', '103'],
      ['false', '103'],
    ]);
  });

  it('keeps the chosen classroom through a reload that empties the search', async () => {
    server.serve({ [PATH]: answer({ attendance: ROWS, classrooms: CLASSROOMS }) });
    await open();
    fireEvent.press(view.getByLabelText(tr('Filter')));
    fireEvent.press(view.getByRole('button', { name: tr('Classroom') }));
    fireEvent.press(view.getByRole('menuitem', { name: 'First - ٢' }));
    // Classroom 2 holds the even rows. The search below then narrows them to the identity "104",
    // which leaves the single card that getByTestId needs.
    expect(names()).toEqual(['Student 2', 'Student 4']);
    fireEvent.changeText(view.getByLabelText(tr('Search by name or identification')), '104');
    expect(names()).toEqual(['Student 4']);
    fireEvent(view.getByTestId('attendance-card'), 'longPress');
    jest.spyOn(dates, 'pickDate').mockResolvedValueOnce('2024-03-06');
    fireEvent.press(view.getByTestId('attendance-date-0'));
    await settle();
    // After the reload both rows of the classroom are back: the text is cleared, the classroom is
    // not.
    expect(names()).toEqual(['Student 2', 'Student 4']);
    expect(view.getByLabelText(tr('Search by name or identification')).props.value).toBe('');
  });

  it('shows who recorded a row: the employee, the device, or both', async () => {
    // In order: the verify mode "-1" counts as the employee alone, an employee name beside mode
    // "1" counts as both, no time means nobody, and the plain row counts as the device.
    server.serve({
      [PATH]: answer({
        attendance: [
          row(1, { verify_mode: '-1' }),
          row(2, { employee_name: 'Mona' }),
          row(3, { attendance_time: null }),
          row(4),
        ],
      }),
    });
    await open();
    const cards = view.getAllByTestId('attendance-card').map((c) => within(c));
    // Lists the labels found on a card, the employee's first whatever the order on screen.
    const by = (c: (typeof cards)[number]) =>
      [tr('Attendance recorded by employee'), tr('Attendance recorded by device')].filter((t) =>
        c.queryByText(t),
      );
    expect(cards.map(by)).toEqual([
      [tr('Attendance recorded by employee')],
      [tr('Attendance recorded by employee'), tr('Attendance recorded by device')],
      [],
      [tr('Attendance recorded by device')],
    ]);
    // Only a card recorded by an employee has a divider above that line; in the late tab too.
    const dividers = () =>
      view
        .getAllByTestId('attendance-card')
        .map((c) => within(c).queryAllByTestId('recorded-divider').length);
    expect(dividers()).toEqual([1, 1, 0, 0]);
    await showTab(2);
    expect(dividers()).toEqual([1, 1, 0, 0]);
  });

  // A list that is absent from the answer is treated as an empty one, and the server's error text
  // is shown along with it.
  it('an answer without "attendance" shows that there are no students', async () => {
    server.serve({ [PATH]: answer({ appError: true, errorMsg: 'bad day' }) });
    await open();
    expect(view.getByText(tr('There are no students'))).toBeTruthy();
    expect(view.getByText('bad day')).toBeTruthy();
  });

  describe('an answer that carries a correction and the fresh list', () => {
    // Both texts and the rows are in each answer, so the flags alone decide what is shown: with
    // just "result", the text "E" must not appear.
    const FLAGS = { errorMsg: 'E', resultMsg: 'R', attendance: ROWS };
    // Removes the spy on showMsg, so that each case counts its own calls from zero.
    afterEach(() => jest.restoreAllMocks());
    it.each<[string, Record<string, unknown>, unknown[][], boolean]>([
      [
        'appError and result: the red bar, then the green one, and the rows',
        { appError: true, result: true },
        [['E', { error: true }], ['R']],
        false,
      ],
      ['result alone', { result: true }, [['R']], false],
      [
        'noPermissions and result: the error screen, and the green bar',
        { noPermissions: true, result: true },
        [['R']],
        true,
      ],
      ['appError alone', { appError: true }, [['E', { error: true }]], false],
    ])('%s', async (_name, flags, shown, errorScreen) => {
      // Set before opening, because the first load already brings the message. The spy still calls
      // the real function.
      const bar = jest.spyOn(messageBar, 'showMsg');
      server.serve({ [PATH]: answer({ ...FLAGS, ...flags }) });
      await open();
      // Drops the screen argument and keeps the options only where some were passed, so a plain
      // message compares as its text alone.
      expect(bar.mock.calls.map(([, text, options]) => (options ? [text, options] : [text]))).toEqual(shown);
      expect(view.queryByTestId('errors') !== null).toBe(errorScreen);
      if (!errorScreen) expect(names()).toEqual(['Student 1', 'Student 2', 'Student 3', 'Student 4']);
    });
  });
});
