import { useScreen } from '../../app/useScreen';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { TeachersPermissionsTab } from '../permissions/TeachersPermissionsTab';
import { TimetablePeriods } from './TimetablePeriods';
import { ClassroomsTimetables } from './ClassroomsTimetables';
import { TeachersTimetables } from './TeachersTimetables';

/**
 * The tabs of the main timetables, in their order. The two grids page the days with their own
 * sideways swipe, so the hub's pager stands still on them (`ownSwipe`, see `HubTab`).
 */
export const timetableTabs: readonly HubTab[] = [
  {
    name: 'TimetablePeriods',
    title: 'Periods',
    icon: 'timer-outline',
    component: TimetablePeriods,
  },
  {
    name: 'ClassroomsTimetables',
    title: 'Classrooms timetables',
    icon: 'door-open',
    component: ClassroomsTimetables,
    ownSwipe: true,
  },
  {
    name: 'TeachersTimetables',
    title: 'Teachers timetables',
    icon: 'account-box',
    component: TeachersTimetables,
    ownSwipe: true,
  },
  {
    name: 'TeachersPermissionsTab',
    title: 'Teachers permissions',
    icon: 'account-box',
    component: TeachersPermissionsTab,
  },
];

/**
 * The main timetables hub. It sends nothing and holds nothing but the tab selection; each tab loads
 * its own data and shows the sign-in screen itself while signed out. It opens on "Periods", from the
 * menu and from the import's result alike.
 */
export function Timetable() {
  const screen = useScreen();
  return <TabsHub screen={screen} title="Main timetables" tabs={timetableTabs} testID="timetable-hub" />;
}
