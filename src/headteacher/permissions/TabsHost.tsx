import { useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import type { Screen } from '../../app/navigation';
import { appText } from '../../core/session';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';

/** One tab of a host screen: its label (translated), its icon and the screen it shows. */
export interface HostTab {
  key: string;
  title: string;
  icon: string;
  Content: ComponentType;
}

const TAB_BAR_HEIGHT = 88;

/**
 * A screen that only hosts tabs: the bar carries the titles and, at its foot, the tab strip, which
 * scrolls sideways and starts at the start edge. A tab is drawn when first shown and keeps its state
 * while the host is open, so each loads its own list once.
 */
export function TabsHost({
  screen,
  title,
  tabs,
}: {
  screen: Screen;
  title: string;
  tabs: readonly HostTab[];
}) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = tabs.map((t) => ({ key: t.key, title: t.title, icon: t.icon }));
  const contents = new Map(tabs.map((t) => [t.key, t.Content]));

  return (
    <Page drawer={drower(screen)}>
      <TabView
        navigationState={{ index: Math.min(index, routes.length - 1), routes }}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        lazy
        renderScene={({ route }) => {
          const Content = contents.get(route.key);
          return <View style={styles.scene}>{Content ? <Content /> : null}</View>;
        }}
        renderTabBar={(props) =>
          appbar(screen, {
            title,
            topTile: appText('topTitle'),
            height: 88 + TAB_BAR_HEIGHT,
            bottom: (
              <TabBar
                {...props}
                scrollEnabled
                style={styles.tabBar}
                tabStyle={styles.tab}
                indicatorStyle={styles.indicator}
                activeColor={colors.white}
                inactiveColor="#B8CCD3"
                options={Object.fromEntries(
                  routes.map((r) => [
                    r.key,
                    {
                      labelText: r.title,
                      labelStyle: styles.label,
                      accessibilityLabel: r.title,
                      testID: `tab-${r.key}`,
                      icon: ({ color }: { color: string }) => (
                        <Icon source={r.icon} size={24} color={color} />
                      ),
                    },
                  ]),
                )}
              />
            ),
          })
        }
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: colors.white },
  tabBar: { backgroundColor: colors.teal, height: TAB_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 96, height: TAB_BAR_HEIGHT, paddingHorizontal: 6 },
  label: { fontSize: 13 },
  indicator: { backgroundColor: colors.orange, height: 3 },
});
