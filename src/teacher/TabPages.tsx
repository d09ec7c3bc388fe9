import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import type { Screen } from '../app/navigation';
import { colors } from '../ui/theme';

const PageScreen = createContext<Screen | null>(null);

/**
 * The handle of the tab being drawn: open while both the tab and its page are, so that an answer that
 * comes after the tab left the view is dropped.
 */
export function useTabScreen(): Screen {
  const page = useContext(PageScreen);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      key: page?.key ?? '',
      canGoBack: () => page?.canGoBack() ?? false,
      isOpen: () => mounted.current && (page?.isOpen() ?? true),
    }),
    [page],
  );
}

export interface TabPage {
  key: string;
  /** The translated label. */
  title: string;
  /** A MaterialCommunityIcons name. */
  icon: string;
  render(): ReactNode;
}

/**
 * Pages under a sideways-scrolling tab bar, swiped or chosen by their label. Only the page in view is
 * drawn: a page that leaves the view is thrown away and starts afresh, with a new load, when it comes back.
 */
export function TabPages({
  screen,
  pages,
  barHeight = 100,
}: {
  screen: Screen;
  pages: readonly TabPage[];
  barHeight?: number;
}) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = pages.map((p) => ({ key: p.key, title: p.title, icon: p.icon }));
  return (
    <PageScreen.Provider value={screen}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        // The web page is laid out right to left by its document; native apps by the app's setting.
        direction={Platform.OS === 'web' ? 'rtl' : undefined}
        renderScene={({ route }) => {
          const page = pages[index];
          return page && page.key === route.key ? <View style={styles.page}>{page.render()}</View> : null;
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={[styles.bar, { height: barHeight }]}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={colors.white}
            inactiveColor="rgba(255,255,255,0.7)"
            options={Object.fromEntries(
              pages.map((p) => [
                p.key,
                {
                  testID: `tab-${p.key}`,
                  accessibilityLabel: p.title,
                  icon: ({ color }: { color: string }) => <Icon source={p.icon} size={26} color={color} />,
                },
              ]),
            )}
          />
        )}
      />
    </PageScreen.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.teal, justifyContent: 'center', elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: 12 },
  indicator: { backgroundColor: colors.orange, height: 3 },
});
