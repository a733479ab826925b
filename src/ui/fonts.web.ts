import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';

import { log } from '../core/log';

// The browser gets the text weights as small WOFF2 copies (Latin and ₹), which the page
// preloads beside its script; the phone keeps the TTFs.
export const textFonts = {
  'Montserrat-Regular': require('../../assets/fonts/web/Montserrat-Regular.woff2'),
  'Montserrat-Medium': require('../../assets/fonts/web/Montserrat-Medium.woff2'),
  'Montserrat-SemiBold': require('../../assets/fonts/web/Montserrat-SemiBold.woff2'),
  'Montserrat-Bold': require('../../assets/fonts/web/Montserrat-Bold.woff2'),
} as Record<string, number>;

// An icon glyph stays invisible while its face loads rather than showing as a letter.
const blocking = (faces: Record<string, number | string>) =>
  Object.fromEntries(
    Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.BLOCK }]),
  ) as Record<string, FontSource>;

export const iconFonts = blocking({
  Vestora: require('../../assets/fonts/Vestora.ttf'),
  ...AntDesign.font,
  ...Entypo.font,
});

export const kitFonts = {
  'Montserrat-Thin': require('../../assets/fonts/Montserrat-Thin.ttf'),
  'Montserrat-ExtraLight': require('../../assets/fonts/Montserrat-ExtraLight.ttf'),
  'Montserrat-Light': require('../../assets/fonts/Montserrat-Light.ttf'),
  'Montserrat-ExtraBold': require('../../assets/fonts/Montserrat-ExtraBold.ttf'),
  'Montserrat-Black': require('../../assets/fonts/Montserrat-Black.ttf'),
} as Record<string, number>;

export function loadIconFonts() {
  loadAsync(iconFonts).catch((error: unknown) => log('icon fonts did not load', error));
}

/** Every face, for the kit preview. */
export const fontAssets = { ...textFonts, ...iconFonts, ...kitFonts };
