import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import { Text as NativeText } from 'react-native';

import { useIconFaces } from './iconFaces';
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

export type IconA11y = {
  accessibilityLabel?: string;
  testID?: string;
};

/** Without a label a glyph is decoration and stays out of the accessibility tree. */
export function a11yOf({ accessibilityLabel, testID }: IconA11y) {
  return accessibilityLabel
    ? { accessibilityLabel, accessibilityRole: 'image' as const, testID }
    : { 'aria-hidden': true, testID };
}

export type GlyphProps<Name extends string> = IconA11y & {
  name: Name;
  color?: ColorValue;
  size?: number;
  style?: StyleProp<TextStyle>;
};

const faceStyle = { fontWeight: 'normal', fontStyle: 'normal' } as const;

/** A component that draws the glyphs of one icon face by name. */
export function glyphSet<Name extends string>(glyphs: Record<Name, number>, family: string) {
  return function Glyph({ name, color, size = 13, style, ...a11y }: GlyphProps<Name>) {
    const facesIn = useIconFaces();
    return (
      <NativeText
        selectable={false}
        allowFontScaling={false}
        {...a11yOf(a11y)}
        style={[
          { fontSize: size, color },
          style,
          faceStyle,
          { fontFamily: family },
          facesIn ? null : { color: 'transparent' },
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
      </NativeText>
    );
  };
}

const VestoraIcons = glyphSet(vestoraGlyphs, fonts.icons);

export type IconProps = GlyphProps<VestoraGlyph> & { font?: FontFamily };

/** One glyph of the app's icon font, or the letter `name` in another given font. */
export function Icon({ name, color, size = 13, font, style, ...a11y }: IconProps) {
  if (font && font !== fonts.icons) {
    return (
      <NativeText {...a11yOf(a11y)} style={[{ fontFamily: font, fontSize: size, color }, style]}>
        {name}
      </NativeText>
    );
  }
  return <VestoraIcons {...a11y} name={name} size={size} color={color} style={style} />;
}
