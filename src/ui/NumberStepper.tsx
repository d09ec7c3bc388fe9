import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { wholeFieldText } from '../core/digits';
import { tr } from '../core/tr';
import { colors } from './theme';

/**
 * A narrow number field of a whole number zero or more, between a minus and a plus button. What is
 * typed goes through `wholeFieldText`, so a negative or unreadable text becomes 0 and Arabic-Indic
 * digits become Western ones; there is no cap on the length. The buttons and the field are disabled
 * together.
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
  /** Gets the text the field now shows. */
  onChangeText(text: string): void;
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
        onChangeText={(t) => onChangeText(wholeFieldText(t))}
        editable={enabled}
        keyboardType="number-pad"
        inputMode="numeric"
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
