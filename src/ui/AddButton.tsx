import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { tr } from '../core/tr';
import { edgeStyle, floatingButton } from './theme';

/**
 * A screen's floating button, in one place for every screen: the bottom of the end edge (the left, in
 * this right-to-left interface), in the theme's floating-button colours.
 */
export function FloatingButton({
  icon,
  onPress,
  label,
  testID,
}: {
  icon: string;
  onPress(): void;
  label: string;
  testID?: string;
}) {
  return (
    <FAB
      icon={icon}
      style={styles.fab}
      color={floatingButton.color}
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

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: 16,
    ...edgeStyle('end', 16),
    backgroundColor: floatingButton.backgroundColor,
    borderRadius: floatingButton.borderRadius,
  },
});
