import type { ComponentType } from 'react';

import { useScreen } from '../../app/useScreen';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { AttendanceReports } from './AttendanceReports';
import { AttendanceTab, type AttendanceStatus } from './AttendanceTab';

export { attendanceStart, dateText, dayKey } from './attendanceDay';
export type { AttendanceStart } from './attendanceDay';

/** The day list of one status, as a tab screen of its own. */
function statusTab(status: AttendanceStatus): ComponentType {
  function StatusTab() {
    return <AttendanceTab status={status} />;
  }
  StatusTab.displayName = `AttendanceTab(${status})`;
  return StatusTab;
}

/**
 * The tabs in their order. A day list is made afresh each time it comes into view, so that it starts
 * on the day that the list used last (see `attendanceStart`) and shows what was corrected in another
 * list; the reports keep the form as the user left it.
 */
export const attendanceTabs: readonly HubTab[] = [
  {
    name: 'attendance-0',
    title: 'Attendance',
    icon: 'account-check',
    component: statusTab(0),
    remount: true,
  },
  {
    name: 'attendance-1',
    title: 'Early Arrivals',
    icon: 'alarm-check',
    component: statusTab(1),
    remount: true,
  },
  {
    name: 'attendance-2',
    title: 'Late Arrivals',
    icon: 'clock-outline',
    component: statusTab(2),
    remount: true,
  },
  { name: 'attendance-3', title: 'Absence', icon: 'account-off', component: statusTab(3), remount: true },
  { name: 'attendance-reports', title: 'Reports', icon: 'file-chart', component: AttendanceReports },
];

/** The students' daily attendance: four lists of one day, one per status, and the reports. */
export function Attendance() {
  const screen = useScreen();
  return <TabsHub screen={screen} title="Students attendance" tabs={attendanceTabs} testID="attendance" />;
}
