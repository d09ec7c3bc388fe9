import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Screen } from '../app/navigation';
import { appText } from '../core/session';
import { tr } from '../core/tr';
import { appbar } from './appbar';
import { drower } from './drower';
import { Page } from './Page';
import { countScrollFromStart } from './startEdgeScroll';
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
  /**
   * The tab is drawn only while it is in view: leaving it throws its screen away, and coming back
   * makes it afresh, with its first load again.
   */
  remount?: boolean;
}

/**
 * A tab screen drawn only while its tab is the chosen one. A page opened over the hub leaves it
 * drawn, so that the tab gets the page's result when it closes.
 */
function freshWhenShown(Tab: ComponentType): ComponentType {
  function FreshTab() {
    const key = useRoute().key;
    const chosen = useNavigationState((s) => s.routes[s.index]?.key === key);
    return chosen ? <Tab /> : null;
  }
  FreshTab.displayName = `FreshTab(${Tab.displayName ?? Tab.name})`;
  return FreshTab;
}

/** Height of the tab bar under the bar's two rows. */
export const HUB_TAB_BAR_HEIGHT = 100;
// The bar's upper rows (home and back) are 44 each; with the tab bar under them the whole bar
// stands 188 high, so nothing of the tab bar hangs over the tab's content.
const HUB_BAR_HEIGHT = 88 + HUB_TAB_BAR_HEIGHT;
/** Height of the optional line between the title and the tab bar. */
const SUBTITLE_HEIGHT = 26;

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
  titleText,
  subtitle,
  tabs,
  testID,
}: {
  screen: Screen;
  /** Translation key of the page's title. */
  title?: string;
  /** The page's title shown as given, in place of `title`. */
  titleText?: string;
  /** A line shown as given between the title and the tab bar. */
  subtitle?: string;
  tabs: readonly HubTab[];
  testID?: string;
}) {
  // Made once per table, so that a tab's screen keeps its identity across redraws.
  const screens = useMemo(
    () => tabs.map((tab) => (tab.remount ? { ...tab, component: freshWhenShown(tab.component) } : tab)),
    [tabs],
  );
  const tabBar = (props: MaterialTopTabBarProps) =>
    appbar(screen, {
      title: titleText ?? tr(title ?? ''),
      topTile: appText('topTitle'),
      height: HUB_BAR_HEIGHT + (subtitle === undefined ? 0 : SUBTITLE_HEIGHT),
      bottom: (
        <>
          {subtitle === undefined ? null : (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          )}
          <HubTabBar {...props} />
        </>
      ),
    });
  return (
    <Page drawer={drower(screen)}>
      <View style={styles.fill} testID={testID}>
        <Tabs.Navigator
          style={pagerStyle}
          // The pager spans the window. Known from the start, the pages are laid out side by side at
          // once, so a tab left for another stays drawn rather than waiting for the first measure.
          initialLayout={{ width: Dimensions.get('window').width }}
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
          {screens.map((tab) => (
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

/**
 * The tab strip. Choosing a tab scrolls the strip to bring it into view (the strip centres it). In
 * the browser the strip's scroll box is first made to count from its start edge, as the strip
 * expects; counted from the right edge of this right-to-left page, the scroll to the chosen tab went
 * nowhere, and the indicator ran the wrong way while the strip was scrolled.
 */
function HubTabBar(props: MaterialTopTabBarProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In the browser a view's handle is its element.
    const root: unknown = box.current;
    if (!(root instanceof HTMLElement)) return;
    const strip = root.querySelector('[role="tablist"]');
    if (strip instanceof HTMLElement) countScrollFromStart(strip);
  }, []);
  return (
    <View ref={box}>
      <MaterialTopTabBar {...props} />
    </View>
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

/**
 * The box that shows one page of the pager's row of pages. In the browser a box with hidden overflow
 * can still be scrolled, and the browser does so to bring a focused control into view (a tap on a
 * drop-down or a text field while the page slides in): the page would then stand shifted sideways
 * for good. Clipped, the box cannot be scrolled at all.
 */
const pagerStyle: ViewStyle | undefined =
  // 'clip' is a browser value that the native style types do not list.
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : undefined;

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
  subtitle: {
    height: SUBTITLE_HEIGHT,
    color: colors.white,
    fontSize: 15,
    paddingHorizontal: 16,
    textAlignVertical: 'center',
  },
});
