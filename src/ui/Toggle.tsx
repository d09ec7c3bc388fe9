import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch } from 'react-native-paper';

import { switchMirror } from './switchMirror';

/**
 * A switch that tells screen readers whether it is on. Android's switch is given its state as an
 * accessibility state; the browser's is a real check box input that carries its own. It is drawn
 * mirrored in the browser (see `switchMirror`), so a form never has to wrap it.
 */
export function Toggle({
  value,
  onValueChange,
  label,
  color,
  trackColor,
  thumbColor,
  disabled = false,
  style,
  testID,
}: {
  value: boolean;
  onValueChange(value: boolean): void;
  /** What the switch turns on and off, read out with its state. */
  label: string;
  color?: string;
  trackColor?: { true?: string; false?: string };
  thumbColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[switchMirror, style]}>
      <Switch
        value={value}
        onValueChange={onValueChange}
        // The browser's switch draws its thumb when on in the toolkit's on colour; a thumb colour
        // given holds in both states there too, as on Android.
        color={Platform.OS === 'web' && color === undefined ? thumbColor : color}
        trackColor={trackColor}
        thumbColor={thumbColor}
        disabled={disabled}
        accessibilityLabel={label}
        // The web's input has its own checked state; an accessibility state would reach its page as
        // an unknown attribute.
        accessibilityState={Platform.OS === 'web' ? undefined : { checked: value, disabled }}
        testID={testID}
      />
    </View>
  );
}
