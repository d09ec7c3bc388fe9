import { Platform, type ViewStyle } from 'react-native';

/**
 * The style of a box around a switch. The browser's switch moves its thumb by physical edges, so in
 * this right-to-left interface a switch turned on pushed its thumb out of its track; drawn left to
 * right and mirrored, it sits as on Android: off at the right, on at the left. Elsewhere nothing.
 */
export const switchMirror: ViewStyle =
  Platform.OS === 'web' ? { direction: 'ltr', transform: [{ scaleX: -1 }] } : {};
