/*
 * Checks the assignments list in two parts. The first calls the reader and chooseAssignment
 * directly and compares the whole session data, so a key too many or a changed value fails. The
 * second renders the page against a fake server and follows a press, the two refusals, the empty
 * list with its Refresh button and the signed-out case.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { appData, session } from '../../core/session';
import { tr } from '../../core/tr';
import { fakeApi } from '../../testing/fakeApi';
import { routeNames, settle, stubPage } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { errorMessageKey } from '../../ui/Errors';
import { chooseAssignment, MonitoringRecordList, readMonitoringRecords } from './MonitoringRecordList';

// Swaps the root screen for a test one, whose "sign-in screen" text the signed-out test looks for.
jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();

/**
 * The ids are partly strings and partly numbers, so a conversion on the way to the session data
 * would show up as a difference.
 */
const ITEM = {
  subjectid: '6',
  classroomid: 90,
  gradeid: '3',
  curriculumid: 1,
  curriculaconfigid: 4,
  subjectname: 'اللغة العربية 2',
  gradename: 'الصف 1',
  classroomname: '3',
  curricula: 'التعليم العام',
  curriculaconfig: 'إصدار 1446',
  short_name: 'م1 / 3',
};

describe('choosing an assignment', () => {
  it('writes the nine keys in their order and leaves the rest of the session data', () => {
    startSignedIn({ schoolId: '15', topTitle: 'معلم - مدرسة', subjectId: 'old', GradeId: 'old' });
    session.appLanguage = 'ar';
    chooseAssignment(readMonitoringRecords([ITEM])[0]);
    // The entries come in insertion order, and overwriting a key keeps its place. subjectId and
    // GradeId were there from the start, so they stay ahead of classroomId although GradeId is
    // written eighth.
    expect([...appData.entries()]).toEqual([
      ['schoolId', '15'],
      ['topTitle', 'معلم - مدرسة'],
      ['subjectId', '6'],
      ['GradeId', '3'],
      ['classroomId', 90],
      // Digits of grade and classroom are converted, the subject's are not.
      ['pageTitle', 'الصف ١ - ٣ - اللغة العربية 2'],
      ['gradeName', 'الصف 1'],
      ['subjectName', 'اللغة العربية 2'],
      ['classroomName', '3'],
      ['curriculaconfigid', 4],
      ['curriculumid', 1],
    ]);
  });

  it('a second assignment overwrites every key of the first', () => {
    startSignedIn({ schoolId: '15' });
    chooseAssignment(readMonitoringRecords([ITEM])[0]);
    // This record has only a subject name: its ids become undefined and its other texts empty, and
    // both must still replace the first assignment's values.
    chooseAssignment(readMonitoringRecords([{ subjectname: 'x' }])[0]);
    // With grade and classroom empty, the class line is " - ", and adding " - x" gives " -  - x".
    // toEqual treats an undefined value like a missing key, so what this proves for the ids is
    // that the old ones are gone.
    expect(Object.fromEntries(appData)).toEqual({
      schoolId: '15',
      subjectId: undefined,
      classroomId: undefined,
      pageTitle: ' -  - x',
      gradeName: '',
      subjectName: 'x',
      classroomName: '',
      curriculaconfigid: undefined,
      GradeId: undefined,
      curriculumid: undefined,
    });
  });
});

describe('MonitoringRecordList', () => {
  beforeEach(() => startSignedIn({ schoolId: '15', topTitle: 'معلم' }));
  const open = async () => {
    renderApp({ MonitoringRecordList, Monitoring: stubPage('Monitoring') });
    await settle();
  };

  it('opens the assignment after writing it', async () => {
    server.serve({ 'teacher/monitoringrecordlist': [1, { monitoringRecordList: [ITEM] }] });
    await open();
    // The school id is the whole request body; nothing else of the session data is sent.
    expect(server.sent()).toEqual([{ schoolId: '15' }]);
    await act(async () => fireEvent.press(view.getByTestId('assignment')));
    expect(appData.get('subjectId')).toBe('6');
    expect(routeNames()).toEqual(['MonitoringRecordList', 'Monitoring']);
  });

  it.each([
    ['"appError"', { appError: true, errorMsg: '500' }, '500'],
    ['"noPermissions"', { noPermissions: true, errorMsg: '403' }, '403'],
  ])('%s shows the error screen, not the red bar', async (_name, answer, status) => {
    // Two answers are queued for the same path: the refusal for the first load, and the list for
    // the press on Refresh.
    server.serve({
      'teacher/monitoringrecordlist': [
        [1, answer],
        [1, { monitoringRecordList: [ITEM] }],
      ],
    });
    await open();
    expect(view.getByText(tr(errorMessageKey(status)))).toBeTruthy();
    expect(view.queryByTestId('message-bar')).toBeNull();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(view.getByTestId('assignment')).toBeTruthy();
  });

  it('an empty list offers Refresh, which asks again', async () => {
    server.serve({ 'teacher/monitoringrecordlist': [1, { monitoringRecordList: [] }] });
    await open();
    expect(view.getByText(tr('There are no study materials assigned to you'))).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    // One request comes from the first load and one from the button.
    expect(server.requests()).toHaveLength(2);
  });

  it('shows the sign-in screen and asks nothing while signed out', async () => {
    // Set before the page is opened, because the first load reads the flag to decide whether to
    // ask at all.
    session.loggedIn = false;
    await open();
    expect(view.getByText('sign-in screen')).toBeTruthy();
    expect(server.requests()).toHaveLength(0);
  });
});
