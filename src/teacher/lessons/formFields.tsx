// The pieces the teacher's item forms are built of: a text field with its "Required" line, a
// read-only date row with its day name, and the full-width button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { arabicNumper } from '../../core/digits';
import { tr } from '../../core/tr';
import { FormButton } from '../../ui/FormPage';
import { colors, containerDecoration, textfieldDecoration } from '../../ui/theme';

const LINE = 22;

/** A text field; `problem` (translated, "" for none) shows under it. */
export function TextField({
  label,
  value,
  onChange,
  problem = '',
  lines = 1,
  icon,
  keyboardType,
  testID,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  problem?: string;
  /** Lines the field shows at least; more than one makes it grow with its text. */
  lines?: number;
  icon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}) {
  const decoration = textfieldDecoration({ labelText: label, iconSuffix: icon });
  return (
    <View>
      <TextInput
        {...decoration}
        contentStyle={[decoration.contentStyle, lines > 1 ? { minHeight: lines * LINE } : null]}
        value={value}
        onChangeText={onChange}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        keyboardType={keyboardType}
        error={problem !== ''}
        testID={testID}
      />
      <HelperText type="error" visible={problem !== ''}>
        {problem}
      </HelperText>
    </View>
  );
}

/** The textbook picker's icon at the end of a title field. */
export function pickerIcon(onPress: () => void): ReactNode {
  return (
    <TextInput.Icon
      icon="plus-circle"
      color={colors.ink}
      onPress={onPress}
      accessibilityLabel={tr('Lessons index')}
      testID="open-lessons-index"
    />
  );
}

/** A date row: the translated day name in a box, then the read-only date field that opens the picker. */
export function DateRow({
  label,
  date,
  day,
  onPress,
  problem = '',
  testID,
}: {
  label: string;
  date: string;
  day: string;
  onPress(): void;
  problem?: string;
  testID?: string;
}) {
  const decoration = textfieldDecoration({
    labelText: label,
    iconSuffix: <TextInput.Icon icon="calendar" color={colors.ink} onPress={onPress} />,
  });
  return (
    <View>
      <View style={styles.dateRow}>
        <View style={[containerDecoration(), styles.day]}>
          <Text style={styles.dayText}>{day === '' ? '' : tr(day)}</Text>
        </View>
        <Pressable
          style={styles.fill}
          onPress={onPress}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <View pointerEvents="none">
            <TextInput {...decoration} value={date} editable={false} error={problem !== ''} />
          </View>
        </Pressable>
      </View>
      <HelperText type="error" visible={problem !== ''}>
        {problem}
      </HelperText>
    </View>
  );
}

/** The centred box of the day count between two dates, with its optional second line. */
export function DurationBox({ days, second }: { days: string; second: string | null }) {
  return (
    <View style={[containerDecoration(), styles.duration]} testID="duration">
      <Text style={styles.durationText}>
        {arabicNumper(tr('Duration') + ': ' + days + ' ' + tr('day/days'))}
      </Text>
      {second !== null ? <Text style={styles.durationNote}>{arabicNumper(second)}</Text> : null}
    </View>
  );
}

/** The form's full-width button at its end. */
export function SaveButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <FormButton style={styles.save} onPress={onPress} testID="form-save">
      {label}
    </FormButton>
  );
}

/** The "Required" check of a text: empty once trimmed; the value itself is sent untrimmed. */
export function required(text: string): string {
  return text.trim() === '' ? tr('Required') : '';
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  day: { width: 96, height: 56, alignItems: 'center', justifyContent: 'center' },
  dayText: { color: colors.ink, fontWeight: 'bold' },
  duration: { alignItems: 'center', padding: 10, marginVertical: 6 },
  durationText: { color: colors.ink, fontWeight: 'bold', fontSize: 15 },
  durationNote: { color: colors.ink, marginTop: 4 },
  save: { marginTop: 16 },
});
