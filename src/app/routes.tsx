import type { ComponentType } from 'react';

import { Accounts } from '../accounts/Accounts';
import { CounselorHome } from '../accounts/CounselorHome';
import { ParentHome } from '../accounts/ParentHome';
import { StudentHome } from '../accounts/StudentHome';
import { Logout } from '../auth/Logout';
import { SmsPage } from '../auth/SmsPage';
import { Addclassrooms } from '../headteacher/classrooms/Addclassrooms';
import { Classrooms } from '../headteacher/classrooms/Classrooms';
import { Attendance } from '../headteacher/fingerprint/Attendance';
import { FingerprintHome } from '../headteacher/fingerprint/FingerprintHome';
import { HeadTeacherHome } from '../headteacher/HeadTeacherHome';
import { AddSubstitutes } from '../headteacher/substitutes/AddSubstitutes';
import { DailySubstitutes } from '../headteacher/substitutes/DailySubstitutes';
import { TimetablesList } from '../headteacher/timetables/TimetablesList';
import { Subjects } from '../headteacher/subjects/Subjects';
import { TeacherHome } from '../teacher/TeacherHome';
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
  { name: 'Register', component: placeholderPage('Register new user') },
  { name: 'Recovery', component: placeholderPage('Change mobile number') },
  { name: 'AddAccounts', component: placeholderPage('Add accounts') },
  { name: 'Classrooms', component: Classrooms },
  { name: 'Addclassrooms', component: Addclassrooms },
  { name: 'Subjects', component: Subjects },
  { name: 'TimetablesList', component: TimetablesList },
  { name: 'DailySubstitutes', component: DailySubstitutes },
  { name: 'AddSubstitutes', component: AddSubstitutes },
  { name: 'FingerprintHome', component: FingerprintHome },
  { name: 'Attendance', component: Attendance },
  { name: 'Students', component: placeholderPage('Students') },
  { name: 'Employees', component: placeholderPage('Employees') },
  { name: 'Permissions', component: placeholderPage('Permissions') },
];
