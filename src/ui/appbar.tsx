import { setStatusBarStyle, type StatusBarStyle } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goHome, pop, type Screen } from '../app/navigation';
import { session } from '../core/session';
import { tr } from '../core/tr';
import { useDrawer } from './Page';
import { colors } from './theme';

export interface AppbarOptions {
  /** Drawn under the bar, such as a tab strip. */
  bottom?: ReactNode;
  /** Height of the tall layout. */
  height?: number;
  /** Accepted and not used. */
  refreshFn?: () => void;
  /** Whether the tall layout with the back row may be used. */
  showBack?: boolean;
  /** The screen's title, shown as given (callers translate it). */
  title?: string;
  /** The upper title, shown as given. */
  topTile?: string;
}

/** The bar of a screen. Read at each draw: it is empty while the update-required error stands. */
export function appbar(screen: Screen, options: AppbarOptions = {}): ReactNode {
  return <AppBar screen={screen} {...options} />;
}

/**
 * A title longer than this many characters (a form's title that names the grade, classroom and
 * subject) is drawn in smaller type; any title wraps onto as many lines as it needs, whole.
 */
const LONG_TITLE = 28;

export type AppbarLayout = 'empty' | 'tall' | 'short';

export function appbarLayout(lastError: string, pagesBeneath: boolean, showBack: boolean): AppbarLayout {
  if (lastError === '426') return 'empty';
  if (pagesBeneath && showBack) return 'tall';
  return 'short';
}

function AppBar({
  screen,
  bottom,
  height = 105,
  showBack = true,
  title = '',
  topTile = '',
}: AppbarOptions & { screen: Screen }) {
  const insets = useSafeAreaInsets();
  const drawer = useDrawer();
  const beneath = screen.canGoBack();
  const layout = appbarLayout(session.lastError, beneath, showBack);
  if (layout === 'empty') {
    // No bar: the status bar goes back to the start-up look, transparent with dark icons.
    return (
      <View style={{ height: 0 }} testID="appbar-empty">
        <BarStatus style="dark" />
      </View>
    );
  }

  const menu = drawer.hasDrawer ? (
    <IconButton
      icon="menu"
      iconColor={colors.white}
      size={24}
      onPress={drawer.open}
      accessibilityLabel={tr('Open menu')}
      style={styles.icon}
    />
  ) : null;
  const home = beneath ? (
    <IconButton
      icon="home"
      iconColor={colors.white}
      size={24}
      onPress={goHome}
      accessibilityLabel={tr('Home')}
      style={styles.icon}
    />
  ) : null;
  // A long upper title wraps onto a second line within its row rather than being cut short; it keeps
  // to the end edge ("right" is swapped to the left in right to left, as on Android).
  const upper = (
    <Text style={styles.topTile} numberOfLines={2}>
      {topTile}
    </Text>
  );

  if (layout === 'tall') {
    return (
      <View style={[styles.bar, { paddingTop: insets.top }]} testID="appbar-tall">
        <BarStatus style="light" />
        {/* At least `height`: a title that wraps makes the bar taller rather than losing its end. */}
        <View style={{ minHeight: height }} testID="appbar-block">
          <View style={styles.row}>
            {menu}
            {home}
            <View style={styles.gap} />
            <View style={styles.fill} />
            {upper}
          </View>
          <View style={styles.row}>
            <IconButton
              icon="arrow-right"
              iconColor={colors.white}
              size={24}
              onPress={() => pop(screen)}
              accessibilityLabel={tr('Back')}
              style={styles.back}
            />
            {/* In a row of its own, so that a title in a left-to-right script still starts at the right. */}
            <View style={styles.titleRow}>
              <Text
                style={[styles.title, title.length > LONG_TITLE && styles.longTitle]}
                testID="appbar-title"
              >
                {title}
              </Text>
            </View>
          </View>
          {bottom}
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="appbar-short">
      <BarStatus style="light" />
      <View style={[styles.row, styles.short]}>
        {menu}
        {home}
        <View style={styles.fill} />
        {upper}
      </View>
      {bottom}
    </View>
  );
}

/**
 * Sets the status bar's icons when a bar opens: light over the dark teal bar (drawn beneath the
 * status bar, edge to edge), dark where there is no bar. Set once on opening rather than through a
 * mounted status bar, whose props stack waits on timers.
 */
function BarStatus({ style }: { style: StatusBarStyle }) {
  useEffect(() => {
    try {
      setStatusBarStyle(style, false);
    } catch {
      // A platform without a status bar (tests, some browsers) has nothing to set.
    }
  }, [style]);
  return null;
}

/**
 * The theme's plain bar, for the pages outside a role (sign-in, code, error, logout): the back arrow
 * at the start when `onBack` is given, then `title` (shown as given). No home icon, no side menu.
 */
export function PlainBar({ title = '', onBack }: { title?: string; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="plain-bar">
      <BarStatus style="light" />
      <View style={styles.plainRow}>
        {onBack ? (
          <IconButton
            icon="arrow-right"
            iconColor={colors.white}
            onPress={onBack}
            accessibilityLabel={tr('Back')}
          />
        ) : (
          <View style={styles.plainGap} />
        )}
        <View style={styles.titleRow}>
          <Text style={styles.plainTitle} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plainRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  plainGap: { width: 16 },
  plainTitle: { color: colors.white, fontSize: 20, fontWeight: '500', flexShrink: 1 },
  bar: { backgroundColor: colors.teal },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  short: { height: 50 },
  icon: { margin: 0 },
  back: { margin: 0, width: 50 },
  gap: { width: 20 },
  fill: { flex: 1 },
  topTile: { color: colors.white, fontSize: 14, paddingHorizontal: 12, flexShrink: 1, textAlign: 'right' },
  titleRow: { flex: 1, flexDirection: 'row' },
  title: { color: colors.white, fontSize: 20, fontWeight: '500', flexShrink: 1, paddingVertical: 6 },
  longTitle: { fontSize: 17 },
});
