/*
 * Holds the table of screens that the malformed-answer suites open, with the parameters, typed
 * fields and button presses each one needs. An area's test file hands its list to malformedSuite,
 * while the coverage test gathers the routes of all the lists and compares them with the app's
 * own. A key in LEFT_OUT counts as covered there too, so a route named in it passes without any
 * case. Coverage looks at routes alone: where a route has two cases, as Students and AddLesson do,
 * losing one of them goes unnoticed.
 */
import { ROOT } from '../../app/navigation';
import { GROUP, type ScreenCase } from '../malformedSuite';

// The cases of the malformed-answer suites, one list per area of the app; each area's suite is its own
// test file (<area>.test.tsx), so that no test worker draws every screen. A new screen gets its case
// in its area's list; coverage.test.ts checks that every route has one.

type Area =
  | 'start'
  | 'accounts'
  | 'records'
  | 'students'
  | 'employees'
  | 'permissions'
  | 'timetables'
  | 'substitutes'
  | 'fingerprint'
  | 'lessons'
  | 'items';

/**
 * Record<Area, ...> makes the type check fail when an area has no list or a list has no area. A
 * case names its component where the drawn function differs from the route: TeacherTimetable draws
 * Timetable, a name that is also a route of its own under timetables. Logout is expected to end on
 * ROOT, so it names Login. A second case for the same route carries a title to tell the two apart,
 * such as AddLesson with groupId '0' and again with GROUP. LessonsIndex takes curriculaConfig as
 * JSON text, not as an object, so its case has to stringify the list.
 */
export const CASES: Record<Area, ScreenCase[]> = {
  start: [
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
  ],

  accounts: [
    { route: 'Accounts' },
    { route: 'CounselorHome' },
    { route: 'ParentHome' },
    { route: 'StudentHome' },
    {
      route: 'AddAccounts',
      fill: { identification: '1', 'add-mobile': '0551234567' },
      press: ['Add accounts'],
    },
  ],

  records: [
    { route: 'HeadTeacherHome' },
    { route: 'Classrooms' },
    { route: 'Addclassrooms', params: { id: '45' } },
    { route: 'Subjects' },
  ],

  students: [
    { route: 'Students', params: { fingerprintMode: false, serial: '' } },
    {
      route: 'Students',
      params: { fingerprintMode: true, serial: 'S-1' },
      title: 'Students enrolling fingerprints',
    },
    { route: 'Addstudents', params: { id: '88' } },
    { route: 'UploadStudentsFile' },
  ],

  employees: [
    { route: 'Employees' },
    { route: 'AddEmployees', params: { id: '12' } },
    { route: 'AddContractEmployees', fill: { 'contract-identification': '1' }, press: ['Add employee'] },
    { route: 'UploadEmployeesFile' },
  ],

  permissions: [
    { route: 'Permissions' },
    { route: 'TeachersPermissionsOnce', params: { employeeId: '12', name: 'Saad' } },
    { route: 'AddTeachersPermissions', params: { employeeId: '12', name: 'Saad' } },
    { route: 'AddAdministrativePermissions', params: { grantId: '9' } },
  ],

  timetables: [
    { route: 'TimetablesList' },
    { route: 'Timetable' },
    { route: 'TimetableSettings' },
    { route: 'ImportTimetable' },
    { route: 'AddPeriods', params: { id: '4' } },
  ],

  substitutes: [
    { route: 'DailySubstitutes' },
    {
      route: 'AddDailySubstitutes',
      params: { absentTeachersIds: ['12'], absentTeachersNames: [['12', 'Saad']] },
    },
    { route: 'Substitutes' },
    { route: 'AddSubstitutes', params: { periodId: '4', dayName: 'Sunday', periodTitle: 'First period' } },
  ],

  fingerprint: [
    { route: 'FingerprintHome' },
    { route: 'Attendance' },
    { route: 'Devices' },
    { route: 'AddDevice', params: { deviceId: '4' } },
    { route: 'Settings' },
  ],

  lessons: [
    { route: 'TeacherHome' },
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
    { route: 'TeacherTimetable', component: 'Timetable' },
  ],

  items: [
    { route: 'AddHomework', params: GROUP },
    { route: 'AddActivity', params: GROUP },
    { route: 'AddExam', params: GROUP },
  ],
};

// Screens kept out of the suites, each with the fault that still breaks it.
export const LEFT_OUT: Record<string, string> = {};
