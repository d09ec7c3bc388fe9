import { useScreen } from '../../app/useScreen';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { DailySubstitutes } from './DailySubstitutes';
import { TimetableTab } from './TimetableTab';

/** The teacher's timetable tabs; the day view pages its days with its own sideways swipe. */
export const teacherTimetableTabs: readonly HubTab[] = [
  {
    name: 'TeacherTimetableTab',
    title: 'Timetable',
    icon: 'calendar',
    component: TimetableTab,
    ownSwipe: true,
  },
  {
    name: 'TeacherDailySubstitutes',
    title: 'Daily substitutes',
    icon: 'clipboard-clock-outline',
    component: DailySubstitutes,
  },
];

/** The teacher's own timetable and the periods in which he stands in for absent colleagues. */
export function Timetable() {
  const screen = useScreen();
  return <TabsHub screen={screen} title="Timetable" tabs={teacherTimetableTabs} testID="teacher-timetable" />;
}
