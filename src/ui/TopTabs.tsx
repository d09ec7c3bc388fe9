import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './theme';

export interface TopTab {
  /** Unique among the tabs of one strip; also the tab's test id. */
  name: string;
  /** The translated label. */
  label: string;
  /** A MaterialCommunityIcons name. */
  icon: string;
  /** The tab's content. */
  render(): ReactNode;
}

const Tabs = createMaterialTopTabNavigator();

/**
 * Draws a tab's content only while the tab is shown: leaving a tab throws its state away and coming
 * back builds it afresh, so it starts again from what the session holds (the pager itself keeps
 * every visited page mounted).
 */
function ShownOnly({ render }: { render(): ReactNode }) {
  return useIsFocused() ? <>{render()}</> : null;
}

/**
 * A strip of tabs under a page's bar, each rebuilt whenever it comes into view. `scrollable` lets the
 * labels keep their width and the strip scroll, aligned to the start.
 */
export function TopTabs({ tabs, scrollable = false }: { tabs: readonly TopTab[]; scrollable?: boolean }) {
  // One screen component per tab, made once for the strip so that redraws keep the navigator's state.
  const screens = useMemo(
    () =>
      tabs.map((tab) => ({
        tab,
        Screen: function TabScreen() {
          return <ShownOnly render={tab.render} />;
        },
      })),
    [tabs],
  );
  return (
    <Tabs.Navigator
      direction={I18nManager.isRTL ? 'rtl' : 'ltr'}
      screenOptions={{
        lazy: true,
        // A tap shows the tab at once: the page passed over on the way is not built and thrown away.
        animationEnabled: false,
        tabBarScrollEnabled: scrollable,
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: '#B8CDD5',
        tabBarStyle: styles.bar,
        tabBarIndicatorStyle: styles.indicator,
        tabBarLabelStyle: styles.label,
        tabBarItemStyle: scrollable ? styles.scrollItem : undefined,
        tabBarShowIcon: true,
      }}
    >
      {screens.map(({ tab, Screen }) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={Screen}
          options={{
            title: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: tab.name,
            tabBarIcon: ({ color }) => <Icon source={tab.icon} size={22} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.teal },
  indicator: { backgroundColor: colors.orange, height: 3 },
  label: { fontWeight: 'bold', fontSize: 13, textTransform: 'none' },
  scrollItem: { width: 'auto', minWidth: 96, paddingHorizontal: 12 },
});
