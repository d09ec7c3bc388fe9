import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreen } from '../../app/useScreen';
import { appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { TopTabs, type TopTab } from '../../ui/TopTabs';
import { AttendanceReports } from './AttendanceReports';
import { AttendanceTab } from './AttendanceTab';

export { attendanceStart, dateText, dayKey } from './attendanceDay';
export type { AttendanceStart } from './attendanceDay';

function attendanceTabs(): TopTab[] {
  return [
    {
      name: 'attendance-0',
      label: tr('Attendance'),
      icon: 'account-check',
      render: () => <AttendanceTab status={0} />,
    },
    {
      name: 'attendance-1',
      label: tr('Early Arrivals'),
      icon: 'alarm-check',
      render: () => <AttendanceTab status={1} />,
    },
    {
      name: 'attendance-2',
      label: tr('Late Arrivals'),
      icon: 'clock-outline',
      render: () => <AttendanceTab status={2} />,
    },
    {
      name: 'attendance-3',
      label: tr('Absence'),
      icon: 'account-off',
      render: () => <AttendanceTab status={3} />,
    },
    {
      name: 'attendance-reports',
      label: tr('Reports'),
      icon: 'file-chart',
      render: () => <AttendanceReports />,
    },
  ];
}

/**
 * The students' daily attendance: four lists of one day, one per status, and the reports. Each tab
 * is rebuilt when it comes into view, and so starts on the day the last one used.
 */
export function Attendance() {
  const screen = useScreen();
  const [tabs] = useState(attendanceTabs);
  return (
    <Page
      bar={appbar(screen, { title: tr('Students attendance'), topTile: appText('topTitle') })}
      drawer={drower(screen)}
    >
      <View style={styles.body} testID="attendance">
        <TopTabs tabs={tabs} scrollable />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
