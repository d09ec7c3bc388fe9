/*
 * Binds each route name to the screen that draws it and, as a side effect of being imported, hands
 * the whole list to the lookup in routeTable. The names are the contract: push('Register') in the
 * sign-in screen and the lookup of "Accounts" both find their page by these exact texts, so
 * renaming an entry means renaming its callers too. The exported array and the lookup hold the
 * same entries, one as an ordered list and the other as a map. Screens reach the list only through
 * routeTable, since importing this module from a screen would make a circle of imports.
 */
import { ERRORS_ROUTE, ErrorsPage } from '../ui/Errors';
import { lazyScreen } from './lazyScreen';
import { ROOT } from './navigation';
import { RootScreen } from './rootScreen';
import { registerRoutes, type RouteEntry } from './routeTable';

// Every page of the one stack, by route name, one entry a line. Only the root's first screen and the
// error page load at start-up; every other screen loads when first opened. To add a screen, add one
// line that names the module and the screen's export:
//   { name: 'Students', component: lazyScreen(() => import('../headteacher/students/Students'), 'Students') },
// (the path must be a literal text, so the bundler can split it off).
// prettier-ignore
export const routes: RouteEntry[] = [
  { name: ROOT, component: RootScreen },
  { name: 'Messages', component: lazyScreen(() => import('../ui/Messages'), 'Messages') },
  { name: 'Logout', component: lazyScreen(() => import('../auth/Logout'), 'Logout') },
  { name: ERRORS_ROUTE, component: ErrorsPage },
  { name: 'SmsPage', component: lazyScreen(() => import('../auth/SmsPage'), 'SmsPage') },
  { name: 'Accounts', component: lazyScreen(() => import('../accounts/Accounts'), 'Accounts') },
  { name: 'TeacherHome', component: lazyScreen(() => import('../teacher/TeacherHome'), 'TeacherHome') },
  { name: 'HeadTeacherHome', component: lazyScreen(() => import('../headteacher/HeadTeacherHome'), 'HeadTeacherHome') },
  { name: 'CounselorHome', component: lazyScreen(() => import('../accounts/CounselorHome'), 'CounselorHome') },
  { name: 'ParentHome', component: lazyScreen(() => import('../accounts/ParentHome'), 'ParentHome') },
  { name: 'StudentHome', component: lazyScreen(() => import('../accounts/StudentHome'), 'StudentHome') },
  { name: 'Register', component: lazyScreen(() => import('../auth/Register'), 'Register') },
  { name: 'Recovery', component: lazyScreen(() => import('../auth/Recovery'), 'Recovery') },
  { name: 'AddAccounts', component: lazyScreen(() => import('../accounts/AddAccounts'), 'AddAccounts') },
  { name: 'Classrooms', component: lazyScreen(() => import('../headteacher/classrooms/Classrooms'), 'Classrooms') },
  { name: 'Addclassrooms', component: lazyScreen(() => import('../headteacher/classrooms/Addclassrooms'), 'Addclassrooms') },
  { name: 'Subjects', component: lazyScreen(() => import('../headteacher/subjects/Subjects'), 'Subjects') },
  { name: 'TimetablesList', component: lazyScreen(() => import('../headteacher/timetables/TimetablesList'), 'TimetablesList') },
  { name: 'TimetableSettings', component: lazyScreen(() => import('../headteacher/timetables/TimetableSettings'), 'TimetableSettings') },
  { name: 'ImportTimetable', component: lazyScreen(() => import('../headteacher/timetables/ImportTimetable'), 'ImportTimetable') },
  { name: 'AddPeriods', component: lazyScreen(() => import('../headteacher/timetables/AddPeriods'), 'AddPeriods') },
  { name: 'DailySubstitutes', component: lazyScreen(() => import('../headteacher/substitutes/DailySubstitutes'), 'DailySubstitutes') },
  { name: 'AddDailySubstitutes', component: lazyScreen(() => import('../headteacher/substitutes/AddDailySubstitutes'), 'AddDailySubstitutes') },
  { name: 'Timetable', component: lazyScreen(() => import('../headteacher/timetables/Timetable'), 'Timetable') },
  { name: 'Substitutes', component: lazyScreen(() => import('../headteacher/substitutes/Substitutes'), 'Substitutes') },
  { name: 'AddSubstitutes', component: lazyScreen(() => import('../headteacher/substitutes/AddSubstitutes'), 'AddSubstitutes') },
  { name: 'FingerprintHome', component: lazyScreen(() => import('../headteacher/fingerprint/FingerprintHome'), 'FingerprintHome') },
  { name: 'Attendance', component: lazyScreen(() => import('../headteacher/fingerprint/Attendance'), 'Attendance') },
  { name: 'Devices', component: lazyScreen(() => import('../headteacher/fingerprint/Devices'), 'Devices') },
  { name: 'AddDevice', component: lazyScreen(() => import('../headteacher/fingerprint/AddDevice'), 'AddDevice') },
  { name: 'Settings', component: lazyScreen(() => import('../headteacher/fingerprint/Settings'), 'Settings') },
  { name: 'Students', component: lazyScreen(() => import('../headteacher/students/Students'), 'Students') },
  { name: 'Addstudents', component: lazyScreen(() => import('../headteacher/students/Addstudents'), 'Addstudents') },
  { name: 'UploadStudentsFile', component: lazyScreen(() => import('../headteacher/students/UploadStudentsFile'), 'UploadStudentsFile') },
  { name: 'Employees', component: lazyScreen(() => import('../headteacher/employees/Employees'), 'Employees') },
  { name: 'AddEmployees', component: lazyScreen(() => import('../headteacher/employees/AddEmployees'), 'AddEmployees') },
  { name: 'AddContractEmployees', component: lazyScreen(() => import('../headteacher/employees/AddContractEmployees'), 'AddContractEmployees') },
  { name: 'UploadEmployeesFile', component: lazyScreen(() => import('../headteacher/employees/UploadEmployeesFile'), 'UploadEmployeesFile') },
  { name: 'Permissions', component: lazyScreen(() => import('../headteacher/permissions/Permissions'), 'Permissions') },
  { name: 'TeachersPermissionsOnce', component: lazyScreen(() => import('../headteacher/permissions/TeachersPermissionsOnce'), 'TeachersPermissionsOnce') },
  { name: 'AddTeachersPermissions', component: lazyScreen(() => import('../headteacher/permissions/AddTeachersPermissions'), 'AddTeachersPermissions') },
  { name: 'AddAdministrativePermissions', component: lazyScreen(() => import('../headteacher/permissions/AddAdministrativePermissions'), 'AddAdministrativePermissions') },
  { name: 'MonitoringRecordList', component: lazyScreen(() => import('../teacher/assignments/MonitoringRecordList'), 'MonitoringRecordList') },
  { name: 'Monitoring', component: lazyScreen(() => import('../teacher/monitoring/Monitoring'), 'Monitoring') },
  { name: 'LessonRecords', component: lazyScreen(() => import('../teacher/lessons/LessonRecords'), 'LessonRecords') },
  { name: 'AddLesson', component: lazyScreen(() => import('../teacher/lessons/AddLesson'), 'AddLesson') },
  { name: 'LessonsIndex', component: lazyScreen(() => import('../teacher/lessons/LessonsIndex'), 'LessonsIndex') },
  { name: 'AddHomework', component: lazyScreen(() => import('../teacher/homework/AddHomework'), 'AddHomework') },
  { name: 'AddActivity', component: lazyScreen(() => import('../teacher/activities/AddActivity'), 'AddActivity') },
  { name: 'AddExam', component: lazyScreen(() => import('../teacher/exams/AddExam'), 'AddExam') },
  { name: 'TeacherTimetable', component: lazyScreen(() => import('../teacher/timetable/Timetable'), 'Timetable') },
];

// Must run before the first RouteScreen is drawn. Until then the lookup is empty and a signed-in
// user would get a blank root, because Login draws the accounts list by the name "Accounts" and
// RouteScreen gives null for an unknown name. Names have to be unique here even where export names
// are not: two modules export a "Timetable", and they stay apart only because one is entered as
// "Timetable" and the other as "TeacherTimetable". Under one shared name the later entry would
// replace the earlier in the map without any error.
registerRoutes(routes);
