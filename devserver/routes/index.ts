import type { ApiRoute } from '../api';
import { routes as accounts } from './accounts';
import { routes as auth } from './auth';
import { routes as classrooms } from './classrooms';
import { routes as employees } from './employees';
import { routes as dailySubstitutes } from './dailySubstitutes';
import { routes as fingerprint } from './fingerprint';
import { routes as headteacher } from './headteacher';
import { routes as permissions } from './permissions';
import { routes as registration } from './registration';
import { routes as students } from './students';
import { routes as teacher } from './teacher';
import { routes as teacherItems } from './teacherItems';
import { routes as timetables } from './timetables';
import { routes as substitutes } from './substitutes';
import { routes as timetableGrids } from './timetableGrids';

// Every API route of the development server, one file per role group (auth.ts, accounts.ts,
// headteacher.ts, teacher.ts, ...), each exporting its list of routes built with signInRoute or
// sessionRoute. Add a group's list here and the server answers its paths.
export const apiRoutes: readonly ApiRoute[] = [
  ...auth,
  ...accounts,
  ...headteacher,
  ...classrooms,
  ...employees,
  ...permissions,
  ...dailySubstitutes,
  ...registration,
  ...fingerprint,
  ...students,
  ...teacher,
  ...teacherItems,
  ...timetables,
  ...timetableGrids,
  ...substitutes,
];
