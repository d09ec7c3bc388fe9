import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './theme';

/** Background of a selected row's card. */
export const SELECTED_BLUE = '#4F9BD9';

const SelectedContext = createContext(false);

/** Whether the card being drawn is selected: its texts and icons turn white. */
export function useCardSelected(): boolean {
  return useContext(SelectedContext);
}

const DOUBLE_TAP_MS = 300;

/**
 * One row's card: a tap and a long press on it (and, where the list has one, a double tap on a
 * selected card). The action icons it carries are touch targets of their own.
 */
export function SelectableCard({
  selected,
  onPress,
  onLongPress,
  onDoubleTap,
  style,
  children,
  testID,
}: {
  selected: boolean;
  onPress(): void;
  onLongPress(): void;
  onDoubleTap?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  // Where a double tap is a gesture, a tap waits to see whether a second one follows: run at once,
  // the first tap would deselect the row and the second would land on an unselected card.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [],
  );
  const press = () => {
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      onDoubleTap?.();
      return;
    }
    if (!selected || !onDoubleTap) {
      onPress();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      onPress();
    }, DOUBLE_TAP_MS);
  };
  return (
    <SelectedContext.Provider value={selected}>
      <Pressable
        onPress={press}
        onLongPress={onLongPress}
        style={[styles.card, selected && styles.selected, style]}
        accessibilityState={{ selected }}
        testID={testID}
      >
        {children}
      </Pressable>
    </SelectedContext.Provider>
  );
}

/**
 * An action of a selected card (edit, delete, a status change): its word, under its icon where it
 * has one, both white; a touch target of its own.
 */
export function CardAction({ icon, label, onPress }: { icon?: string; label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {icon ? <Icon source={icon} size={28} color={colors.white} /> : null}
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** A row of card actions; on a narrow screen the ones that do not fit go on to a second line. */
export function CardActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  selected: { backgroundColor: SELECTED_BLUE },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  action: { alignItems: 'center', minWidth: 64, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  actionLabel: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
