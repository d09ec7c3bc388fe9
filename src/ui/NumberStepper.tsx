import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { tr } from '../core/tr';
import { colors } from './theme';

const ARABIC_ZERO = 0x0660;

/**
 * What a digits-only field keeps of a typed text: its digits, Arabic-Indic ones written as Western
 * digits, everything else (signs, separators, spaces) dropped.
 */
export function digitsOnly(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_ZERO))
    .replace(/[^0-9]/g, '');
}

/** A whole number zero or more from a field's text; 0 when it holds no digits. */
export function wholeOrZero(text: string): number {
  const digits = digitsOnly(text);
  return digits === '' ? 0 : Number(digits);
}

/**
 * A narrow number field between a minus and a plus button. The field takes digits only, so no
 * negative number can be typed; the buttons and the field are disabled together.
 */
export function NumberStepper({
  text,
  onChangeText,
  onMinus,
  onPlus,
  enabled,
  label,
  testID,
}: {
  text: string;
  onChangeText(digits: string): void;
  onMinus(): void;
  onPlus(): void;
  enabled: boolean;
  /** Names the field for screen readers. */
  label: string;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <IconButton
        icon="minus"
        mode="contained"
        size={18}
        disabled={!enabled}
        onPress={onMinus}
        containerColor={colors.teal}
        iconColor={colors.white}
        accessibilityLabel={tr('Decrease')}
        testID={testID ? `${testID}-minus` : undefined}
      />
      <TextInput
        value={text}
        onChangeText={(t) => onChangeText(digitsOnly(t))}
        editable={enabled}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={4}
        style={[styles.field, !enabled && styles.disabled]}
        accessibilityLabel={label}
        testID={testID}
      />
      <IconButton
        icon="plus"
        mode="contained"
        size={18}
        disabled={!enabled}
        onPress={onPlus}
        containerColor={colors.teal}
        iconColor={colors.white}
        accessibilityLabel={tr('Increase')}
        testID={testID ? `${testID}-plus` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    width: 56,
    height: 40,
    textAlign: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    color: colors.ink,
    fontWeight: 'bold',
    fontSize: 16,
  },
  disabled: { opacity: 0.5 },
});
