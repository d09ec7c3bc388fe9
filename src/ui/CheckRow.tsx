import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { colors } from './theme';

/**
 * A check box before its caption, the whole row one touch target. The row itself carries the checked
 * state for screen readers (on the web too, where a state given any other way is lost).
 */
export function CheckRow({
  label,
  checked,
  onChange,
  testID,
}: {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      style={styles.row}
      testID={testID}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={colors.teal} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  label: { color: colors.ink, fontSize: 16, flexShrink: 1 },
});
