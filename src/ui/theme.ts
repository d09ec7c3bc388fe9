import { I18nManager, Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  /** Bars, the side menu's header, raised and floating buttons, large texts. */
  teal: '#05455C',
  /** Body text, icons, list tiles, field labels and hints. */
  ink: '#004057',
  /** Field and container fill. */
  lightGrey: '#EBE8E8',
  /** Secondary buttons and the empty-list "Refresh". */
  orange: '#D87B0A',
  white: '#FFFFFF',
  errorRed: '#C62828',
  successGreen: '#2E7D32',
} as const;

let theme: MD3Theme | undefined;

/** The application's light theme, made once. */
export function lightTheme(): MD3Theme {
  theme ??= {
    ...MD3LightTheme,
    dark: false,
    animation: { ...MD3LightTheme.animation, scale: 1 },
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.teal,
      onPrimary: colors.white,
      primaryContainer: '#C5E7F4',
      onPrimaryContainer: colors.ink,
      secondary: colors.ink,
      onSurface: colors.ink,
      onSurfaceVariant: colors.ink,
      onBackground: colors.ink,
      surfaceVariant: colors.lightGrey,
      background: colors.white,
      surface: colors.white,
    },
  };
  return theme;
}

/** The floating button of every screen: white on dark teal, circular. */
export const floatingButton = {
  color: colors.white,
  backgroundColor: colors.teal,
  borderRadius: 28,
} as const;

export interface ButtonStyle {
  button: ViewStyle;
  label: TextStyle;
  buttonColor: string;
  textColor: string;
}

let primaryButton: ButtonStyle | undefined;
let secondaryButton: ButtonStyle | undefined;

/** Raised button, white on dark teal. */
export function btn1(): ButtonStyle {
  primaryButton ??= {
    button: { borderRadius: 5 },
    label: { color: colors.white },
    buttonColor: colors.teal,
    textColor: colors.white,
  };
  return primaryButton;
}

/** Raised button, white on orange. */
export function btn2(): ButtonStyle {
  secondaryButton ??= {
    button: { borderRadius: 5 },
    label: { color: colors.white },
    buttonColor: colors.orange,
    textColor: colors.white,
  };
  return secondaryButton;
}

export interface FieldDecoration {
  mode: 'flat';
  label?: string;
  placeholder?: string;
  placeholderTextColor: string;
  underlineColor: string;
  activeUnderlineColor: string;
  underlineStyle: ViewStyle;
  textColor: string;
  /** The box, and the label's size and weight, which the toolkit reads from here. */
  style: ViewStyle & Pick<TextStyle, 'fontSize' | 'fontWeight'>;
  contentStyle: TextStyle;
  /** The trailing icon, in the text field's own prop. */
  right?: React.ReactNode;
  /** Screen readers name the field by its label. */
  accessibilityLabel?: string;
}

/**
 * The props of a text field (spread onto the toolkit's TextInput). A filled field without an outline:
 * grey fill, corners of radius 10, a bold label of size 16; `leftRadius` squares the two left corners
 * on the screen and wins over `rightRadus`, which squares the two right ones.
 */
export function textfieldDecoration({
  hintText = '',
  iconSuffix,
  labelText = '',
  leftRadius = false,
  rightRadus = false,
}: {
  hintText?: string;
  iconSuffix?: React.ReactNode;
  labelText?: string;
  leftRadius?: boolean;
  rightRadus?: boolean;
} = {}): FieldDecoration {
  const left = leftRadius ? 0 : 10;
  const right = !leftRadius && rightRadus ? 0 : 10;
  // The corners are those on the screen. On the device a right-to-left layout swaps left and right
  // radii, so there the sides are named the other way round; the web build keeps this inline style
  // as written.
  const swapped = Platform.OS !== 'web' && I18nManager.isRTL;
  const [physicalLeft, physicalRight] = swapped ? [right, left] : [left, right];
  return {
    mode: 'flat',
    label: labelText || undefined,
    placeholder: hintText || undefined,
    placeholderTextColor: colors.ink,
    underlineColor: 'transparent',
    // The toolkit colours a focused field's label with this; the line itself is hidden.
    activeUnderlineColor: colors.ink,
    underlineStyle: { display: 'none' },
    textColor: colors.ink,
    style: {
      backgroundColor: colors.lightGrey,
      borderTopLeftRadius: physicalLeft,
      borderBottomLeftRadius: physicalLeft,
      borderTopRightRadius: physicalRight,
      borderBottomRightRadius: physicalRight,
      // The toolkit takes its label's size and weight from the field's style: size 16, bold.
      fontSize: 16,
      fontWeight: 'bold',
    },
    contentStyle: textfieldStyle,
    right: iconSuffix,
    accessibilityLabel: labelText || undefined,
  };
}

/** Text style of a form field's input. */
export const textfieldStyle: TextStyle = { color: colors.ink, fontWeight: 'bold' };

/** A box filled with `color` (light grey by default), corners of radius 10. */
export function containerDecoration({ color = colors.lightGrey }: { color?: string } = {}): ViewStyle {
  return { backgroundColor: color, borderRadius: 10 };
}

/**
 * An absolute position against the start edge (the right, in this right-to-left interface) or the
 * end edge, for use in a style sheet. Native layouts mirror "start" and "end"; the web build
 * mirrors "left" and "right" in its style sheets as Android does, so it names those.
 */
export function edgeStyle(edge: 'start' | 'end', value: number): ViewStyle {
  if (Platform.OS === 'web') return edge === 'start' ? { left: value } : { right: value };
  return edge === 'start' ? { start: value } : { end: value };
}
