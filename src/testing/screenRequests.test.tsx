/*
 * Holds the screens to the table in both directions. Each case sets the answers, opens its screen,
 * drives it, and fails if a request went out that is no row of the table. The keys of what was
 * sent also gather in one set shared by the cases, and the last test fails if a row was reached by
 * none of them, unless NOT_DRIVEN exempts it. That test depends on the cases having run before it
 * in the same run, so running it alone fails.
 */
import { ROOT } from '../app/navigation';
import { routes } from '../app/routes';
import { setDeviceInfo, type ApiResult } from '../core/api';
import { getCountry } from '../core/phone';
import { everyKey } from './malformed';
import { drive, openCase, type DriveCase } from './screenDriver';
import { wireApi, type WireRequest } from './wireRequests';

// Every request a screen sends, as the server reads it: the path, then the form fields' names in
// their order. The screens are opened and used as a user would (the driver types, picks, ticks and
// presses), their requests go through the real request client, and what reaches the wire must be a
// row of this table: a field renamed, dropped, added or moved fails.

jest.mock('../core/phone', () => ({ ...jest.requireActual('../core/phone'), getCountry: jest.fn() }));
// Lists measure their rows; under the test renderer they get a fixed size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Declared inside the factory because Jest lifts jest.mock above the imports and refuses a
  // factory that uses most outside variables. The one box serves both the list's window and its
  // first child: at 900 high it has room for nine items of height 100, so the two records of each
  // answer list fit on screen with their cards and actions.
  const size = () => ({ x: 0, y: 0, width: 400, height: 900 });
  // The real module is spread first and the three measuring functions come after it, so they win
  // while its other exports stay real. With the order reversed the real measurements would replace
  // the fixed ones.
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(size),
    measureFirstChildLayout: jest.fn(size),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});

/** What the server reads of each request: path, then the field names in order; a path may have several forms. */
const REQUESTS: readonly (readonly [string, readonly string[]])[] = [
  // Sign-in, registration, recovery, accounts
  ['auth/login', ['username', 'mobile']],
  ['auth/verifylogin', ['mobile', 'username', 'otpcode']],
  ['auth/verifyregister', ['mobile', 'username', 'fullname', 'email', 'otpcode']],
  ['auth/register', ['fullname', 'username', 'email', 'mobile']],
  ['auth/recovery', ['email']],
  ['auth/updatemobile', ['email', 'mobile', 'otpcode']],
  ['accounts', []],
  ['accounts/add', ['identification', 'accountsType', 'Mobile']],
  // Head teacher: home, classrooms, subjects
  ['headteacher/schools', ['schoolId']],
  ['headteacher/classrooms', ['schoolId']],
  ['headteacher/classrooms', ['schoolId', 'delete', 'ClassroomsIds']],
  ['headteacher/classrooms', ['schoolId', 'gradeid']],
  ['headteacher/classrooms/get', ['schoolId', 'classroomId', 'curriculaId']],
  [
    'headteacher/classrooms/addupdate',
    ['schoolId', 'gradeid', 'Name', 'ShortName', 'classroomId', 'curriculaId', 'stageId'],
  ],
  ['headteacher/subjects', ['schoolId']],
  // Students
  ['headteacher/students', ['schoolId', 'status']],
  ['headteacher/students', ['schoolId', 'status', 'newStatus', 'changeStatus', 'StudentsIds']],
  ['headteacher/students', ['schoolId', 'status', 'delete', 'newStatus', 'changeStatus', 'StudentsIds']],
  ['/headteacher/fingerprint/devices/addfingerprint', ['schoolId', 'studentId', 'serial']],
  ['headteacher/fingerprint/devices/check', ['schoolId', 'serial']],
  ['headteacher/students/get', ['schoolId', 'studentId']],
  [
    'headteacher/students/transfer',
    ['schoolId', 'name', 'mobile', 'identification', 'classroomId', 'studentId'],
  ],
  [
    'headteacher/students/addupdate',
    ['schoolId', 'name', 'mobile', 'identification', 'classroomId', 'studentId'],
  ],
  ['headteacher/students/addstudentfromnoor', ['schoolId', 'step']],
  ['headteacher/students/addstudentfromnoor', ['schoolId', 'step', 'filePath', 'classRoomsLinked']],
  // Employees
  ['headteacher/employees', ['schoolId', 'status']],
  ['headteacher/employees', ['schoolId', 'status', 'delete', 'EmployeesIds']],
  ['headteacher/employees', ['schoolId', 'status', 'changeStatus', 'newStatus', 'EmployeesIds']],
  ['headteacher/contractemployees', ['schoolId']],
  ['headteacher/contractemployees', ['schoolId', 'delete', 'EmployeesIds']],
  ['headteacher/employees/get', ['schoolId', 'employeeId']],
  ['headteacher/employees/transfer', ['schoolId', 'identification']],
  [
    'headteacher/employees/addupdate',
    ['schoolId', 'name', 'shortName', 'mobile', 'identification', 'employeeId'],
  ],
  ['headteacher/contractemployees/add', ['schoolId', 'identification']],
  ['headteacher/employees/addbulk', ['schoolId']],
  // Permissions
  ['headteacher/permissions/teachers', ['schoolId']],
  ['headteacher/permissions/oneteacher', ['schoolId', 'employeeId']],
  ['headteacher/permissions/oneteacher', ['schoolId', 'employeeId', 'delete', 'PermissionsIds']],
  ['headteacher/permissions/administrative', ['schoolId']],
  ['headteacher/permissions/administrative', ['schoolId', 'delete', 'PermissionsIds']],
  ['headteacher/permissions/get', ['schoolId', 'Id']],
  ['headteacher/permissions/addupdate', ['schoolId', 'permissionType', 'employeeId', 'permissionId']],
  [
    'headteacher/permissions/addupdate',
    ['schoolId', 'permissionType', 'employeeId', 'classroomId', 'subjectId'],
  ],
  // Timetables
  ['headteacher/timetables', ['schoolId']],
  ['headteacher/timetables/addupdate', ['schoolId', 'selectedDays']],
  ['headteacher/timetables/periods', ['schoolId']],
  ['headteacher/timetables/periods', ['schoolId', 'delete', 'periodsIds']],
  ['headteacher/timetables/periods/get', ['schoolId', 'timetableId', 'Id']],
  [
    'headteacher/timetables/periods/addupdate',
    ['schoolId', 'timetableId', 'name', 'sortOrder', 'startTime', 'endTime', 'isBreak', 'Id'],
  ],
  [
    'headteacher/timetables/periods/classrooms',
    ['schoolId', 'classroomId', 'day', 'subjectId', 'periodId', 'upsert'],
  ],
  [
    'headteacher/timetables/periods/teachers',
    ['schoolId', 'employeeId', 'day', 'classroomId', 'subjectId', 'periodId', 'upsert'],
  ],
  ['headteacher/timetables/import', ['schoolId', 'steps']],
  ['headteacher/timetables/import', ['schoolId', 'steps', 'linkData']],
  // Substitutes
  ['headteacher/substitutes', ['schoolId']],
  ['headteacher/substitutes', ['schoolId', 'substitutesData']],
  [
    'headteacher/substitutes/timetableperiods',
    ['schoolId', 'delete', 'day', 'Id', 'updateOrder', 'addAutoSubstitutes', 'orderSubstitutes'],
  ],
  ['headteacher/substitutes/getavailable', ['schoolId', 'day', 'periodId']],
  ['headteacher/substitutes/addperiodsubstitutes', ['schoolId', 'day', 'periodId', 'employeeIds']],
  [
    'headteacher/substitutes/daily_substitutes/getsubstitutes',
    ['schoolId', 'day', 'date', 'absentTeachersIds'],
  ],
  ['headteacher/substitutes/daily_substitutes/getteachers', ['schoolId']],
  ['headteacher/substitutes/daily_substitutes/addupdate', ['schoolId', 'date', 'substitutesList']],
  ['headteacher/substitutes/daily_substitutes/remove', ['schoolId', 'date', 'deleteId', 'substitutesList']],
  // Fingerprint attendance and devices
  [
    '/headteacher/fingerprint/attendance',
    [
      'schoolId',
      'delete',
      'status',
      'date',
      'addattendance',
      'studentId',
      'isUpdateLate',
      'attendanceId',
      'isLate',
      'ids',
    ],
  ],
  ['headteacher/classrooms/getgrades', ['schoolId']],
  ['headteacher/students/getforclass', ['schoolId', 'classId']],
  [
    'headteacher/fingerprint/attendance/reports',
    ['schoolId', 'modeId', 'startDate', 'endDate', 'gradeId', 'classId', 'studentId'],
  ],
  ['headteacher/fingerprint/devices', ['schoolId', 'delete', 'ids']],
  ['headteacher/fingerprint/devices/sync', ['schoolId', 'serial']],
  ['headteacher/fingerprint/devices/get', ['schoolId', 'Id']],
  ['headteacher/fingerprint/devices/addupdate', ['schoolId', 'Id', 'name', 'serial']],
  ['headteacher/fingerprint/settings', ['schoolId', 'lateAfter', 'timeZone', 'update']],
  // Teacher: home, assignments, timetable
  ['teacher/schools', ['schoolId']],
  ['teacher/monitoringrecordlist', ['schoolId']],
  ['teacher/timetable', ['schoolId', 'day']],
  ['teacher/timetable/substitutes', ['schoolId', 'date']],
  // Teacher: lessons and their records
  ['teacher/lessons', ['schoolId', 'subjectId', 'classroomId', 'curriculumId', 'delete', 'lessonsIds']],
  [
    'teacher/lessons/Lessondetails',
    ['status', 'periodName', 'periodId', 'date', 'schoolId', 'groupId', 'subjectId', 'classroomId'],
  ],
  [
    'teacher/lessons/lessonrecords',
    ['schoolId', 'lessonId', 'classroomId', 'subjectId', 'action', 'attendanceList'],
  ],
  [
    'teacher/lessons/lessonrecords/addminuspoints',
    ['schoolId', 'lessonId', 'classroomId', 'subjectId', 'pointType', 'recordId', 'action'],
  ],
  [
    'teacher/monitoringrecordlist/classroomsforsubject',
    ['schoolId', 'subjectId', 'gradId', 'classroomId', 'curriculumId'],
  ],
  [
    'teacher/lessons/lessondata',
    ['schoolId', 'groupId', 'subjectId', 'classroomId', 'gradId', 'curriculumId'],
  ],
  ['teacher/lessons/lessonindexdata', ['schoolId', 'lessonIndexId']],
  [
    'teacher/lessons/addupdate',
    [
      'update',
      'groupId',
      'schoolId',
      'subjectId',
      'gradId',
      'curriculumId',
      'title',
      'details',
      'homework',
      'activity',
      'classroomIds',
    ],
  ],
  ['teacher/lessons/lessonsindex', ['schoolId', 'bookId']],
  // Teacher: homework, activities, exams
  ['teacher/homeworks', ['schoolId', 'subjectId', 'classroomId', 'curriculumId', 'delete', 'homeworksIds']],
  ['teacher/activities', ['schoolId', 'subjectId', 'classroomId', 'curriculumId', 'delete', 'activitiesIds']],
  ['teacher/exams', ['schoolId', 'subjectId', 'classroomId', 'curriculumId', 'delete', 'examsIds']],
  ...(['homeworks/homeworkdata', 'activities/activitydata', 'exams/examdata'] as const).map(
    (path) =>
      [
        'teacher/' + path,
        ['schoolId', 'groupId', 'subjectId', 'classroomId', 'gradId', 'curriculumId'],
      ] as const,
  ),
  ...(['homeworks', 'activities'] as const).map(
    (kind) =>
      [
        `teacher/${kind}/addupdate`,
        [
          'update',
          'groupId',
          'schoolId',
          'subjectId',
          'gradId',
          'classroomId',
          'curriculumId',
          'title',
          'details',
          'startDate',
          'endDate',
          'classroomIds',
        ],
      ] as const,
  ),
  [
    'teacher/exams/addupdate',
    [
      'update',
      'groupId',
      'schoolId',
      'subjectId',
      'gradId',
      'classroomId',
      'curriculumId',
      'title',
      'details',
      'maximumScore',
      'date',
      'classroomIds',
    ],
  ],
];

/**
 * Turns a request into one string, so that a set can hold it and a failure can print it. For
 * example, accounts/add becomes accounts/add ["identification","accountsType","Mobile"], and
 * accounts with no fields becomes accounts []. The array keeps its order, so the same fields in
 * another order give another key. The path is taken as it stands: a leading slash or a capital
 * letter makes a different key, which is why the rows must spell both exactly as sent.
 */
const key = (path: string, fields: readonly string[]) => path + ' ' + JSON.stringify(fields);
/**
 * One entry for each form of a path, not for each path: the three headteacher/classrooms rows give
 * three keys, and a request that mixes the fields of two of them matches none.
 */
const KNOWN = new Set(REQUESTS.map(([path, fields]) => key(path, fields)));

// Every list holds two records whose every field is "12", so that the cards and their actions show.
const ROWS: ApiResult = [1, everyKey([everyKey('12'), everyKey('13')])];
/**
 * Reassigned at the start of each case. The callback below reads the variable whenever a request
 * comes in, so replacing the object is enough and the wire needs no new set-up.
 */
let answers: Record<string, ApiResult> = {};
/**
 * Looks only at the path, so every form of a path gets the same answer within a case, and a path
 * the case does not name falls back to ROWS. In the Recovery case, auth/recovery gets its own
 * answer while auth/updatemobile gets the two records.
 */
const wire = wireApi((path) => answers[path] ?? ROWS);
/**
 * Puts the keys behind the same leading 1 that ROWS has, so a case lists just the fields its
 * screen needs.
 */
const answer = (keys: Record<string, unknown>): ApiResult => [1, keys];
/** The lesson, homework, activity or exam group a form edits. */
const GROUP = { groupId: '5', subjectId: '7', classroomId: '45' };
/**
 * Where GROUP names an existing group, subject and classroom, every id here is '0'. The four cases
 * titled "adding an item" open their forms with it and get their classes from CLASSROOMS.
 */
const NEW_ITEM = { groupId: '0', subjectId: '0', classroomId: '0' };
/**
 * The names here are tied to the press 'الأول - ١' in those cases: the grade name, then the
 * classroom name with its digit in Arabic form. Change one side alone and the driver finds no such
 * button, skips it without an error, and the form is saved with no class picked. Config is JSON
 * text rather than an array, as in the other answers that carry a curriculaconfig.
 */
const CLASSROOMS = answer({
  classrooms: [{ classroomid: 1, gradename: 'الأول', classroomname: '1' }],
  curriculaconfig: { Config: '[]' },
});
/**
 * One digit for each box, by test id, typed in the order written here, which makes the code 1234.
 * The SmsPage cases press no button of their own after it.
 */
const CODE = { 'code-1': '1', 'code-2': '2', 'code-3': '3', 'code-4': '4' };

/** The screens, opened with what they need and filled so that their forms send. */
const OWN_CASES: DriveCase[] = [
  {
    route: ROOT,
    signedOut: true,
    steps: [{ fill: { username: 'teacher', mobile: '0551234567' }, press: ['Login'] }],
  },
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
    steps: [{ fill: CODE }],
  },
  {
    route: 'SmsPage',
    title: 'SmsPage after a registration',
    signedOut: true,
    params: {
      smsTimeout: 60,
      codeType: 'register',
      smsSenderName: 'School',
      username: 'saad',
      mobile: '966551234567',
      fullname: 'Saad',
      email: 'saad@school.test',
    },
    steps: [{ fill: CODE }],
  },
  {
    route: 'Register',
    signedOut: true,
    steps: [
      {
        fill: {
          fullname: 'Saad',
          'register-username': 'saad',
          'register-email': 'saad@school.test',
          'register-mobile': '0551234567',
        },
        press: ['agree-privacy', 'agree-terms', 'Register new user'],
      },
    ],
  },
  {
    route: 'Recovery',
    signedOut: true,
    answers: { 'auth/recovery': answer({ sent: true }) },
    steps: [
      { fill: { 'recovery-email': 'saad@school.test' }, press: ['Send'] },
      { fill: { 'recovery-mobile': '0551234567', otp: '1234' }, press: ['Send'] },
    ],
  },
  { route: 'Addclassrooms', params: { id: '45' } },
  {
    route: 'Addclassrooms',
    title: 'Addclassrooms saving a classroom',
    params: { id: '7' },
    answers: {
      'headteacher/classrooms/get': answer({
        curriculas: [{ id: 1, name: 'General' }],
        classrooms: [
          { GradeId: 3, Grade__Id: 3, Name: '4', ShortName: '1 / 4', Curriculum__Id: 1, Stage__Id: 2 },
        ],
        curriculaconfig: {
          Config: JSON.stringify([{ id: 2, name: 'Middle', grades: [{ id: 3, name: 'Seventh' }] }]),
        },
      }),
    },
    steps: [{ press: ['Save'] }],
  },
  {
    route: 'AddDailySubstitutes',
    params: { absentTeachersIds: ['12'], absentTeachersNames: [['12', 'Saad']] },
  },
  { route: 'AddSubstitutes', params: { periodId: '4', dayName: 'Sunday', periodTitle: 'First period' } },
  { route: 'AddPeriods', params: { id: '4' } },
  { route: 'AddDevice', params: { deviceId: '4' } },
  {
    route: 'Students',
    params: { fingerprintMode: false, serial: '' },
    steps: [{ selectCard: true, press: ['Disable', 'Ok'] }],
  },
  { route: 'Employees' },
  {
    route: 'Employees',
    title: 'Employees moving and deleting from the tabs',
    steps: [
      { selectCard: true, press: ['Transfer', 'Ok'] },
      { press: ['hub-tab-ContractEmployees'] },
      { selectCard: true, press: ['Delete', 'Ok'] },
    ],
  },
  { route: 'Permissions' },
  {
    route: 'Permissions',
    title: 'Permissions of administrative roles',
    steps: [
      { press: ['hub-tab-AdministrativePermissionsTab'] },
      { selectCard: true, press: ['Delete', 'Ok'] },
    ],
  },
  {
    route: 'Students',
    title: 'Students enrolling fingerprints',
    params: { fingerprintMode: true, serial: 'S-1' },
    steps: [{ press: ['Add fingerprint'] }],
  },
  { route: 'Addstudents', params: { id: '88' } },
  {
    route: 'Addstudents',
    title: 'Addstudents saving a student',
    params: { id: '88' },
    answers: {
      'headteacher/students/get': answer({
        Students: [{ Name: 'Sami', Identification: '1234', ParentMobile: '966551234567', Class__Id: 20 }],
        classrooms: [{ Id: 20, Grade__Name: 'G2', Name: '2' }],
      }),
    },
    steps: [{ press: ['student-save'] }],
  },
  { route: 'AddEmployees', params: { id: '12' } },
  {
    route: 'AddContractEmployees',
    steps: [{ fill: { 'contract-identification': '1' }, press: ['Add employee'] }],
  },
  { route: 'TeachersPermissionsOnce', params: { employeeId: '12', name: 'Saad' } },
  { route: 'AddTeachersPermissions', params: { employeeId: '12', name: 'Saad' } },
  { route: 'AddAdministrativePermissions', params: { grantId: '9' } },
  { route: 'LessonRecords', params: { lessonId: '30', groupId: '2', subjectId: '7', classroomId: '45' } },
  { route: 'AddLesson', params: { groupId: '0', subjectId: '7', classroomId: '45' } },
  { route: 'AddLesson', title: 'AddLesson editing a group', params: GROUP },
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
  ...['AddHomework', 'AddActivity', 'AddExam', 'AddLesson'].map((route) => ({
    route,
    title: route + ' adding an item',
    params: NEW_ITEM,
    answers: { 'teacher/monitoringrecordlist/classroomsforsubject': CLASSROOMS },
    steps: [
      {
        fill: {
          'item-title': 'Unit 1',
          'item-details': 'Text',
          'item-score': '10',
          'Lesson title': 'Unit 1',
          'Lesson details': 'Text',
        },
        press: ['الأول - ١', 'form-save'],
      },
    ],
  })),
  {
    route: 'AddEmployees',
    title: 'AddEmployees adding an employee',
    answers: { 'headteacher/employees/transfer': answer({ isNewEmployee: true }) },
    steps: [
      { fill: { 'employee-identification': '1100000501' }, press: ['Add employee'] },
      {
        fill: { 'employee-name': 'Saad', 'employee-shortName': 'S', 'employee-mobile': '0551234567' },
        press: ['Add employee'],
      },
    ],
  },
  {
    route: 'AddDevice',
    title: 'AddDevice adding a device',
    steps: [{ fill: { 'Device Name': 'Gate', 'Device Serial': 'S-1' }, press: ['Add'] }],
  },
  {
    route: 'AddAccounts',
    steps: [{ fill: { identification: '1', 'add-mobile': '0551234567' }, press: ['Add accounts'] }],
  },
];

// Every other screen is opened as it is and used through the common presses.
const CASES: DriveCase[] = [
  ...OWN_CASES,
  ...routes.filter((r) => !OWN_CASES.some((c) => c.route === r.name)).map((r) => ({ route: r.name })),
];

// Repeated before every test because the clean-up below undoes the console spies and the device
// info each time.
beforeEach(() => {
  // The module mock leaves getCountry a bare jest.fn(), which returns undefined. Code that awaits
  // the country gets 'SA' through this line, the same for every case.
  jest.mocked(getCountry).mockResolvedValue('SA');
  // Fixed values stand in for the native lookups, which have no device to ask under the test
  // renderer. Both are async, so code that awaits them or chains on them works.
  setDeviceInfo({ getId: async () => 'android-id-1', isPhysicalDevice: async () => true });
  // Silenced and not checked: a logged error does not fail a case here, since the cases compare
  // requests alone. The malformed-answer harness is the one that collects these calls and expects
  // none.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Runs after failed cases too, so one failure does not leave its spies or device info to the next
// case.
afterEach(() => {
  // Takes back the device info of beforeEach, so that it does not outlive the test that set it.
  setDeviceInfo(null);
  // Puts the real console methods back. Without it the spies would stay in place between tests,
  // and output from outside a test would be swallowed as well.
  jest.restoreAllMocks();
});

/**
 * Lives outside the cases because it adds up what all of them sent. It holds full keys rather than
 * paths, so reaching one form of a path does not count for its other forms.
 */
const reached = new Set<string>();

// Each row is a pair: the name that fills %s, then the case itself. The title wins over the route
// so that cases sharing a route can be told apart, such as the two for SmsPage: one keeps the
// plain route name, the other reads "SmsPage after a registration".
describe.each(CASES.map((c) => [c.title ?? c.route, c] as const))('%s', (_title, screenCase) => {
  // The order of the steps matters: answers, opening, driving, and only then reading what was
  // sent. Requests made while the screen opens are therefore checked along with those its buttons
  // cause.
  it('sends each request with the fields the server reads, in their order', async () => {
    // Must come before openCase, since a screen may ask for its data as soon as it is drawn. A
    // case without answers resets this to an empty object, otherwise it would inherit the special
    // answers of the case before it.
    answers = screenCase.answers ?? {};
    // Signs in with the fixed session first, then marks it as logged out if the case says so. The
    // root route is drawn directly, while any other is pushed over a stack that starts on the home
    // page.
    await openCase(screenCase);
    // Runs the case's own steps, then the common presses. The driver passes over a field or button
    // it cannot find, so a wrong test id raises no error here. It shows up only as a row that the
    // last test reports as missed, and only if no other case reaches that row.
    await drive(screenCase.steps);
    // Copied once, so that the recording and the check below work on the same list.
    const sent: WireRequest[] = [...wire.sent()];
    // Done before the expectation, so a case that fails still counts for the rows it reached and
    // does not make the last test report them too. Keys outside the table land in the set as well,
    // but the last test looks up only the table's own keys.
    for (const r of sent) reached.add(key(r.path, r.fields));
    // Comparing the leftovers with an empty list makes a failure print each unknown request with
    // its path and fields. If accounts/add went out with Mobile first, its key would not be in
    // KNOWN and would be listed here. A case that sends nothing passes.
    expect(sent.map((r) => key(r.path, r.fields)).filter((k) => !KNOWN.has(k))).toEqual([]);
  });
});

// Requests that the driver does not reach yet (a file to pick, a time to pick, a poll, a picker page
// to answer), each checked by its screen's own tests.
const NOT_DRIVEN: readonly string[] = [
  'headteacher/fingerprint/devices/check',
  'headteacher/students/transfer',
  'headteacher/students/addstudentfromnoor',
  'headteacher/employees/addbulk',
  'headteacher/permissions/administrative',
  'headteacher/permissions/addupdate ["schoolId","permissionType","employeeId","classroomId","subjectId"]',
  'headteacher/timetables/periods/addupdate',
  'headteacher/timetables/import',
  'headteacher/substitutes ["schoolId","substitutesData"]',
  'headteacher/substitutes/addperiodsubstitutes',
  'headteacher/substitutes/daily_substitutes/remove',
  'headteacher/students/getforclass',
  'headteacher/fingerprint/attendance/reports',
  'teacher/lessons/lessonrecords',
  'teacher/lessons/lessonrecords/addminuspoints',
  'teacher/lessons/lessonindexdata',
];

/**
 * An entry that is a path alone exempts every form of it: headteacher/permissions/administrative
 * covers both of its rows. An entry with fields exempts that form only, so headteacher/substitutes
 * with just schoolId must still be reached. The space after the entry ends the path:
 * teacher/lessons/lessonrecords does not cover teacher/lessons/lessonrecords/addminuspoints, which
 * needs its own entry.
 */
const notDriven = (k: string) =>
  NOT_DRIVEN.some((n) => k === n || k.startsWith(n + ' [') || k.startsWith(n + ' '));

// Declared after the cases because Jest runs the tests of a file in the order they are declared,
// and the set is complete only once the last case is done.
it('reaches every other request of the table through the screens', () => {
  // Walks the table rather than the set, so the missed rows come out in table order and can be
  // found there quickly.
  const missed = REQUESTS.map(([path, fields]) => key(path, fields)).filter((k) => !reached.has(k));
  // A new row in the table fails here until some case sends it or NOT_DRIVEN names it. An exempt
  // row that a case does reach is not in missed at all, so it passes too.
  expect(missed.filter((k) => !notDriven(k))).toEqual([]);
});
