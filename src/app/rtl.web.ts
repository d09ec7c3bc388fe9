import { I18nManager, StyleSheet } from 'react-native';

// react-native-web does not mirror by itself and reports left to right; the document direction does
// the mirroring, and the toolkit's components read the direction from I18nManager.
if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}
const manager = I18nManager as unknown as { isRTL: boolean; getConstants: () => { isRTL: boolean } };
manager.isRTL = true;
manager.getConstants = () => ({ isRTL: true });

// On Android a right-to-left layout swaps "left" and "right" in styles (positions, margins,
// paddings, borders and textAlign), and the toolkit's texts and field labels rely on that to sit at
// the start edge. The browser takes them literally, so the web build swaps them where style sheets
// are made. Inline style objects are left as written.
type Style = Record<string, unknown>;
type Styles = Record<string, Style>;
const swapValue: Record<string, string> = { left: 'right', right: 'left' };
const swapName: Record<string, string> = {};
for (const [a, b] of [
  ['left', 'right'],
  ['marginLeft', 'marginRight'],
  ['paddingLeft', 'paddingRight'],
  ['borderLeftWidth', 'borderRightWidth'],
  ['borderLeftColor', 'borderRightColor'],
  ['borderTopLeftRadius', 'borderTopRightRadius'],
  ['borderBottomLeftRadius', 'borderBottomRightRadius'],
]) {
  swapName[a] = b;
  swapName[b] = a;
}

export function mirrorStyle(style: Style): Style {
  const out: Style = {};
  for (const [name, value] of Object.entries(style)) {
    const mirrored = swapName[name] ?? name;
    out[mirrored] =
      name === 'textAlign' && typeof value === 'string' && value in swapValue ? swapValue[value] : value;
  }
  return out;
}

// The time picker's clock face places its numbers and the hand's tip at left/top offsets given
// inline, and reads a touch in the same left-to-right frame. Mirroring only the margins of its sheets
// moves every number 24 px off the point a touch there is read at (a tap on 7 lands in the inner
// ring and gives 19), so these sheets stay as written: the face is drawn left to right, as a clock
// reads in Arabic too (the picker asks for that on Android with a left-to-right box).
const clockFaceSheets = [
  ['center', 'clock', 'endPoint', 'line', 'middlePoint'],
  ['hourInner', 'hourRoot'],
  ['outerHourInner', 'outerHourRoot'],
].map((names) => names.join());

export function isClockFaceSheet(styles: Styles): boolean {
  return clockFaceSheets.includes(Object.keys(styles).sort().join());
}

const create = StyleSheet.create.bind(StyleSheet) as (styles: Styles) => Styles;
(StyleSheet as unknown as { create: (styles: Styles) => Styles }).create = (styles: Styles) => {
  if (isClockFaceSheet(styles)) return create(styles);
  const mirrored: Styles = {};
  for (const [name, style] of Object.entries(styles)) {
    mirrored[name] = style && typeof style === 'object' ? mirrorStyle(style) : style;
  }
  return create(mirrored);
};
