import { FontDisplay, type FontSource } from 'expo-font';

// The browser gets the text weights as small WOFF2 copies (Latin and ₹), which the page
// preloads beside its script; the phone keeps the TTFs.
export const textFonts: Record<string, FontSource> = {
  'Montserrat-Regular': require('../../assets/fonts/web/Montserrat-Regular.woff2'),
  'Montserrat-Medium': require('../../assets/fonts/web/Montserrat-Medium.woff2'),
  'Montserrat-SemiBold': require('../../assets/fonts/web/Montserrat-SemiBold.woff2'),
  'Montserrat-Bold': require('../../assets/fonts/web/Montserrat-Bold.woff2'),
};

// An icon glyph stays invisible while its face loads rather than showing as a letter. The
// bought-in sets come cut to the glyphs the screens draw (src/ui/iconGlyphs.ts).
export const iconFonts: Record<string, FontSource> = Object.fromEntries(
  Object.entries({
    Vestora: require('../../assets/fonts/Vestora.ttf'),
    OutlineIcons: require('../../assets/fonts/web/OutlineIcons.woff2'),
    GeneralIcons: require('../../assets/fonts/web/GeneralIcons.woff2'),
  }).map(([name, uri]) => [name, { uri, display: FontDisplay.BLOCK }]),
);
