import type { ComponentType } from 'react';

import { Accounts } from '../accounts/Accounts';
import { AddAccounts } from '../accounts/AddAccounts';
import { CounselorHome } from '../accounts/CounselorHome';
import { ParentHome } from '../accounts/ParentHome';
import { StudentHome } from '../accounts/StudentHome';
import { Logout } from '../auth/Logout';
import { Recovery } from '../auth/Recovery';
import { Register } from '../auth/Register';
import { SmsPage } from '../auth/SmsPage';
import { Addclassrooms } from '../headteacher/classrooms/Addclassrooms';
import { Classrooms } from '../headteacher/classrooms/Classrooms';
import { AddContractEmployees } from '../headteacher/employees/AddContractEmployees';
import { AddEmployees } from '../headteacher/employees/AddEmployees';
import { Employees } from '../headteacher/employees/Employees';
import { UploadEmployeesFile } from '../headteacher/employees/UploadEmployeesFile';
import { AddDevice } from '../headteacher/fingerprint/AddDevice';
import { Attendance } from '../headteacher/fingerprint/Attendance';
import { Devices } from '../headteacher/fingerprint/Devices';
import { FingerprintHome } from '../headteacher/fingerprint/FingerprintHome';
import { Settings } from '../headteacher/fingerprint/Settings';
import { HeadTeacherHome } from '../headteacher/HeadTeacherHome';
import { AddAdministrativePermissions } from '../headteacher/permissions/AddAdministrativePermissions';
import { AddTeachersPermissions } from '../headteacher/permissions/AddTeachersPermissions';
import { Permissions } from '../headteacher/permissions/Permissions';
import { TeachersPermissionsOnce } from '../headteacher/permissions/TeachersPermissionsOnce';
import { AddDailySubstitutes } from '../headteacher/substitutes/AddDailySubstitutes';
import { AddSubstitutes } from '../headteacher/substitutes/AddSubstitutes';
import { DailySubstitutes } from '../headteacher/substitutes/DailySubstitutes';
import { Substitutes } from '../headteacher/substitutes/Substitutes';
import { Timetable } from '../headteacher/timetables/Timetable';
import { TimetablesList } from '../headteacher/timetables/TimetablesList';
import { Subjects } from '../headteacher/subjects/Subjects';
import { MonitoringRecordList } from '../teacher/assignments/MonitoringRecordList';
import { LessonRecords } from '../teacher/lessons/LessonRecords';
import { Monitoring } from '../teacher/monitoring/Monitoring';
import { AddActivity } from '../teacher/activities/AddActivity';
import { AddExam } from '../teacher/exams/AddExam';
import { AddHomework } from '../teacher/homework/AddHomework';
import { AddLesson } from '../teacher/lessons/AddLesson';
import { LessonsIndex } from '../teacher/lessons/LessonsIndex';
import { TeacherHome } from '../teacher/TeacherHome';
import { Timetable as TeacherTimetable } from '../teacher/timetable/Timetable';
import { ERRORS_ROUTE, ErrorsPage } from '../ui/Errors';
import { Messages } from '../ui/Messages';
import { ROOT } from './navigation';
import { placeholderPage } from './placeholderPage';
import { RootScreen } from './rootScreen';

/** Every page of the one stack, by route name. */
export const routes: { name: string; component: ComponentType }[] = [
  { name: ROOT, component: RootScreen },
  { name: 'Messages', component: Messages },
  { name: 'Logout', component: Logout },
  { name: ERRORS_ROUTE, component: ErrorsPage },
  { name: 'SmsPage', component: SmsPage },
  { name: 'Accounts', component: Accounts },
  { name: 'TeacherHome', component: TeacherHome },
  { name: 'HeadTeacherHome', component: HeadTeacherHome },
  { name: 'CounselorHome', component: CounselorHome },
  { name: 'ParentHome', component: ParentHome },
  { name: 'StudentHome', component: StudentHome },
  { name: 'Register', component: Register },
  { name: 'Recovery', component: Recovery },
  { name: 'AddAccounts', component: AddAccounts },
  { name: 'Classrooms', component: Classrooms },
  { name: 'Addclassrooms', component: Addclassrooms },
  { name: 'Subjects', component: Subjects },
  { name: 'TimetablesList', component: TimetablesList },
  { name: 'DailySubstitutes', component: DailySubstitutes },
  { name: 'AddDailySubstitutes', component: AddDailySubstitutes },
  { name: 'Timetable', component: Timetable },
  { name: 'Substitutes', component: Substitutes },
  { name: 'TimetableSettings', component: placeholderPage('Timetables settings') },
  { name: 'ImportTimetable', component: placeholderPage('Import timetable') },
  { name: 'AddSubstitutes', component: AddSubstitutes },
  { name: 'FingerprintHome', component: FingerprintHome },
  { name: 'Attendance', component: Attendance },
  { name: 'Devices', component: Devices },
  { name: 'AddDevice', component: AddDevice },
  { name: 'Settings', component: Settings },
  { name: 'Students', component: placeholderPage('Students') },
  { name: 'Employees', component: Employees },
  { name: 'AddEmployees', component: AddEmployees },
  { name: 'AddContractEmployees', component: AddContractEmployees },
  { name: 'UploadEmployeesFile', component: UploadEmployeesFile },
  { name: 'Permissions', component: Permissions },
  { name: 'TeachersPermissionsOnce', component: TeachersPermissionsOnce },
  { name: 'AddTeachersPermissions', component: AddTeachersPermissions },
  { name: 'AddAdministrativePermissions', component: AddAdministrativePermissions },
  { name: 'MonitoringRecordList', component: MonitoringRecordList },
  { name: 'Monitoring', component: Monitoring },
  { name: 'LessonRecords', component: LessonRecords },
  { name: 'AddLesson', component: AddLesson },
  { name: 'LessonsIndex', component: LessonsIndex },
  { name: 'AddHomework', component: AddHomework },
  { name: 'AddActivity', component: AddActivity },
  { name: 'AddExam', component: AddExam },
  { name: 'TeacherTimetable', component: TeacherTimetable },
];
