/*
 * Runs the lessons list against the fake server: loading, selecting by long press, deleting, and
 * opening a lesson or the form for a new one. Loading and deleting go to the same address and
 * differ in the "delete" field and the list of ids, so most tests count the requests and look at
 * the last one. The pages opened from the list are small ones that show their parameters and close
 * with a chosen result.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { popWithResult } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import type { ApiResult } from '../../core/api';
import { DeviceAuth, type OwnerAuthOutcome } from '../../core/deviceAuth';
import { appData } from '../../core/session';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { routeNames, settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { LessonsTab } from './LessonsTab';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();

/**
 * One id is a text among numbers, and only the first lesson is started.
 */
const LESSONS = [
  { Id: 301, Title: 'الأول', Status: true, GroupId: 701, SubjectId: 1, ClassroomId: 1 },
  { Id: '302', Title: 'الثاني', Status: false, GroupId: 702, SubjectId: 1, ClassroomId: 1 },
  { Id: 303, Title: 'الثالث', Status: false, GroupId: 703, SubjectId: 1, ClassroomId: 1 },
];
const LIST: ApiResult = [1, { lessons: LESSONS }];

/**
 * Its two buttons close the page with true or with "yes", which is truthy without being true; this
 * shows which callers insist on true.
 */
function Opened({ name }: { name: string }) {
  const screen = useScreen();
  const params = useRoute().params;
  return (
    <>
      <Text>{`${name} ${JSON.stringify(params)}`}</Text>
      <Button title="saved" onPress={() => popWithResult(screen, true)} />
      <Button title="closed" onPress={() => popWithResult(screen, 'yes')} />
    </>
  );
}

async function openTab() {
  renderApp({
    Lessons: LessonsTab,
    LessonRecords: () => <Opened name="records" />,
    AddLesson: () => <Opened name="form" />,
  });
  await settle();
}

const card = (title: string) => view.getByText(title);
const longPress = (title: string) => act(async () => fireEvent(card(title), 'longPress'));
const press = (title: string) => act(async () => fireEvent.press(card(title)));
const answerDialog = (label: string) => act(async () => fireEvent.press(view.getByText(tr(label))));

/**
 * Makes the identity check give this outcome, and returns the mock so that a test can see whether
 * it was asked.
 */
function owner(outcome: OwnerAuthOutcome) {
  const authenticate = jest.fn(async () => outcome);
  DeviceAuth.setAuthenticator({ authenticate });
  return authenticate;
}

beforeEach(() => {
  // The classroom id is a number here, yet the first test expects it to be sent as the text "1".
  startSignedIn({ schoolId: '15', subjectId: '1', classroomId: 1, curriculumid: '2' });
  server.serve({ 'teacher/lessons': LIST });
});
// The authenticator is set on a shared object, so it is taken away again before the next test.
afterEach(() => DeviceAuth.setAuthenticator(null));

describe('LessonsTab', () => {
  it('loads with "delete" false and an empty id list, in field order', async () => {
    await openTab();
    const [first] = server.requests();
    expect(first.fields).toEqual({
      schoolId: '15',
      subjectId: '1',
      classroomId: '1',
      curriculumId: '2',
      delete: 'false',
    });
    // The ids travel outside the fields, as a list with its own parameter name, and the list is
    // empty when only loading.
    expect(first.options).toEqual({ jsonList: [], jsonParaName: 'lessonsIds' });
    expect(view.getAllByTestId('lesson-started')).toHaveLength(1);
  });

  it('deletes the selected lessons in list order after the dialog and the identity check', async () => {
    const authenticate = owner({ ok: true });
    await openTab();
    // Selected in the order 303, 301, but expected below as 301, 303: the order of the list
    // decides, not that of the taps. Once one card is selected, a plain press selects another
    // instead of opening it.
    await longPress('الثالث');
    await press('الأول');
    expect(view.queryByLabelText(tr('Add'))).toBeNull();
    // Served only now, so that the load used the full list. The deletion's own answer brings the
    // lessons that remain.
    server.serve({ 'teacher/lessons': [1, { result: true, resultMsg: 'حذف', lessons: [LESSONS[1]] }] });
    // Each selected card has a delete button; pressing the first one deletes the whole selection.
    await act(async () => fireEvent.press(view.getAllByLabelText(tr('Delete'))[0]));
    expect(view.getByText(tr('Do you want to delete the selected lessons?'))).toBeTruthy();
    await answerDialog('Ok');
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: tr('Verify your identity to delete') }),
    );
    const last = server.requests().at(-1);
    expect(last?.fields.delete).toBe('true');
    expect(last?.options?.jsonList).toEqual(['301', '303']);
    expect(view.queryByText('الثالث')).toBeNull();
    expect(view.getByLabelText(tr('Add'))).toBeTruthy();
  });

  // A null outcome stands for cancelling the dialog; the last column is the message expected on
  // the screen, if there is one.
  it.each<[string, OwnerAuthOutcome | null, string | null]>([
    ['the dialog is cancelled', null, null],
    ['the owner is refused', { ok: false }, null],
    [
      'there is no screen lock',
      { errorKind: 'noCredential', error: new Error('x') },
      'Please set up a screen lock on your device.',
    ],
  ])('nothing is sent and the selection stays when %s', async (_name, check, message) => {
    // For the cancelled dialog the check would succeed, so the zero calls below show that the
    // dialog alone stopped the deletion.
    const authenticate = owner(check ?? { ok: true });
    await openTab();
    await longPress('الثاني');
    await act(async () => fireEvent.press(view.getByLabelText(tr('Delete'))));
    await answerDialog(check ? 'Ok' : 'Cancel');
    expect(authenticate).toHaveBeenCalledTimes(check ? 1 : 0);
    // The one request is the load.
    expect(server.requests()).toHaveLength(1);
    expect(view.getByLabelText(tr('Delete'))).toBeTruthy();
    if (message) expect(view.getByText(tr(message))).toBeTruthy();
  });

  it('a long press on a selected card selects all, a second one clears', async () => {
    await openTab();
    await longPress('الأول');
    await longPress('الأول');
    expect(view.getAllByLabelText(tr('Delete'))).toHaveLength(3);
    // All three are selected by now, so this card is too, and a long press on it clears the
    // selection rather than adding to it.
    await longPress('الثاني');
    expect(view.queryAllByLabelText(tr('Delete'))).toHaveLength(0);
  });

  it('opens a lesson with its ids and title, and reloads whenever it closes', async () => {
    await openTab();
    await press('الثاني');
    expect(appData.get('contentTitle')).toBe('الثاني');
    expect(
      view.getByText('records {"lessonId":"302","groupId":"702","subjectId":"1","classroomId":"1"', {
        exact: false,
      }),
    ).toBeTruthy();
    // The page closes with "yes" and the list still reloads: for a lesson the result does not
    // matter, unlike for the form below.
    await act(async () => fireEvent.press(view.getByText('closed')));
    expect(routeNames()).toEqual(['Lessons']);
    expect(server.requests()).toHaveLength(2);
  });

  // The counts include the first load, so 2 means one reload and 1 means none.
  it.each([
    ['saved', 2],
    ['closed', 1],
  ])('the lesson form reloads the list only when it reports true (%s)', async (button, loads) => {
    await openTab();
    await act(async () => fireEvent.press(view.getByLabelText(tr('Add'))));
    expect(
      view.getByText('form {"groupId":"0","subjectId":"0","classroomId":"0"', { exact: false }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(button)));
    expect(server.requests()).toHaveLength(loads);
  });

  it('an answer without "lessons" empties the list, also with "appError"', async () => {
    // Replaces the list served before each test, so the very first load gets the error. Both the
    // empty text and the server's message must show.
    server.serve({ 'teacher/lessons': [1, { appError: true, errorMsg: 'خطأ' }] });
    await openTab();
    expect(view.getByText(tr('No lessons found'))).toBeTruthy();
    expect(view.getByText('خطأ')).toBeTruthy();
  });
});
