import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Screen } from '../app/navigation';
import { appText } from '../core/session';
import { tr } from '../core/tr';
import { appbar } from './appbar';
import { drower } from './drower';
import { Page } from './Page';
import { colors } from './theme';

/**
 * One tab of a hub. A hub lists its tabs in a table of these, in their order; wiring a tab's real
 * screen is replacing its `component`.
 */
export interface HubTab {
  /** The tab's route name inside the hub. */
  name: string;
  /** Translation key of the tab's caption. */
  title: string;
  /** A MaterialCommunityIcons name. */
  icon: string;
  /**
   * The tab's screen, created without props, once per hub. Inside it `useScreen()` is the tab's own
   * handle (messages, dialogs and `pushForResult` work with it); the hub draws the bar and side menu.
   */
  component: ComponentType;
  /**
   * The tab pages through something with its own sideways swipe (the day pagers of the timetable
   * grids). The hub's pager then does not swipe while this tab is shown, so every sideways swipe
   * inside the tab is the tab's own; the user leaves it by tapping another tab in the bar. A tab
   * without it must not claim sideways pans, or the pager and the tab fight over them.
   */
  ownSwipe?: boolean;
}

/** Height of the tab bar under the bar's two rows. */
export const HUB_TAB_BAR_HEIGHT = 100;
// The bar's upper rows (home and back) are 44 each; with the tab bar under them the whole bar
// stands 188 high, so nothing of the tab bar hangs over the tab's content.
const HUB_BAR_HEIGHT = 88 + HUB_TAB_BAR_HEIGHT;

const Tabs = createMaterialTopTabNavigator();

/**
 * A page whose body is a row of swipeable tabs. The tab bar sits in the page's bar, under the title,
 * scrolls sideways, and starts at the start edge; the tabs follow the navigation's direction, so in
 * this right-to-left interface the first tab is at the right and the next one lies to its left, so a
 * swipe towards the right brings it in. A tab's screen is created when it is first shown and kept afterwards, so that what it
 * holds (a chosen classroom, teacher or day) survives switching tabs. The hub opens on its first tab.
 */
export function TabsHub({
  screen,
  title,
  tabs,
  testID,
}: {
  screen: Screen;
  /** Translation key of the page's title. */
  title: string;
  tabs: readonly HubTab[];
  testID?: string;
}) {
  const tabBar = (props: MaterialTopTabBarProps) =>
    appbar(screen, {
      title: tr(title),
      topTile: appText('topTitle'),
      height: HUB_BAR_HEIGHT,
      bottom: <MaterialTopTabBar {...props} />,
    });
  return (
    <Page drawer={drower(screen)}>
      <View style={styles.fill} testID={testID}>
        <Tabs.Navigator
          tabBar={tabBar}
          initialRouteName={tabs[0]?.name}
          backBehavior="none"
          screenOptions={{
            lazy: true,
            tabBarScrollEnabled: true,
            tabBarShowIcon: true,
            tabBarStyle: styles.tabBar,
            tabBarItemStyle: styles.tabItem,
            tabBarContentContainerStyle: styles.tabContent,
            tabBarLabelStyle: styles.tabLabel,
            tabBarIndicatorStyle: styles.indicator,
            tabBarActiveTintColor: colors.white,
            tabBarInactiveTintColor: colors.white,
            tabBarPressColor: 'rgba(255,255,255,0.2)',
            sceneStyle: styles.scene,
          }}
        >
          {tabs.map((tab) => (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              options={{
                title: tr(tab.title),
                tabBarAccessibilityLabel: tr(tab.title),
                tabBarButtonTestID: `hub-tab-${tab.name}`,
                tabBarIcon: ({ color }) => <Icon source={tab.icon} size={26} color={color} />,
                swipeEnabled: tab.ownSwipe !== true,
              }}
            />
          ))}
        </Tabs.Navigator>
      </View>
    </Page>
  );
}

/** The body of a tab whose screen this build does not have yet. */
export function placeholderTab(name: string): ComponentType {
  function PlaceholderTab() {
    return <View style={styles.fill} testID={`tab-placeholder-${name}`} />;
  }
  PlaceholderTab.displayName = `PlaceholderTab(${name})`;
  return PlaceholderTab;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: {
    height: HUB_TAB_BAR_HEIGHT,
    backgroundColor: colors.teal,
    elevation: 0,
    shadowOpacity: 0,
    justifyContent: 'center',
  },
  tabContent: { alignItems: 'center' },
  tabItem: { width: 'auto', minWidth: 96, paddingHorizontal: 12 },
  tabLabel: { fontSize: 14, fontWeight: 'bold', textTransform: 'none' },
  indicator: { backgroundColor: colors.white, height: 3 },
  scene: { backgroundColor: colors.white },
});
