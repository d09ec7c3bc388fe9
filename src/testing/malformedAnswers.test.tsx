import { screen as view } from '@testing-library/react-native';

import { ROOT } from '../app/navigation';
import { routes } from '../app/routes';
import { setDeviceInfo, type ApiResult } from '../core/api';
import { getCountry } from '../core/phone';
import { fakeApi } from './fakeApi';
import { everyKey, MALFORMED_ANSWERS } from './malformed';
import { routeNames } from './pages';
import { drive, openCase } from './screenDriver';

// Every screen of the stack, drawn while each request gets an answer no server should give: the
// screen must stay up (no throw, no error logged by React) and its buttons must keep working.

jest.mock('../core/phone', () => ({ ...jest.requireActual('../core/phone'), getCountry: jest.fn() }));
// Lists measure their rows; under the test renderer they get a fixed size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const size = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(size),
    measureFirstChildLayout: jest.fn(size),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});

const server = fakeApi();

/** The lesson, homework, activity or exam group a form edits. */
const GROUP = { groupId: '5', subjectId: '7', classroomId: '45' };

interface ScreenCase {
  route: string;
  /** The name of the case, when not the route's. */
  title?: string;
  params?: Record<string, unknown>;
  /** The sign-in screens run signed out. */
  signedOut?: boolean;
  /** Fields typed in (by test id) before any button is pressed. */
  fill?: Record<string, string>;
  /** The screen's own buttons (test ids or translation keys), pressed before the common ones. */
  press?: string[];
  /** The function that draws the page, when not named after the route. */
  component?: string;
  /** The page that shows once the screen has its answer, when not the screen's own. */
  endsOn?: string;
}

const SCREENS: ScreenCase[] = [
  { route: ROOT, component: 'Login', signedOut: true, fill: { username: 'teacher', mobile: '0551234567' } },
  { route: 'Messages' },
  { route: 'Logout', endsOn: ROOT, component: 'Login' },
  { route: 'Errors' },
  {
    route: 'SmsPage',
    signedOut: true,
    params: {
      smsTimeout: 60,
      codeType: 'login',
      smsSenderName: 'School',
      username: 'saad',
      mobile: '966551234567',
    },
    fill: { 'code-1': '1', 'code-2': '2', 'code-3': '3', 'code-4': '4' },
  },
  { route: 'Accounts' },
  { route: 'TeacherHome' },
  { route: 'HeadTeacherHome' },
  { route: 'CounselorHome' },
  { route: 'ParentHome' },
  { route: 'StudentHome' },
  {
    route: 'Register',
    signedOut: true,
    fill: {
      fullname: 'Saad',
      'register-username': 'saad',
      'register-email': 'saad@school.test',
      'register-mobile': '0551234567',
    },
    press: ['agree-privacy', 'agree-terms', 'Register new user'],
  },
  { route: 'Recovery', signedOut: true, fill: { 'recovery-email': 'saad@school.test' } },
  {
    route: 'AddAccounts',
    fill: { identification: '1', 'add-mobile': '0551234567' },
    press: ['Add accounts'],
  },
  { route: 'Classrooms' },
  { route: 'Addclassrooms', params: { id: '45' } },
  { route: 'Subjects' },
  { route: 'TimetablesList' },
  { route: 'DailySubstitutes' },
  {
    route: 'AddDailySubstitutes',
    params: { absentTeachersIds: ['12'], absentTeachersNames: [['12', 'Saad']] },
  },
  { route: 'Timetable' },
  { route: 'Substitutes' },
  { route: 'AddSubstitutes', params: { periodId: '4', dayName: 'Sunday', periodTitle: 'First period' } },
  { route: 'TimetableSettings' },
  { route: 'ImportTimetable' },
  { route: 'AddPeriods', params: { id: '4' } },
  { route: 'FingerprintHome' },
  { route: 'Attendance' },
  { route: 'Devices' },
  { route: 'AddDevice', params: { deviceId: '4' } },
  { route: 'Settings' },
  { route: 'Students', params: { fingerprintMode: false, serial: '' } },
  {
    route: 'Students',
    params: { fingerprintMode: true, serial: 'S-1' },
    title: 'Students enrolling fingerprints',
  },
  { route: 'Addstudents', params: { id: '88' } },
  { route: 'UploadStudentsFile' },
  { route: 'Employees' },
  { route: 'AddEmployees', params: { id: '12' } },
  { route: 'AddContractEmployees', fill: { 'contract-identification': '1' }, press: ['Add employee'] },
  { route: 'UploadEmployeesFile' },
  { route: 'Permissions' },
  { route: 'TeachersPermissionsOnce', params: { employeeId: '12', name: 'Saad' } },
  { route: 'AddTeachersPermissions', params: { employeeId: '12', name: 'Saad' } },
  { route: 'AddAdministrativePermissions', params: { grantId: '9' } },
  { route: 'MonitoringRecordList' },
  { route: 'Monitoring' },
  { route: 'LessonRecords', params: { lessonId: '30', groupId: '2', subjectId: '7', classroomId: '45' } },
  { route: 'AddLesson', params: { groupId: '0', subjectId: '7', classroomId: '45' } },
  { route: 'AddLesson', params: GROUP, title: 'AddLesson editing a group' },
  {
    route: 'LessonsIndex',
    params: {
      curriculaConfig: JSON.stringify([
        { id: 1, grades: [{ id: '12', subjects: [{ id: 7, bookid: 105 }] }] },
      ]),
    },
  },
  { route: 'AddHomework', params: GROUP },
  { route: 'AddActivity', params: GROUP },
  { route: 'AddExam', params: GROUP },
  { route: 'TeacherTimetable', component: 'Timetable' },
];

// Screens kept out of the table, each with the fault that still breaks it.
const LEFT_OUT: Record<string, string> = {};

// A first answer whose every list holds two records, so that the cards and their actions show.
const ROWS: ApiResult = [1, everyKey([everyKey('12'), everyKey('13')])];
// Answers that give a screen nothing to show, each given after ROWS.
const LATER = MALFORMED_ANSWERS.filter(([name]) => !name.includes('records'));

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  jest.mocked(getCountry).mockResolvedValue('SA');
  setDeviceInfo({ getId: async () => 'android-id-1', isPhysicalDevice: async () => true });
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setDeviceInfo(null);
  jest.restoreAllMocks();
});

/** Opens the screen; its requests get `replies` in turn, the last one repeating. */
async function open(screenCase: ScreenCase, ...replies: ApiResult[]) {
  server.answers(...replies);
  await openCase(screenCase);
}

/** Whether a component of that name is drawn: the screen itself, not a loading view in its place. */
const drawn = (name: string) =>
  view.UNSAFE_root.findAll((n) => typeof n.type === 'function' && n.type.name === name).length > 0;

/** The case's own fields and buttons, then the common presses of the page that shows. */
const pressButtons = ({ fill, press }: ScreenCase) => drive([{ fill, press }]);

it('has a case for every screen of the stack', () => {
  const cased = new Set([...SCREENS.map((c) => c.route), ...Object.keys(LEFT_OUT)]);
  expect(routes.map((r) => r.name).filter((name) => !cased.has(name))).toEqual([]);
});

describe.each(SCREENS.map((c) => [c.title ?? c.route, c] as const))('%s', (_title, screenCase) => {
  it.each(MALFORMED_ANSWERS)('stays up on %s', async (_name, reply) => {
    await open(screenCase, reply);
    // The screen opened.
    expect(routeNames()).toContain(screenCase.endsOn ?? screenCase.route);
    expect(drawn(screenCase.component ?? screenCase.route)).toBe(true);
    await pressButtons(screenCase);
    expect(logged).toEqual([]);
  });

  it.each(LATER)('stays up when the answers after the first are %s', async (_name, reply) => {
    await open(screenCase, ROWS, reply);
    expect(drawn(screenCase.component ?? screenCase.route)).toBe(true);
    await pressButtons(screenCase);
    expect(logged).toEqual([]);
  });
});
