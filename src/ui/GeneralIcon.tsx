import { glyphSet, type GlyphProps } from './Icon';
import { generalGlyphs } from './iconGlyphs';

export type GeneralGlyph = keyof typeof generalGlyphs;

export type GeneralIconProps = GlyphProps<GeneralGlyph>;

/** A glyph of the general icon set (keyboard, location-pin, ...). */
export const GeneralIcon = glyphSet(generalGlyphs, 'GeneralIcons');
