import type { ComponentType } from 'react';

import { Accounts } from '../accounts/Accounts';
import { CounselorHome } from '../accounts/CounselorHome';
import { ParentHome } from '../accounts/ParentHome';
import { StudentHome } from '../accounts/StudentHome';
import { Logout } from '../auth/Logout';
import { SmsPage } from '../auth/SmsPage';
import { HeadTeacherHome } from '../headteacher/HeadTeacherHome';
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
];
