/*
 * Builds a screen's side menu: a teal header with entries below it. `drower` decides at each call,
 * from the shared session, whether there is a menu at all; `SideMenu` then takes `close` from the
 * page's drawer, and a pressed entry closes the drawer before it runs its own action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logout, push, type Screen } from '../app/navigation';
import { session } from '../core/session';
import { tr } from '../core/tr';
import { useDrawer } from './Page';
import { colors } from './theme';

/** The side menu of a screen, or nothing while the update-required error stands. */
export function drower(screen: Screen): ReactNode {
  // `appbarLayout` tests the same text, so the bar and the menu disappear together.
  if (session.lastError === '426') return null;
  return <SideMenu screen={screen} />;
}

function SideMenu({ screen }: { screen: Screen }) {
  const { close } = useDrawer();
  const insets = useSafeAreaInsets();
  // A plain function called during the draw, not a component, so it must not use hooks.
  const entry = (label: string, icon: string, action: () => void) => (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      onPress={() => {
        // Closing comes first, so the drawer has been told to shut before the action opens a page
        // or logs out.
        close();
        action();
      }}
    >
      <Icon source={icon} size={24} color={colors.ink} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
  // The header's colour reaches up under the status bar while its text stays below: an inset of 30
  // gives a top padding of 54.
  return (
    <View style={styles.menu} testID="side-menu">
      <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
        <Text style={styles.headerText}>{tr('Main menu')}</Text>
      </View>
      {entry(tr('Messages'), 'email', () => push('Messages'))}
      {entry(tr('Contact us'), 'face-agent', () => {})}
      {entry(tr('Logout'), 'login', () => logout(screen))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { backgroundColor: colors.teal, paddingHorizontal: 16, paddingBottom: 24, marginBottom: 8 },
  headerText: { color: colors.white, fontSize: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 20, height: 52 },
  pressed: { backgroundColor: colors.lightGrey },
  label: { color: colors.ink, fontSize: 15, fontWeight: '500' },
});
