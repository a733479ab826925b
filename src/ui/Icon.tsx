import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import { Text as NativeText } from 'react-native';

import { fonts, type FontFamily } from './theme';

// The font holds each glyph at its letter too; a letter would count as words a button shows.
const privateUse = (letter: string) => 0xe000 + letter.charCodeAt(0);

/** The seven glyphs of the app's own icon font, drawn at private-use points. */
export const vestoraGlyphs = {
  H: privateUse('H'), // design catalogue
  I: privateUse('I'), // sales orders
  L: privateUse('L'), // packing and dispatch
  N: privateUse('N'), // business insights
  Q: privateUse('Q'), // sales catalogue
  R: privateUse('R'), // PDF catalogue
  S: privateUse('S'), // terms of use
};

export type VestoraGlyph = keyof typeof vestoraGlyphs;

const VestoraIcons = createIconSet(
  vestoraGlyphs,
  fonts.icons,
  require('../../assets/fonts/Vestora.ttf'),
);

export type IconA11y = {
  accessibilityLabel?: string;
  testID?: string;
};

export type IconProps = IconA11y & {
  name: VestoraGlyph;
  color?: ColorValue;
  size?: number;
  font?: FontFamily;
  style?: StyleProp<TextStyle>;
};

/** Without a label a glyph is decoration and stays out of the accessibility tree. */
export function a11yOf({ accessibilityLabel, testID }: IconA11y) {
  return accessibilityLabel
    ? { accessibilityLabel, accessibilityRole: 'image' as const, testID }
    : { 'aria-hidden': true, testID };
}

/** One glyph of the app's icon font, or the letter `name` in another given font. */
export function Icon({ name, color, size = 13, font, style, ...a11y }: IconProps) {
  if (font && font !== fonts.icons) {
    return (
      <NativeText {...a11yOf(a11y)} style={[{ fontFamily: font, fontSize: size, color }, style]}>
        {name}
      </NativeText>
    );
  }
  return <VestoraIcons {...a11yOf(a11y)} name={name} size={size} color={color} style={style} />;
}
