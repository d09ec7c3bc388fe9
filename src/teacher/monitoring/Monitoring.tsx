import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';
import { ActivitiesTab } from '../activities/ActivitiesTab';
import { ExamsTab } from '../exams/ExamsTab';
import { HomeworksTab } from '../homework/HomeworksTab';
import { LessonsTab } from '../lessons/LessonsTab';
import { TabPages } from '../TabPages';

/** A tab whose list is not in this build yet. */
function PendingTab() {
  return <View style={styles.fill} testID="pending-tab" />;
}

/** The reports tab holds only its name, shown as written. */
function ReportsTab() {
  return (
    <View style={[styles.fill, styles.centre]}>
      <Text style={styles.reports}>Reports</Text>
    </View>
  );
}

/** The tabs of one teaching assignment, in their order: label key, icon, and the tab's component. */
export const monitoringTabs: readonly { key: string; label: string; icon: string; Tab: ComponentType }[] = [
  { key: 'lessons', label: 'Lessons', icon: 'book-open-page-variant', Tab: LessonsTab },
  { key: 'homeworks', label: 'Homeworks', icon: 'home-edit', Tab: HomeworksTab },
  { key: 'activities', label: 'Activities', icon: 'puzzle', Tab: ActivitiesTab },
  { key: 'exams', label: 'Exams', icon: 'file-document-edit', Tab: ExamsTab },
  { key: 'reports', label: 'Reports', icon: 'chart-box', Tab: ReportsTab },
];

/** The screen of the chosen teaching assignment: its lessons, homework, activities, exams and reports. */
export function Monitoring() {
  const screen = useScreen();
  const pages = monitoringTabs.map(({ key, label, icon, Tab }) => ({
    key,
    title: tr(label),
    icon,
    render: () => <Tab />,
  }));
  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, { title: appText('pageTitle'), topTile: appText('topTitle'), height: 88 })}
        drawer={drower(screen)}
      >
        <TabPages screen={screen} pages={pages} />
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  reports: { color: colors.ink, fontSize: 18 },
});
