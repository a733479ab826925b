import type { FontSource } from 'expo-font';

/**
 * The weights the screens draw text with, cut to Latin and ₹ (other scripts fall back to the
 * system's faces): the first screen waits for them.
 */
export const textFonts: Record<string, FontSource> = {
  'Montserrat-Regular': require('../../assets/fonts/phone/Montserrat-Regular.ttf'),
  'Montserrat-Medium': require('../../assets/fonts/phone/Montserrat-Medium.ttf'),
  'Montserrat-SemiBold': require('../../assets/fonts/phone/Montserrat-SemiBold.ttf'),
  'Montserrat-Bold': require('../../assets/fonts/phone/Montserrat-Bold.ttf'),
};

/**
 * The icon faces; each glyph shows once they are in. The bought-in sets come cut to the glyphs
 * the screens draw (src/ui/iconGlyphs.ts).
 */
export const iconFonts: Record<string, FontSource> = {
  Vestora: require('../../assets/fonts/Vestora.ttf'),
  OutlineIcons: require('../../assets/fonts/phone/OutlineIcons.ttf'),
  GeneralIcons: require('../../assets/fonts/phone/GeneralIcons.ttf'),
};
