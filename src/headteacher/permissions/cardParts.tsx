import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { logout, type Screen } from '../../app/navigation';
import { session } from '../../core/session';
import { colors } from '../../ui/theme';

/** An action of a selected card: its icon over its word, both white; a touch target of its own. */
export function LabeledAction({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.action}>
      <Icon source={icon} size={32} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * For the screens that end the session whenever they are drawn signed out: the logout page opens
 * after each such drawing (it opens once however often this runs).
 */
export function useLogoutWhileSignedOut(screen: Screen): void {
  useEffect(() => {
    if (!session.loggedIn) logout(screen);
  });
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 2 },
  label: { color: colors.white, fontSize: 13 },
});
