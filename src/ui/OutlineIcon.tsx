import { glyphSet, type GlyphProps } from './Icon';
import { outlineGlyphs } from './iconGlyphs';

// The outline set renamed these glyphs; screens keep addressing them by their former names.
const formerNames = {
  mobile1: 'mobile',
  pluscircleo: 'plus-circle',
  minuscircleo: 'minus-circle',
  closecircleo: 'close-circle',
} as const;

export type OutlineGlyph = keyof typeof outlineGlyphs | keyof typeof formerNames;

export type OutlineIconProps = GlyphProps<OutlineGlyph>;

export const outlineName = (name: OutlineGlyph): keyof typeof outlineGlyphs =>
  name in formerNames
    ? formerNames[name as keyof typeof formerNames]
    : (name as keyof typeof outlineGlyphs);

const OutlineGlyphs = glyphSet(outlineGlyphs, 'OutlineIcons');

/** A glyph of the outline icon set (user, calendar, qrcode, minuscircleo, ...). */
export function OutlineIcon({ name, ...props }: OutlineIconProps) {
  return <OutlineGlyphs name={outlineName(name)} {...props} />;
}
