import { iconFonts, textFonts } from '../ui/fonts';

/**
 * Weights that no screen uses; only the kit preview shows them, so they are required here,
 * where only the preview reaches them, and stay out of a release.
 */
const kitFonts = {
  'Montserrat-Thin': require('../../assets/fonts/Montserrat-Thin.ttf'),
  'Montserrat-ExtraLight': require('../../assets/fonts/Montserrat-ExtraLight.ttf'),
  'Montserrat-Light': require('../../assets/fonts/Montserrat-Light.ttf'),
  'Montserrat-ExtraBold': require('../../assets/fonts/Montserrat-ExtraBold.ttf'),
  'Montserrat-Black': require('../../assets/fonts/Montserrat-Black.ttf'),
} as Record<string, number>;

/** Every face, for the kit preview. */
export const fontAssets = { ...textFonts, ...iconFonts, ...kitFonts };
