import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';

/** Every font the screens draw with, for expo-font's `useFonts` before the first screen. */
export const fontAssets = {
  'Montserrat-Thin': require('../../assets/fonts/Montserrat-Thin.ttf'),
  'Montserrat-Light': require('../../assets/fonts/Montserrat-Light.ttf'),
  'Montserrat-ExtraLight': require('../../assets/fonts/Montserrat-ExtraLight.ttf'),
  'Montserrat-Regular': require('../../assets/fonts/Montserrat-Regular.ttf'),
  'Montserrat-Medium': require('../../assets/fonts/Montserrat-Medium.ttf'),
  'Montserrat-Bold': require('../../assets/fonts/Montserrat-Bold.ttf'),
  'Montserrat-SemiBold': require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  'Montserrat-ExtraBold': require('../../assets/fonts/Montserrat-ExtraBold.ttf'),
  'Montserrat-Black': require('../../assets/fonts/Montserrat-Black.ttf'),
  Vestora: require('../../assets/fonts/Vestora.ttf'),
  ...AntDesign.font,
  ...Entypo.font,
} as Record<string, number>;
