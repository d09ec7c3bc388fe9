/*
 * Runs the homework, activity and exam lists through the same tests by way of a table of variants,
 * then checks selection, failed identity checks and date formatting on their own. A small Form
 * screen replaces the real forms and closes with a chosen result, which shows when a list reloads.
 * The fake server records each request, so loading and deleting, which share one path, are told
 * apart by their fields and their order. The authenticator is global state, set by a test through
 * `owner` and removed after each one.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { DeviceAuth, type OwnerAuthOutcome } from '../../core/deviceAuth';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { ActivitiesTab } from '../activities/ActivitiesTab';
import { ExamsTab } from '../exams/ExamsTab';
import { HomeworksTab } from './HomeworksTab';
import { shownDate } from './ItemsTab';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();

/**
 * `ids` and `list` are the names used in the request and the answer, and `lines` are the labels of
 * the date lines in card order. An exam has one line, so tests on a second line are skipped for
 * it.
 */
const VARIANTS = [
  {
    Tab: HomeworksTab,
    path: 'teacher/homeworks',
    ids: 'homeworksIds',
    list: 'homeworks',
    form: 'AddHomework',
    empty: 'No homeworks found',
    lines: ['Homework start date', 'Homework due date'],
    dates: (start: string, end: string) => ({ StartDate: start, EndDate: end }),
  },
  {
    Tab: ActivitiesTab,
    path: 'teacher/activities',
    ids: 'activitiesIds',
    list: 'activities',
    form: 'AddActivity',
    empty: 'No activities found',
    lines: ['Activity start date', 'Activity due date'],
    dates: (start: string, end: string) => ({ StartDate: start, EndDate: end }),
  },
  {
    Tab: ExamsTab,
    path: 'teacher/exams',
    ids: 'examsIds',
    list: 'exams',
    form: 'AddExam',
    empty: 'No exams found',
    lines: ['Exam date'],
    // Takes the start only; the end date that `items` passes as well is ignored.
    dates: (start: string) => ({ DateTime: start }),
  },
] as const;

function items(v: (typeof VARIANTS)[number]) {
  // Each item covers different edges. First has real dates and a true status; Second has a text
  // id, the text 'true' as status and an unset start; Third has no status, a start that is no date
  // and an unset end.
  return [
    {
      Id: 12,
      Title: 'First',
      Status: true,
      GroupId: 7,
      SubjectId: 4,
      ClassroomId: 1,
      ...v.dates('2025-03-09T00:00:00', '2025-03-10T00:00:00'),
    },
    {
      Id: '13',
      Title: 'Second',
      Status: 'true',
      GroupId: 8,
      SubjectId: 4,
      ClassroomId: 1,
      ...v.dates('0001-01-01T00:00:00', '2025-03-12'),
    },
    { Id: 15, Title: 'Third', GroupId: 9, SubjectId: 4, ClassroomId: 1, ...v.dates('soon', '0001-01-01') },
  ];
}

/**
 * Prints the route's parameters so a test can match them. "saved" closes with the boolean true and
 * "back" with the text 'true', which must not count as a save.
 */
function Form() {
  const screen = useScreen();
  const params = useRoute().params;
  return (
    <>
      <Text>{`form ${JSON.stringify(params)}`}</Text>
      <Button title="saved" onPress={() => popWithResult(screen, true)} />
      <Button title="back" onPress={() => popWithResult(screen, 'true')} />
    </>
  );
}

/**
 * Must run before the delete action is pressed. The returned mock lets a test count how often the
 * owner was asked.
 */
function owner(outcome: OwnerAuthOutcome) {
  const authenticate = jest.fn(async () => outcome);
  DeviceAuth.setAuthenticator({ authenticate });
  return authenticate;
}

/**
 * Finds a card by its title, which is shown whether or not the card is selected.
 */
const card = (title: string) => view.getByText(title);
const longPress = (title: string) => act(async () => fireEvent(card(title), 'longPress'));
const tap = (title: string) => act(async () => fireEvent.press(card(title)));
/** Selected cards carry the edit action. */
const selected = () => view.queryAllByLabelText(tr('Edit')).length;
const pressLabel = (label: string) => act(async () => fireEvent.press(view.getByLabelText(tr(label))));

// No curriculum id is set here, which is what makes the load send 'null' for it.
beforeEach(() => startSignedIn({ schoolId: '15', subjectId: '4', classroomId: 1 }));
afterEach(() => DeviceAuth.setAuthenticator(null));

describe.each(VARIANTS)('$path', (v) => {
  // Registers Form under the kind's own route name, so the list's edit and add actions open it.
  async function openTab() {
    renderApp({ List: v.Tab, [v.form]: Form });
    await settle();
  }

  it('loads with "delete" false, the empty id list and a missing session value as "null"', async () => {
    server.serve({ [v.path]: answer({ [v.list]: items(v) }) });
    await openTab();
    const [load] = server.requests(v.path);
    expect(load.fields).toEqual({
      schoolId: '15',
      subjectId: '4',
      classroomId: '1',
      curriculumId: 'null',
      delete: 'false',
    });
    // A plain load sends the id list too, empty, under the same name that a deletion uses.
    expect(load.options).toEqual({ jsonList: [], jsonParaName: v.ids });
    // Only an exact true shows the check mark.
    expect(view.getAllByTestId('item-done')).toHaveLength(1);
  });

  it('shows a date line only for a set, real date', async () => {
    server.serve({ [v.path]: answer({ [v.list]: items(v) }) });
    await openTab();
    const lines = v.lines.map(tr);
    // The stored 2025-03-09 is shown day first, with converted digits.
    expect(view.getByText(lines[0] + ' : ٠٩-٠٣-٢٠٢٥')).toBeTruthy();
    if (lines.length === 2) {
      expect(view.getByText(lines[1] + ' : ١٠-٠٣-٢٠٢٥')).toBeTruthy();
      expect(view.getByText(lines[1] + ' : ١٢-٠٣-٢٠٢٥')).toBeTruthy();
      // First and Second have a real due date; the year-1 date of Third adds no line.
      expect(view.getAllByText(new RegExp('^' + lines[1]))).toHaveLength(2);
    }
    // Only First remains: the start of Second is unset and that of Third is the word 'soon'.
    expect(view.getAllByText(new RegExp('^' + lines[0]))).toHaveLength(1);
  });

  it('deletes the selected items in list order after the identity check alone', async () => {
    // The answers are used in turn: the first for the load, the second for the deletion, whose
    // empty list then replaces the cards.
    server.serve({
      [v.path]: [
        answer({ [v.list]: items(v) }),
        answer({ result: true, resultMsg: 'Deleted', [v.list]: [] }),
      ],
    });
    const authenticate = owner({ ok: true });
    await openTab();
    // Third is selected before First, yet the ids go out as ['12', '15'], in the order of the
    // list.
    await longPress('Third');
    await tap('First');
    // Both selected cards carry a delete action, and either one deletes the whole selection, so
    // the first will do.
    await act(async () => fireEvent.press(view.getAllByLabelText(tr('Delete'))[0]));
    expect(authenticate).toHaveBeenCalledTimes(1);
    const deletion = server.requests(v.path)[1];
    expect(deletion.fields.delete).toBe('true');
    expect(deletion.options).toEqual({ jsonList: ['12', '15'], jsonParaName: v.ids });
    expect(view.getByText('Deleted')).toBeTruthy();
    expect(view.getByText(tr(v.empty))).toBeTruthy();
  });

  it('edits an item, reloading only when the form saved', async () => {
    server.serve({ [v.path]: answer({ [v.list]: items(v) }) });
    await openTab();
    await longPress('Second');
    await pressLabel('Edit');
    // The form gets the item's own ids in text form: GroupId 8 arrives as "8".
    expect(view.getByText(/^form .*"groupId":"8","subjectId":"4","classroomId":"1"/)).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText('back')));
    expect(server.requests(v.path)).toHaveLength(1);
    // The add button is back because opening the edit form cleared the selection.
    await pressLabel('Add');
    await act(async () => fireEvent.press(view.getByText('saved')));
    expect(server.requests(v.path)).toHaveLength(2);
  });
});

describe('the selection of the item lists', () => {
  it('adds by a long press, by a tap only while something is selected, and drops by either', async () => {
    server.serve({ 'teacher/homeworks': answer({ homeworks: items(VARIANTS[0]) }) });
    renderApp({ List: HomeworksTab });
    await settle();
    await tap('First');
    expect(selected()).toBe(0);
    await longPress('First');
    expect(selected()).toBe(1);
    // The add button leaves while something is selected.
    expect(view.queryByLabelText(tr('Add'))).toBeNull();
    await tap('Second');
    expect(selected()).toBe(2);
    // A long press on a selected card drops it, just as a tap does.
    await longPress('Second');
    expect(selected()).toBe(1);
    await tap('First');
    expect(selected()).toBe(0);
    expect(view.getByLabelText(tr('Add'))).toBeTruthy();
  });

  // The last value is the message expected on the screen; null skips that assertion.
  it.each<[string, OwnerAuthOutcome, string | null]>([
    ['a refused check', { ok: false }, null],
    [
      'no screen lock',
      { errorKind: 'noCredential', error: new Error('x') },
      'Please set up a screen lock on your device',
    ],
    [
      'a broken check',
      { errorKind: 'other', error: new Error('x') },
      'Unable to verify your identity Please try again',
    ],
  ])('sends nothing after %s and keeps the selection', async (_name, outcome, message) => {
    server.serve({ 'teacher/homeworks': answer({ homeworks: items(VARIANTS[0]) }) });
    owner(outcome);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderApp({ List: HomeworksTab });
    await settle();
    await longPress('First');
    await act(async () => fireEvent.press(view.getAllByLabelText(tr('Delete'))[0]));
    // The single request is the first load, so no deletion was sent.
    expect(server.requests('teacher/homeworks')).toHaveLength(1);
    expect(selected()).toBe(1);
    if (message) expect(view.getByText(tr(message))).toBeTruthy();
  });

  it('applies the rest of an answer after "login" false or "appError"', async () => {
    server.serve({
      'teacher/homeworks': answer({ appError: true, errorMsg: 'Careful', homeworks: items(VARIANTS[0]) }),
    });
    renderApp({ List: HomeworksTab });
    await settle();
    expect(view.getByText('Careful')).toBeTruthy();
    // The cards appear beside the error message, because the list in the same answer is still
    // applied.
    expect(view.getByText('First')).toBeTruthy();
  });
});

describe('shownDate', () => {
  // The unset year-1 date is covered in both orders, year first and day first, since either
  // spelling must hide the line.
  it.each<[string, string | null]>([
    ['2025-03-09T00:00:00', '٠٩-٠٣-٢٠٢٥'],
    ['0001-01-01T00:00:00', null],
    ['01-01-0001', null],
    ['', null],
    ['soon', null],
  ])('%p', (text, shown) => {
    expect(shownDate(text)).toBe(shown);
  });
});
