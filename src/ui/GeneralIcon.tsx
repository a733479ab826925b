import Entypo from '@expo/vector-icons/Entypo';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { a11yOf, type IconA11y } from './Icon';

export type GeneralGlyph = keyof typeof Entypo.glyphMap;

export type GeneralIconProps = IconA11y & {
  name: GeneralGlyph;
  color?: ColorValue;
  size?: number;
  style?: StyleProp<TextStyle>;
};

/** A glyph of the general icon set (keyboard, location-pin, ...). */
export function GeneralIcon({ name, color, size = 13, style, ...a11y }: GeneralIconProps) {
  return <Entypo {...a11yOf(a11y)} name={name} size={size} color={color} style={style} />;
}
