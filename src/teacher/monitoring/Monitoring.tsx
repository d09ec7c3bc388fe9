import { StyleSheet, Text, View } from 'react-native';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appText } from '../../core/session';
import { colors } from '../../ui/theme';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { ActivitiesTab } from '../activities/ActivitiesTab';
import { ExamsTab } from '../exams/ExamsTab';
import { HomeworksTab } from '../homework/HomeworksTab';
import { LessonsTab } from '../lessons/LessonsTab';

/** The reports tab holds only its name, shown as written. */
function ReportsTab() {
  return (
    <View style={styles.centre}>
      <Text style={styles.reports}>Reports</Text>
    </View>
  );
}

/**
 * The tabs of one teaching assignment, in their order. Each is made afresh, with a fresh load, every
 * time it comes into view.
 */
export const monitoringTabs: readonly HubTab[] = [
  { name: 'Lessons', title: 'Lessons', icon: 'book-open-page-variant', component: LessonsTab, remount: true },
  {
    name: 'Homeworks',
    title: 'Homeworks',
    icon: 'home-edit',
    component: HomeworksTab,
    remount: true,
  },
  {
    name: 'Activities',
    title: 'Activities',
    icon: 'puzzle',
    component: ActivitiesTab,
    remount: true,
  },
  {
    name: 'Exams',
    title: 'Exams',
    icon: 'file-document-edit',
    component: ExamsTab,
    remount: true,
  },
  { name: 'Reports', title: 'Reports', icon: 'chart-box', component: ReportsTab, remount: true },
];

/** The screen of the chosen teaching assignment: its lessons, homework, activities, exams and reports. */
export function Monitoring() {
  const screen = useScreen();
  return (
    <SignedInGate>
      <TabsHub screen={screen} titleText={appText('pageTitle')} tabs={monitoringTabs} testID="monitoring" />
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reports: { color: colors.ink, fontSize: 18 },
});
