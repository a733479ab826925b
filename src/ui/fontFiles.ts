import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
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

/** The icon faces; each glyph shows once its face is in. */
export const iconFonts: Record<string, FontSource> = {
  Vestora: require('../../assets/fonts/Vestora.ttf'),
  ...AntDesign.font,
  ...Entypo.font,
};
