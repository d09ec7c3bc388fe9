/*
 * Drives the students screen as a user would, against a scripted server, and checks the list
 * filter directly. A screen test scripts its answers first, opens the screen, then presses, types
 * or lets time pass, and reads both what is shown and which requests went out. That order matters,
 * because the first load is sent as the screen opens. The same three rows feed the filter table
 * and the list answers, so a changed row affects both. The enrolment tests run on fake timers, so
 * polls go out as a test advances the clock.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { popWithResult, push } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { arabicNumper } from '../../core/digits';
import { session } from '../../core/session';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { filterStudents, readStudents, type StudentRecord } from './StudentRecord';
import { Students } from './Students';

// Jest lifts this call above the imports, so the screens already get the replacement when they
// load their own modules.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
const LIST_PATH = 'headteacher/students';
/**
 * The leading slash belongs to the path: the start request is compared with it as a whole, while
 * the other two paths have none.
 */
const START_PATH = '/headteacher/fingerprint/devices/addfingerprint';
const POLL_PATH = 'headteacher/fingerprint/devices/check';

/**
 * Ids come both as numbers and as text, which the reader turns into text alike. The values overlap
 * on purpose: "ab" sits in the first row's name and in the third row's "Name2", the second row has
 * it in capitals, and "123" starts one identification but ends another.
 */
const ROWS = [
  {
    Id: 1,
    Name: 'Sami ab',
    Name1: 'x',
    Name2: '',
    Identification: '1234',
    Grade__Name: 'G1',
    Class__Name: '1',
    Class__Id: 10,
  },
  {
    Id: '2',
    Name: 'Lama',
    Name1: 'AB',
    Name2: '',
    Identification: '5123',
    Grade__Name: 'G1',
    Class__Name: '2',
    Class__Id: 20,
  },
  {
    Id: 3,
    Name: 'Omar',
    Name1: '',
    Name2: 'fab',
    Identification: '1299',
    Grade__Name: 'G2',
    Class__Name: '3',
    Class__Id: 10,
  },
];
const CLASSROOMS = [
  { Id: 10, Grade__Name: 'G1', Name: '1' },
  { Id: 20, Grade__Name: 'G1', Name: '2' },
];
const LIST: ApiResult = [1, { classrooms: CLASSROOMS, Students: ROWS }];

const card = (name: string) => view.getByText(name);
/**
 * The event is fired on the name's text and climbs to the nearest ancestor that handles it, so the
 * helper need not know how a card is built. The awaited act lets the resulting updates and answers
 * settle before the next step.
 */
const longPress = (name: string) => act(async () => fireEvent(card(name), 'longPress'));
const tap = (name: string) => act(async () => fireEvent.press(card(name)));
/**
 * Counts selected cards by their delete buttons, so it holds as long as a selected card shows
 * exactly one and an unselected card none. With no match it gives 0 instead of throwing.
 */
const selectedCount = () => view.queryAllByLabelText(tr('Delete')).length;
const addButton = () => view.queryByLabelText(tr('Add'));
const typeSearch = (text: string) =>
  act(async () => fireEvent.changeText(view.getByTestId('students-search'), text));
const listSent = () => server.requests(LIST_PATH);

/**
 * Takes the place of the add and edit form: it prints the id it was opened with, and its button
 * closes it with the result true, which is what makes the list reload.
 */
function FakeForm() {
  const screen = useScreen();
  const params = useRoute().params as { id?: unknown } | undefined;
  return (
    <>
      <Text>{`form for ${String(params?.id)}`}</Text>
      <Button title="saved" onPress={() => popWithResult(screen, true)} />
    </>
  );
}

/**
 * Call it after the answers are scripted and after any session change. The awaited push lets the
 * first load finish, so the rows are normally on screen when it returns.
 */
async function openStudents(params: Record<string, unknown> = { fingerprintMode: false, serial: '' }) {
  const rendered = renderApp({
    Home: () => <Text>home</Text>,
    Students,
    Addstudents: FakeForm,
    // The target of the forced logout; the test of an answer with "login" false looks for this
    // text.
    Logout: () => <Text>logout page</Text>,
  });
  await act(async () => push('Students', params));
  return rendered;
}

beforeEach(() => startSignedIn({ schoolId: '15', topTitle: 'Al Noor school' }));

describe('the search and the classroom filter', () => {
  const students = readStudents(ROWS);
  const names = (list: StudentRecord[]) => list.map((s) => s.Name);

  // Columns are title, classroom id, search and the expected names in loaded order. For "  ab "
  // the trimmed "ab" is found in "Sami ab" and in Omar's "fab", but not in Lama's "AB", because
  // case counts. For "123" the identification 1234 matches, while 5123 merely contains it and is
  // left out.
  it.each<[string, string, string, string[]]>([
    ['nothing', '0', '', ['Sami ab', 'Lama', 'Omar']],
    ['blanks only', '', '   ', ['Sami ab', 'Lama', 'Omar']],
    ['a name part, blanks around it', '0', '  ab ', ['Sami ab', 'Omar']],
    ['another case, found in "Name1" only', '0', 'AB', ['Lama']],
    ['a blank inside counts', '0', 'i a', ['Sami ab']],
    ['an identification prefix', '0', '12', ['Sami ab', 'Omar']],
    ['digits inside an identification', '0', '123', ['Sami ab']],
    ['not the middle of an identification', '0', '23', []],
    ['Arabic-Indic digits against Western ones', '0', '١٢', []],
    ['a classroom', '10', '', ['Sami ab', 'Omar']],
    ['a classroom and a search', '10', 'Om', ['Omar']],
    ['a classroom no student is in', '99', '', []],
  ])('%s', (_name, classroom, search, expected) => {
    expect(names(filterStudents(students, classroom, search))).toEqual(expected);
  });
});

describe('the lists', () => {
  it('loads the active tab first, with the identification and classroom in Arabic digits', async () => {
    server.answers(LIST);
    await openStudents();
    expect(listSent()).toEqual([{ path: LIST_PATH, fields: { schoolId: '15', status: '1' }, options: {} }]);
    expect(view.getByText('Al Noor school')).toBeTruthy();
    expect(view.getByText(arabicNumper('1234'))).toBeTruthy();
    // The grade keeps its digits as they came, unlike the identification and the classroom; two of
    // the three rows are in G1.
    expect(view.getAllByText(tr('Grade') + ' : G1')).toHaveLength(2);
    expect(view.getByText(tr('Classroom') + ': ' + arabicNumper('3'))).toBeTruthy();
    expect(view.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);
    expect(addButton()).toBeTruthy();
  });

  // Each row pairs a tab's position with the status it must send. The two differ for the second
  // tab: position 1 loads status 0.
  it.each([
    [1, '0'],
    [2, '2'],
  ])('tab %i loads status %s, has no add button and keeps the active tab as it was', async (tab, status) => {
    server.answers(LIST);
    await openStudents();
    await typeSearch('Lama');
    await act(async () => fireEvent.press(view.getAllByRole('tab')[tab]));
    expect(listSent().map((r) => r.fields.status)).toEqual(['1', status]);
    // The first tab is still mounted with its own add button, but hidden; the query passes over
    // hidden elements, so null speaks for the chosen tab.
    expect(addButton()).toBeNull();
    await act(async () => fireEvent.press(view.getAllByRole('tab')[0]));
    // Going back sends no third request, and the typed search is still there, since the first tab
    // was hidden and not unmounted.
    expect(listSent()).toHaveLength(2);
    expect(view.getByDisplayValue('Lama')).toBeTruthy();
  });

  it('an empty list shows its message without the search; a search that leaves no row keeps it', async () => {
    // The first answer serves the opening load, the second the press on "Refresh".
    server.answers([1, { Students: [] }], LIST);
    await openStudents();
    expect(view.getByText(tr('No students found'))).toBeTruthy();
    expect(view.queryByTestId('students-search')).toBeNull();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    await typeSearch('nobody');
    expect(view.queryByText('Omar')).toBeNull();
    expect(view.queryByText(tr('No students found'))).toBeNull();
    // The field has to stay when nothing matches, or the user could not change the search to get
    // the rows back.
    expect(view.getByTestId('students-search')).toBeTruthy();
  });

  it('the filter panel picks a classroom; closing it shows every classroom again', async () => {
    server.answers(LIST);
    await openStudents();
    await act(async () => fireEvent.press(view.getByLabelText(tr('Classroom filter'))));
    await act(async () => fireEvent.press(view.getByTestId('students-classroom')));
    // The whole label goes through the digit conversion, the grade's digit included, and "All"
    // comes first although the answer does not contain it.
    expect(view.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      tr('All'),
      arabicNumper('G1 - 1'),
      arabicNumper('G1 - 2'),
    ]);
    await act(async () => fireEvent.press(view.getByLabelText(arabicNumper('G1 - 2'))));
    expect(view.queryByText('Omar')).toBeNull();
    expect(card('Lama')).toBeTruthy();
    // The same button that opened the panel closes it. Omar is in classroom 10, so his return
    // shows that the choice of classroom 20 was dropped.
    await act(async () => fireEvent.press(view.getByLabelText(tr('Classroom filter'))));
    expect(card('Omar')).toBeTruthy();
  });

  it('every answer empties the search and, bringing classrooms, sets the filter to all', async () => {
    server.answers(LIST);
    await openStudents();
    await act(async () => fireEvent.press(view.getByLabelText(tr('Classroom filter'))));
    await act(async () => fireEvent.press(view.getByTestId('students-classroom')));
    await act(async () => fireEvent.press(view.getByLabelText(arabicNumper('G1 - 2'))));
    await typeSearch('La');
    await act(async () => fireEvent.press(view.getByText('Lama')));
    await act(async () => {
      // Calls the pull-to-refresh handler directly, found by its "refreshing" value, and awaits it
      // so that the reload has ended. The lookup needs exactly one such element, and none is found
      // while a refresh is running.
      await (view.UNSAFE_getByProps({ refreshing: false }).props.onRefresh as () => Promise<void>)();
    });
    expect(view.getByTestId('students-search').props.value).toBe('');
    // Omar fits neither the search "La" nor classroom 20, so seeing him proves that both were
    // reset.
    expect(card('Omar')).toBeTruthy();
  });

  // Neither reply carries a usable list. Reading 'none' as a list would give zero students, so the
  // rows can stay only if the screen tells a missing list from an empty one.
  it.each<[string, ApiResult]>([
    ['"appError" without the list', [1, { appError: true, errorMsg: 'busy' }]],
    ['"Students" of the wrong type', [1, { Students: 'none' }]],
  ])('an answer with %s keeps the rows shown before', async (_name, reply) => {
    server.answers(LIST, reply);
    await openStudents();
    await act(async () => {
      await (view.UNSAFE_getByProps({ refreshing: false }).props.onRefresh as () => Promise<void>)();
    });
    expect(card('Omar')).toBeTruthy();
  });

  it('a refused answer still brings its list, shown once the error screen gives way', async () => {
    const refused: ApiResult = [1, { noPermissions: true, errorMsg: '403', Students: [ROWS[2]] }];
    // The third answer has no list, so the single row seen after "Refresh" can only have come from
    // the refused answer.
    server.answers(LIST, refused, [1, { appError: true, errorMsg: 'busy' }]);
    await openStudents();
    await act(async () => {
      await (view.UNSAFE_getByProps({ refreshing: false }).props.onRefresh as () => Promise<void>)();
    });
    expect(view.getByTestId('errors')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(card('Omar')).toBeTruthy();
    expect(view.queryByText('Lama')).toBeNull();
  });

  it('shows the sign-in screen in a tab while signed out, and sends nothing', async () => {
    // Must be set before the screen opens, because the load would otherwise be sent at once.
    session.loggedIn = false;
    await openStudents();
    expect(view.getByText('sign-in screen')).toBeTruthy();
    expect(server.sent()).toEqual([]);
  });
});

describe('selection, status moves and deletion', () => {
  it('long press on a selected row selects the shown rows, then none; a double tap clears', async () => {
    // Holds the clock still, so consecutive taps fall together in time and count as a double tap.
    jest.useFakeTimers();
    try {
      server.answers(LIST);
      await openStudents();
      await typeSearch('ab');
      await longPress('Omar');
      expect(selectedCount()).toBe(1);
      expect(addButton()).toBeNull();
      await longPress('Omar');
      // Two, not three: the search "ab" hides Lama, and selecting all covers shown rows only.
      expect(selectedCount()).toBe(2);
      await longPress('Omar');
      expect(selectedCount()).toBe(0);
      await longPress('Omar');
      // Sami joins the selection, then two quick taps hit Omar. Were they plain toggles, Sami
      // would remain selected, so a count of 0 shows that the double tap cleared everything.
      await tap('Sami ab');
      await tap('Omar');
      await tap('Omar');
      expect(selectedCount()).toBe(0);
      // A search change clears what was selected.
      await longPress('Omar');
      await act(async () => jest.advanceTimersByTime(400));
      await typeSearch('a');
      expect(selectedCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the stopped clock.
      jest.useRealTimers();
    }
  });

  it('moves the selected students at once, ids in shown order; a later delete sends that status', async () => {
    server.answers(LIST);
    await openStudents();
    await longPress('Omar');
    await tap('Sami ab');
    // Scripted after the opening load, for the move. Its list holds Lama alone, which is why Omar
    // disappears.
    server.answers([1, { result: true, resultMsg: 'moved', classrooms: CLASSROOMS, Students: [ROWS[1]] }]);
    // Each of the two selected cards has a transfer button; pressing one moves both students.
    await act(async () => fireEvent.press(view.getAllByLabelText(tr('Transfer'))[0]));
    // "status" is the tab being shown and "newStatus" the target. Omar (3) was selected before
    // Sami (1), yet the ids go out as 1, 3, in the order of the rows.
    expect(listSent()[1]).toEqual({
      path: LIST_PATH,
      fields: { schoolId: '15', status: '1', newStatus: '2', changeStatus: 'true' },
      options: { jsonList: ['1', '3'], jsonParaName: 'StudentsIds' },
    });
    expect(view.getByText('moved')).toBeTruthy();
    expect(view.queryByText('Omar')).toBeNull();

    await longPress('Lama');
    await act(async () => fireEvent.press(view.getByLabelText(tr('Delete'))));
    expect(view.getByText(tr('Do you want to delete the selected students?'))).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Cancel'))));
    // Cancelling sends nothing: the count still covers just the load and the move.
    expect(listSent()).toHaveLength(2);
    await act(async () => fireEvent.press(view.getByLabelText(tr('Delete'))));
    await act(async () => fireEvent.press(view.getByText(tr('Ok'))));
    // "newStatus" is left over from the transfer before; "changeStatus" false marks that this
    // request is no move.
    expect(listSent()[2].fields).toEqual({
      schoolId: '15',
      status: '1',
      delete: 'true',
      newStatus: '2',
      changeStatus: 'false',
    });
    // Comparing objects ignores the order of keys, so the order of the fields is checked
    // separately.
    expect(Object.keys(listSent()[2].fields)).toEqual([
      'schoolId',
      'status',
      'delete',
      'newStatus',
      'changeStatus',
    ]);
    expect(listSent()[2].options?.jsonList).toEqual(['2']);
  });

  it.each([
    [0, tr('Active'), '1'],
    [0, tr('Transfer'), '2'],
    [1, tr('Active'), '1'],
    [1, tr('Disable'), '0'],
  ])('on tab %i, %s sets status %s', async (tab, action, newStatus) => {
    server.answers(LIST);
    await openStudents();
    // The table counts from the tab after the active one, so 0 means the inactive students and 1
    // the transferred ones.
    await act(async () => fireEvent.press(view.getAllByRole('tab')[tab + 1]));
    await longPress('Lama');
    await act(async () => fireEvent.press(view.getByLabelText(action)));
    expect(listSent().at(-1)?.fields.newStatus).toBe(newStatus);
  });

  it('"Refresh" after a move that failed in transport loads without moving again', async () => {
    server.answers(LIST);
    await openStudents();
    await longPress('Lama');
    server.answers([0, '1000'], LIST);
    await act(async () => fireEvent.press(view.getByLabelText(tr('Disable'))));
    expect(view.getByTestId('errors')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    // Neither "newStatus" nor "changeStatus" is sent, so the retry is a plain load and cannot move
    // the student twice.
    expect(listSent().at(-1)?.fields).toEqual({ schoolId: '15', status: '1' });
    expect(selectedCount()).toBe(0);
  });

  it('"Edit" opens the form for the card and reloads in view when it saved; add opens it for "0"', async () => {
    server.answers(LIST);
    await openStudents();
    await longPress('Lama');
    await act(async () => fireEvent.press(view.getByLabelText(tr('Edit'))));
    expect(view.getByText('form for 2')).toBeTruthy();
    // Has to be held before "saved" is pressed, as that sends the reload. While it is unanswered,
    // the test can see that an edit keeps the list in view, whereas an add, further down, shows
    // the loading view.
    let release = server.hold();
    await act(async () => fireEvent.press(view.getByText('saved')));
    expect(view.queryByTestId('loading')).toBeNull();
    await act(async () => release(LIST));
    expect(listSent()).toHaveLength(2);
    expect(selectedCount()).toBe(0);
    await act(async () => fireEvent.press(view.getByLabelText(tr('Add'))));
    expect(view.getByText('form for 0')).toBeTruthy();
    release = server.hold();
    await act(async () => fireEvent.press(view.getByText('saved')));
    expect(view.getByTestId('loading')).toBeTruthy();
    await act(async () => release(LIST));
    expect(listSent()).toHaveLength(3);
  });
});

describe('fingerprint enrolment', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const enrolButtons = () => view.getAllByRole('button', { name: tr('Add fingerprint') });
  // A button without a disabled state counts as enabled; the result has one entry per shown row.
  const enabled = () => enrolButtons().map((b) => !b.props.accessibilityState?.disabled);
  // Exactly one polling interval, with the answer processed before it returns.
  const tick = () => act(async () => jest.advanceTimersByTime(5000));
  const polls = () => server.requests(POLL_PATH);

  async function openEnrolment(start: ApiResult | ApiResult[], poll: ApiResult | ApiResult[] = [1, {}]) {
    // Answers are assigned by path, because list, start and poll requests mix here and one common
    // sequence would depend on their order.
    server.serve({ [LIST_PATH]: LIST, [START_PATH]: start as ApiResult[], [POLL_PATH]: poll as ApiResult[] });
    const rendered = await openStudents({ fingerprintMode: true, serial: 'DEV-9' });
    return rendered;
  }

  it('one tab of active students; the tapped card enrols, polls every 5 s until "result"', async () => {
    await openEnrolment(
      [[1, {}]],
      [
        [1, {}],
        [1, { result: true, resultMsg: 'enrolled' }],
      ],
    );
    expect(view.getAllByRole('tab')).toHaveLength(1);
    expect(enabled()).toEqual([true, true, true]);
    expect(addButton()).toBeTruthy();
    // No selected card and no bulk actions here.
    await longPress('Omar');
    expect(selectedCount()).toBe(0);
    expect(addButton()).toBeTruthy();
    // Leaves one row, so the first button is Omar's and the request must carry student 3.
    await typeSearch('Omar');
    await act(async () => fireEvent.press(enrolButtons()[0]));
    expect(server.requests(START_PATH)).toEqual([
      {
        path: START_PATH,
        fields: { schoolId: '15', studentId: '3', serial: 'DEV-9' },
        options: {},
      },
    ]);
    expect(enabled()).toEqual([false]);
    // Starting does not poll at once; the first poll comes a full interval later. The second
    // brings "result", and the third tick then sends nothing.
    expect(polls()).toHaveLength(0);
    await tick();
    expect(polls().map((r) => r.fields)).toEqual([{ schoolId: '15', serial: 'DEV-9' }]);
    await tick();
    expect(view.getByText('enrolled')).toBeTruthy();
    expect(enabled()).toEqual([true]);
    await tick();
    expect(polls()).toHaveLength(2);
  });

  it('keeps the spinner on the enrolled student across a reload, and a poll failure shows the error screen until the next poll', async () => {
    await openEnrolment(
      [[1, {}]],
      [
        [0, '1000'],
        [1, {}],
      ],
    );
    // The third button is Omar's. The later searches move or hide his row, which shows that the
    // spinner follows the student and not the position.
    await act(async () => fireEvent.press(enrolButtons()[2]));
    await typeSearch('Omar');
    expect(view.getAllByTestId('enrolling')).toHaveLength(1);
    await typeSearch('Sami');
    expect(view.queryAllByTestId('enrolling')).toHaveLength(0);
    await act(async () => {
      await (view.UNSAFE_getByProps({ refreshing: false }).props.onRefresh as () => Promise<void>)();
    });
    await typeSearch('Omar');
    expect(view.getAllByTestId('enrolling')).toHaveLength(1);
    await tick();
    expect(view.getByTestId('errors')).toBeTruthy();
    await tick();
    expect(view.queryByTestId('errors')).toBeNull();
    // The failed poll did not end the enrolment: the next one cleared the error, and the button is
    // still disabled.
    expect(enabled()).toEqual([false]);
  });

  it('a tick while a poll is unanswered sends nothing; closing the screen ends the poll', async () => {
    await openEnrolment([[1, {}]]);
    await act(async () => fireEvent.press(enrolButtons()[0]));
    const release = server.hold();
    // This tick sends the poll that is held; the next one finds it unanswered and skips, leaving
    // the count at 1.
    await tick();
    await tick();
    expect(polls()).toHaveLength(1);
    await act(async () => release([1, {}]));
    await tick();
    expect(polls()).toHaveLength(2);
    await act(async () => fireEvent.press(view.getByLabelText(tr('Back'))));
    await tick();
    await tick();
    expect(polls()).toHaveLength(2);
  });

  it.each<[string, ApiResult, string]>([
    ['a transport failure', [0, '1000'], 'errors'],
    ['"noPermissions"', [1, { noPermissions: true, errorMsg: '403' }], 'errors'],
    ['"appError"', [1, { appError: true, errorMsg: 'device busy' }], 'message'],
  ])('a start ending in %s ends the enrolment: no poll, buttons enabled', async (_name, failure, shows) => {
    // A second start would succeed. If "Refresh" repeated the failed start, the buttons would be
    // disabled and a poll would follow, so the checks below rule that out.
    await openEnrolment([failure, [1, {}]]);
    await act(async () => fireEvent.press(enrolButtons()[0]));
    // Two of the failures replace the list with the error screen, which must be left before the
    // buttons can be read; "appError" only adds a message to the list.
    if (shows === 'errors') {
      expect(view.getByTestId('errors')).toBeTruthy();
      await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    } else expect(view.getByText('device busy')).toBeTruthy();
    expect(enabled()).toEqual([true, true, true]);
    await tick();
    expect(polls()).toHaveLength(0);
  });

  it('a start answered "login" false logs out and ends the poll', async () => {
    await openEnrolment([[1, { login: false }]]);
    await act(async () => fireEvent.press(enrolButtons()[0]));
    expect(view.getByText('logout page')).toBeTruthy();
    await tick();
    expect(polls()).toHaveLength(0);
  });

  it("the poll leaves the list's own error screen and loading view alone", async () => {
    await openEnrolment([[1, {}]]);
    await act(async () => fireEvent.press(enrolButtons()[0]));
    // The reload fails once and then works, while the polls go on succeeding. A good poll removes
    // an error caused by a poll, but must leave this one, which belongs to the list.
    server.serve({ [LIST_PATH]: [[0, '503'], LIST], [POLL_PATH]: [1, {}] });
    await act(async () => {
      await (view.UNSAFE_getByProps({ refreshing: false }).props.onRefresh as () => Promise<void>)();
    });
    expect(view.getByTestId('errors')).toBeTruthy();
    await tick();
    expect(polls()).toHaveLength(1);
    expect(view.getByTestId('errors')).toBeTruthy();

    const release = server.hold();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(view.getByTestId('loading')).toBeTruthy();
    await tick();
    expect(polls()).toHaveLength(2);
    expect(view.getByTestId('loading')).toBeTruthy();
    await act(async () => release(LIST));
    expect(card('Omar')).toBeTruthy();
    // The enrolment outlived the failed reload and the new one, so the buttons of all three rows
    // stay disabled.
    expect(enabled()).toEqual([false, false, false]);
  });
});
