import { loadAsync } from 'expo-font';

import { log } from '../core/log';
import { iconFonts, textFonts } from './fontFiles';

export { iconFonts, textFonts };

/** Weights that no screen uses; only the kit preview shows them. */
export const kitFonts = {
  'Montserrat-Thin': require('../../assets/fonts/Montserrat-Thin.ttf'),
  'Montserrat-ExtraLight': require('../../assets/fonts/Montserrat-ExtraLight.ttf'),
  'Montserrat-Light': require('../../assets/fonts/Montserrat-Light.ttf'),
  'Montserrat-ExtraBold': require('../../assets/fonts/Montserrat-ExtraBold.ttf'),
  'Montserrat-Black': require('../../assets/fonts/Montserrat-Black.ttf'),
} as Record<string, number>;

/** Every face, for the kit preview. */
export const fontAssets = { ...textFonts, ...iconFonts, ...kitFonts };

/** Loads the icon faces beside the first screen, without holding it up. */
export function loadIconFonts() {
  loadAsync(iconFonts).catch((error: unknown) => log('icon fonts did not load', error));
}
