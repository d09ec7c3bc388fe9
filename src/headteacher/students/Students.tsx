/*
 * Draws a bar with a row of tabs and, below it, a student list for each tab opened so far. The
 * route's parameters select one of two tab tables, and each table entry gives its list the status
 * to load. Choosing a tab changes the shown position and adds it to the opened ones; lists that
 * are not shown stay mounted but hidden. Each list does its own loading, so nothing is fetched
 * here.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useScreen } from '../../app/useScreen';
import { recordOf, textOf } from '../../core/readers';
import { appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';
import { studentStatus, type StudentStatus } from './StudentRecord';
import { StudentsTab } from './StudentsTab';

interface TabSpec {
  label: string;
  icon: string;
  status: StudentStatus;
}

/**
 * The first entry is the one open at the start. The status also serves as the React key, so it
 * must be unique within a table.
 */
const NORMAL_TABS: readonly TabSpec[] = [
  { label: 'Active students', icon: 'fire', status: studentStatus.active },
  { label: 'inactive students', icon: 'block-helper', status: studentStatus.inactive },
  { label: 'Transferred students', icon: 'transfer', status: studentStatus.transferred },
];

const ENROLMENT_TABS: readonly TabSpec[] = [
  { label: 'Students', icon: 'card-account-details', status: studentStatus.active },
];

/**
 * The school's students in tabs by status; with `fingerprintMode` the active students alone, for
 * enrolling fingerprints on the device `serial`. The signed-in check is each tab's own.
 */
export function Students() {
  const screen = useScreen();
  const params = recordOf(useRoute().params);
  // Only the boolean true turns enrolment on; a text such as "true" gives the normal tabs.
  const fingerprintMode = params.fingerprintMode === true;
  const serial = fingerprintMode ? textOf(params.serial) : '';
  const tabs = fingerprintMode ? ENROLMENT_TABS : NORMAL_TABS;
  const [index, setIndex] = useState(0);
  // A tab starts loading when first shown and keeps its state when another is chosen.
  const [opened, setOpened] = useState<readonly number[]>([0]);

  // With tabs 0 and 2 opened, choosing 1 gives [0, 2, 1], and choosing 2 again returns the same
  // array. Positions are not removed, so an opened list keeps its search and rows.
  const choose = (i: number) => {
    setIndex(i);
    setOpened((o) => (o.includes(i) ? o : [...o, i]));
  };

  const tabBar = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.status}
          onPress={() => choose(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          style={[styles.tab, i === index && styles.activeTab]}
        >
          <Icon source={tab.icon} size={24} color={colors.white} />
          <Text style={styles.tabLabel}>{tr(tab.label)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );

  return (
    <Page
      bar={appbar(screen, {
        title: fingerprintMode ? tr('Add fingerprint') : tr('Students'),
        topTile: appText('topTitle'),
        height: 172,
        bottom: tabBar,
      })}
      drawer={drower(screen)}
    >
      {tabs.map((tab, i) =>
        opened.includes(i) ? (
          <View key={tab.status} style={i === index ? styles.fill : styles.hidden}>
            <StudentsTab
              screen={screen}
              status={tab.status}
              fingerprintMode={fingerprintMode}
              serial={serial}
            />
          </View>
        ) : null,
      )}
    </Page>
  );
}

/**
 * "hidden" takes a list off the screen without unmounting it. Each tab has the 3-point bottom
 * border, transparent until active, so the labels do not shift when the choice changes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { flexGrow: 0 },
  tabBarContent: { flexDirection: 'row', alignItems: 'stretch' },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 4,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: colors.white },
  tabLabel: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
});
