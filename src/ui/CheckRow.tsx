import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Checkbox } from 'react-native-paper';

import { colors } from './theme';

interface CheckProps {
  /** What the box is for, read out with its state. */
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  color?: string;
  disabled?: boolean;
  testID?: string;
  /** The row's own layout (padding, gaps) where a form draws its rows differently. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * A check box with its checked state for screen readers. The toolkit's own box gives its state in a
 * way the browser build drops, so the touch target here carries it as a role and an aria state (kept
 * on Android and on the web alike) and the drawn box is hidden from screen readers.
 */
export function CheckBox(props: CheckProps) {
  return <Check {...props} caption={false} />;
}

/** A check box before its caption, the whole row one touch target carrying the checked state. */
export function CheckRow(props: CheckProps) {
  return <Check {...props} caption />;
}

function Check({
  label,
  checked,
  onChange,
  color = colors.teal,
  disabled = false,
  testID,
  style,
  labelStyle,
  caption,
}: CheckProps & { caption: boolean }) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      style={caption ? [styles.row, style] : style}
      testID={testID}
    >
      <DrawnBox checked={checked} color={color} disabled={disabled} />
      {caption ? <Text style={[styles.label, labelStyle, disabled && styles.disabled]}>{label}</Text> : null}
    </Pressable>
  );
}

/** The toolkit's box as a picture only: no touch target and nothing for screen readers of its own. */
function DrawnBox({ checked, color, disabled }: { checked: boolean; color: string; disabled: boolean }) {
  return (
    <View pointerEvents="none" aria-hidden>
      <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={color} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  label: { color: colors.ink, fontSize: 16, flexShrink: 1 },
  disabled: { opacity: 0.5 },
});
