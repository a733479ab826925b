import AntDesign from '@expo/vector-icons/AntDesign';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { a11yOf, type IconA11y } from './Icon';

// The outline set renamed these glyphs; screens keep addressing them by their former names.
const formerNames = {
  mobile1: 'mobile',
  pluscircleo: 'plus-circle',
  minuscircleo: 'minus-circle',
  closecircleo: 'close-circle',
} as const;

export type OutlineGlyph = keyof typeof AntDesign.glyphMap | keyof typeof formerNames;

export type OutlineIconProps = IconA11y & {
  name: OutlineGlyph;
  color?: ColorValue;
  size?: number;
  style?: StyleProp<TextStyle>;
};

export const outlineName = (name: OutlineGlyph): keyof typeof AntDesign.glyphMap =>
  name in formerNames
    ? formerNames[name as keyof typeof formerNames]
    : (name as keyof typeof AntDesign.glyphMap);

/** A glyph of the outline icon set (user, calendar, qrcode, minuscircleo, ...). */
export function OutlineIcon({ name, color, size = 13, style, ...a11y }: OutlineIconProps) {
  return (
    <AntDesign {...a11yOf(a11y)} name={outlineName(name)} size={size} color={color} style={style} />
  );
}
