import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import { loadAsync } from 'expo-font';

import { log } from '../core/log';

/** The weights the screens draw text with: the first screen waits for them. */
export const textFonts = {
  'Montserrat-Regular': require('../../assets/fonts/Montserrat-Regular.ttf'),
  'Montserrat-Medium': require('../../assets/fonts/Montserrat-Medium.ttf'),
  'Montserrat-SemiBold': require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  'Montserrat-Bold': require('../../assets/fonts/Montserrat-Bold.ttf'),
} as Record<string, number>;

/** The icon faces; each glyph shows once its face is in. */
export const iconFonts = {
  Vestora: require('../../assets/fonts/Vestora.ttf'),
  ...AntDesign.font,
  ...Entypo.font,
} as Record<string, number>;

/** Weights that no screen uses; only the kit preview shows them. */
export const kitFonts = {
  'Montserrat-Thin': require('../../assets/fonts/Montserrat-Thin.ttf'),
  'Montserrat-ExtraLight': require('../../assets/fonts/Montserrat-ExtraLight.ttf'),
  'Montserrat-Light': require('../../assets/fonts/Montserrat-Light.ttf'),
  'Montserrat-ExtraBold': require('../../assets/fonts/Montserrat-ExtraBold.ttf'),
  'Montserrat-Black': require('../../assets/fonts/Montserrat-Black.ttf'),
} as Record<string, number>;

/** Loads the icon faces beside the first screen, without holding it up. */
export function loadIconFonts() {
  loadAsync(iconFonts).catch((error: unknown) => log('icon fonts did not load', error));
}

/** Every face, for the kit preview. */
export const fontAssets = { ...textFonts, ...iconFonts, ...kitFonts };
