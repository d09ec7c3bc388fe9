import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { colors, textfieldDecoration } from '../../ui/theme';

/**
 * A read-only field in the form's field style, its label above its value, that opens a picker when
 * tapped. `invalid` colours the label as an error.
 */
export function PickerField({
  label,
  value,
  icon,
  onPress,
  testID,
  invalid = false,
}: {
  label: string;
  value: string;
  /** A MaterialCommunityIcons name, at the end of the field. */
  icon: string;
  onPress(): void;
  testID: string;
  invalid?: boolean;
}) {
  return (
    <Pressable
      style={[textfieldDecoration().style, styles.field]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, invalid && styles.labelError]}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <Icon source={icon} size={22} color={colors.ink} />
    </Pressable>
  );
}

/** A date field with its day name in a box beside it. `day` is the English day name. */
export function DayDateField({
  day,
  date,
  label,
  onPress,
  testID,
}: {
  day: string;
  /** "YYYY-MM-DD", shown in the interface's digits. */
  date: string;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <View style={styles.dateRow}>
      <View style={styles.dayBox}>
        <Text style={styles.dayText}>{tr(day)}</Text>
      </View>
      <View style={styles.fill}>
        <PickerField
          label={label}
          value={arabicNumper(date)}
          icon="calendar"
          onPress={onPress}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  texts: { flex: 1 },
  label: { color: colors.ink, fontSize: 12 },
  labelError: { color: colors.errorRed },
  // An empty value keeps the field's height.
  value: { color: colors.ink, fontSize: 16, fontWeight: 'bold', minHeight: 22 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayBox: {
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    minHeight: 56,
    minWidth: 84,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { color: colors.ink, fontWeight: 'bold', fontSize: 15 },
});
