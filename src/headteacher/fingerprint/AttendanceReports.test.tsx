/*
 * Checks the reports form from its filters and dates to the opening of the PDF that the server
 * returns. serveLists answers the three filter lists and the report, and the tests then compare
 * the requests in the order they were sent. The PDF opener is swapped for a fake before each test
 * and removed afterwards, so no viewer is started. Tests that look at the opener's calls install a
 * manual one, which can also hold the opening pending.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import * as log from '../../core/log';
import { tr } from '../../core/tr';
import { setPdfOpener, type PdfOutcome } from '../../platform/openPdf';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import * as dates from '../../ui/pickDate';
import { formatPicked } from '../../ui/pickDate';
import { AttendanceReports, rangeStart } from './AttendanceReports';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const GRADES = 'headteacher/classrooms/getgrades';
const ROOMS = 'headteacher/classrooms';
const STUDENTS = 'headteacher/students/getforclass';
const REPORT = 'headteacher/fingerprint/attendance/reports';
const PDF = btoa('%PDF-1.4 tiny');
/**
 * Expected when the content cannot be used and the opener is never reached; the text below it
 * belongs to an opener that reported "notOpened".
 */
const PREPARE_FAILED = 'حدث خطأ أثناء تجهيز التقرير أو فتحه.';
const CANNOT_OPEN = 'تعذر فتح التقرير. تأكد من وجود تطبيق لعرض PDF.';

/**
 * The same classroom and student are served whichever grade or classroom is asked for, so the
 * tests judge a choice by the request fields and not by the list it brings.
 */
function serveLists(report: ReturnType<typeof answer> = answer({ pdfContents: PDF })) {
  server.serve({
    [GRADES]: answer({
      grades: [
        { Id: 1, Name: 'First' },
        { Id: 2, Name: 'Second' },
      ],
    }),
    [ROOMS]: answer({ classrooms: [{ Id: 7, Name: '1', Grade__Name: 'First' }] }),
    [STUDENTS]: answer({ Students: [{ Id: 70, Name: 'Sara' }] }),
    [REPORT]: report,
  });
}

async function open() {
  startSignedIn({ schoolId: '15' });
  renderApp({ AttendanceReports, Logout: stubPage('Logout') });
  await settle();
}

/**
 * The field keeps its label as its accessible name after a choice, so the same field can be picked
 * again. Settling lets the list that depends on the choice arrive.
 */
async function pick(field: string, item: string) {
  fireEvent.press(view.getByRole('button', { name: field }));
  fireEvent.press(view.getByRole('menuitem', { name: item }));
  await settle();
}

const viewReport = async () => {
  fireEvent.press(view.getByText(tr('View Report')));
  await settle();
};

/** An opener whose outcomes the test settles by hand. */
function manualOpener() {
  const calls: { base64: string; name: string; done(o: PdfOutcome): void }[] = [];
  // The promise stays pending until the test calls done, which makes the time between receiving
  // and opening visible.
  setPdfOpener((base64, name) => new Promise<PdfOutcome>((done) => void calls.push({ base64, name, done })));
  return calls;
}

beforeEach(() => setPdfOpener(async () => ({ kind: 'opened' })));
afterEach(() => setPdfOpener(null));

describe('rangeStart', () => {
  // Range 0 is today, 1 the week from its Sunday and 2 the month from its first day. Months count
  // from 0 in Date, so (2025, 4, 3) is Saturday 3 May, and six days back is 27 April. Likewise
  // Friday 2 January 2026 goes five days back to 28 December.
  it.each<[string, Date, number, string]>([
    ['today', new Date(2025, 2, 12), 0, '2025-03-12'],
    ['a Sunday starts its own week', new Date(2025, 2, 9), 1, '2025-03-09'],
    ['a Saturday goes six days back', new Date(2025, 2, 15), 1, '2025-03-09'],
    ['the 3rd of a month that began on a Thursday', new Date(2025, 4, 3), 1, '2025-04-27'],
    ['across the year end', new Date(2026, 0, 2), 1, '2025-12-28'],
    ['the month from its first day', new Date(2025, 2, 1), 2, '2025-03-01'],
  ])('%s', (_name, now, range, start) => {
    expect(formatPicked(rangeStart(range, now))).toBe(start);
  });
});

describe('the report filters', () => {
  it('cascades grade, classroom and student, clearing what depends on each choice', async () => {
    serveLists();
    await open();
    expect(view.queryByRole('button', { name: tr('Select classrooms') })).toBeNull();
    await pick(tr('Select grade'), 'First');
    expect(view.getByRole('button', { name: tr('Select classrooms') })).toBeTruthy();
    expect(view.queryByRole('button', { name: tr('Select student') })).toBeNull();
    await pick(tr('Select classrooms'), 'First - ١');
    await pick(tr('Select student'), 'Sara');
    await viewReport();
    // Another grade resets classroom and student to all; "All" grades hides both lists again.
    await pick(tr('Select grade'), 'Second');
    await viewReport();
    await pick(tr('Select grade'), tr('All'));
    expect(view.queryByRole('button', { name: tr('Select classrooms') })).toBeNull();
    // Choosing a grade loads its classrooms and choosing a classroom loads its students, while "0"
    // in a report stands for all. The second report has "0" for classroom and student because the
    // new grade reset both. Returning to "All" asks for the grades once more, hence the last
    // entry.
    expect(server.requests().map((r) => [r.path, r.fields])).toEqual([
      [GRADES, { schoolId: '15' }],
      [ROOMS, { schoolId: '15', gradeid: '1' }],
      [STUDENTS, { schoolId: '15', classId: '7' }],
      [REPORT, expect.objectContaining({ gradeId: '1', classId: '7', studentId: '70' })],
      [ROOMS, { schoolId: '15', gradeid: '2' }],
      [REPORT, expect.objectContaining({ gradeId: '2', classId: '0', studentId: '0' })],
      [GRADES, { schoolId: '15' }],
    ]);
  });

  it.each(['all', 'present', 'absent_late', 'absent', 'late'])(
    'sends the mode "%s" with the dates of the range',
    async (mode) => {
      serveLists();
      await open();
      const label =
        { all: 'All', present: 'Presents', absent_late: 'Absent and late', absent: 'Absents', late: 'Lates' }[
          mode
        ] ?? '';
      // "all" is not picked, so that case also proves it is the mode the form starts with.
      if (mode !== 'all') await pick(tr('Select mode'), tr(label));
      fireEvent.press(view.getByLabelText(tr('This month')));
      await viewReport();
      const now = new Date();
      // The range runs from the first of the month to today, not to the end of the month.
      expect(server.sent(REPORT)).toEqual([
        {
          schoolId: '15',
          modeId: mode,
          startDate: formatPicked(new Date(now.getFullYear(), now.getMonth(), 1)),
          endDate: formatPicked(now),
          gradeId: '0',
          classId: '0',
          studentId: '0',
        },
      ]);
      expect(server.requests(REPORT)[0].options).toMatchObject({ timeout: 600 });
    },
  );
});

describe('the dates', () => {
  it('a date picked by hand keeps the marked tab, and tapping that tab sets its range again', async () => {
    serveLists();
    const picker = jest.spyOn(dates, 'pickDate').mockResolvedValue('2020-02-02');
    await open();
    fireEvent.press(view.getByTestId('report-start'));
    await settle();
    expect(view.getByText('٢٠٢٠-٠٢-٠٢')).toBeTruthy();
    // More than one match is allowed: when the test runs on a Sunday, the end date shows the same
    // day name.
    expect(view.getAllByText(tr('Sunday')).length).toBeGreaterThan(0);
    // Tapping the tab that is already marked must still set the dates, so the handler may not
    // ignore a press on the current tab.
    fireEvent.press(view.getByLabelText(tr('Today')));
    await settle();
    expect(view.queryByText('٢٠٢٠-٠٢-٠٢')).toBeNull();
    await viewReport();
    const today = formatPicked(new Date());
    expect(server.sent(REPORT)[0]).toMatchObject({ startDate: today, endDate: today });
    picker.mockRestore();
  });
});

describe('the report', () => {
  it('opens the received content under a clock-made name and gives the form back at once', async () => {
    // The content arrives with a data prefix and a line break inside it; the opener must receive
    // the bare Base64 text without either.
    serveLists(answer({ pdfContents: `data:application/pdf;base64,${PDF.slice(0, 4)}\n${PDF.slice(4)}` }));
    const calls = manualOpener();
    await open();
    await viewReport();
    expect(calls).toHaveLength(1);
    expect(calls[0].base64).toBe(PDF);
    // The number in the name has to end in three zeros, as milliseconds cut to whole seconds do.
    expect(calls[0].name).toMatch(/^attendance_\d+000\.pdf$/);
    // While it opens, the button waits; a refused viewer shows the fixed message.
    expect(view.getByRole('button', { name: tr('View Report') }).props.accessibilityState?.disabled).toBe(
      true,
    );
    // Runs inside act because the outcome changes the form: the message appears and the button is
    // enabled again.
    await act(async () => calls[0].done({ kind: 'notOpened', message: 'no viewer' }));
    expect(view.getByText(CANNOT_OPEN)).toBeTruthy();
    expect(view.getByRole('button', { name: tr('View Report') }).props.accessibilityState?.disabled).toBe(
      false,
    );
  });

  it.each<[string, unknown]>([
    ['empty content', ''],
    ['a data address without a comma', 'data:application/pdf;base64'],
    ['content that is no Base64', '%%%'],
  ])('%s shows the preparation error and logs no content', async (_name, content) => {
    serveLists(answer({ pdfContents: content }));
    const calls = manualOpener();
    // Silences the log and records it. Other lines may be logged too, so the test picks out those
    // of the PDF step and expects exactly one, which begins with a fixed error text.
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    await open();
    await viewReport();
    expect(calls).toHaveLength(0);
    expect(view.getByText(PREPARE_FAILED)).toBeTruthy();
    const lines = logged.mock.calls.map(([line]) => line).filter((l) => l.startsWith('Open PDF'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Open PDF Error: Error: (Empty PDF|Invalid PDF data|Invalid Base64)/);
    logged.mockRestore();
  });

  it.each<[string, ReturnType<typeof answer>, string | null]>([
    [
      '"appError" with content shows only the error',
      answer({ appError: true, errorMsg: 'busy', pdfContents: PDF }),
      'busy',
    ],
    ['neither error nor content brings the form back', answer({}), null],
  ])('%s', async (_name, reply, message) => {
    // In the first case the content is usable, yet the opener must not be called: the error takes
    // precedence over it.
    serveLists(reply);
    const calls = manualOpener();
    await open();
    await viewReport();
    expect(calls).toHaveLength(0);
    if (message) expect(view.getByText(message)).toBeTruthy();
    expect(view.getByText(tr('View Report'))).toBeTruthy();
  });

  it('after a failed report, "Refresh" reloads the filter list, not the report', async () => {
    serveLists([0, '500']);
    await open();
    await viewReport();
    expect(view.getByTestId('errors')).toBeTruthy();
    fireEvent.press(view.getByText(tr('Refresh')));
    await settle();
    // The retry adds a second request for the grades and none for the report, which the user has
    // to ask for again.
    expect(server.requests().map((r) => r.path)).toEqual([GRADES, REPORT, GRADES]);
    expect(view.getByText(tr('View Report'))).toBeTruthy();
  });
});
