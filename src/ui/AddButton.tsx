import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { tr } from '../core/tr';
import { edgeStyle, floatingButton } from './theme';

/**
 * The floating "+" button of a screen, in one place for every screen: the bottom of the end edge (the
 * left, in this right-to-left interface), in the theme's floating-button colours.
 */
export function AddButton({ onPress, label = tr('Add') }: { onPress(): void; label?: string }) {
  return (
    <FAB
      icon="plus"
      style={styles.fab}
      color={floatingButton.color}
      onPress={onPress}
      accessibilityLabel={label}
      testID="add-button"
    />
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
});
