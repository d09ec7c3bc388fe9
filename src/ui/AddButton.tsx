import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { tr } from '../core/tr';
import { colors, edgeStyle, floatingButton } from './theme';

/**
 * The look of a floating button: `primary` is the theme's white on dark teal; `danger` is white on red,
 * for the button that deletes the selected rows.
 */
export type FloatingTone = 'primary' | 'danger';

/**
 * A screen's floating button, in one place for every screen: the bottom of the end edge (the left, in
 * this right-to-left interface), in the theme's floating-button colours. A disabled button is greyed
 * and ignores presses, for a screen whose button stays in view while its request runs.
 */
export function FloatingButton({
  icon,
  onPress,
  label,
  testID,
  tone = 'primary',
  disabled = false,
}: {
  icon: string;
  onPress(): void;
  label: string;
  testID?: string;
  tone?: FloatingTone;
  disabled?: boolean;
}) {
  return (
    <FAB
      icon={icon}
      style={[styles.fab, tone === 'danger' && styles.danger]}
      color={floatingButton.color}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/** The floating "+" button of a list or form. */
export function AddButton({ onPress, label = tr('Add') }: { onPress(): void; label?: string }) {
  return <FloatingButton icon="plus" onPress={onPress} label={label} testID="add-button" />;
}

/** The red floating button that deletes a list's selected rows. */
export function DeleteButton({ onPress, label = tr('Delete') }: { onPress(): void; label?: string }) {
  return (
    <FloatingButton icon="delete" tone="danger" onPress={onPress} label={label} testID="delete-button" />
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: 16,
    ...edgeStyle('end', 16),
    backgroundColor: floatingButton.backgroundColor,
    borderRadius: floatingButton.borderRadius,
  },
  danger: { backgroundColor: colors.errorRed },
});
