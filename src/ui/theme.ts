import { Dimensions, type ImageSourcePropType, type ViewStyle } from 'react-native';

// The hues of the brand, in shades dark enough to carry white labels and small text on
// light backgrounds at 4.5:1 or more (WCAG AA).
export const colors = {
  blue: '#2e74d2',
  purple: '#885bd7',
  grey: '#767676',
  darkgrey: '#505050',
  white: '#ffffff',
  /** The main accent: buttons, links, icons. */
  deepBlue: '#1370bf',
  teal: '#077591',
} as const;

export const fonts = {
  thin: 'Montserrat-Thin',
  light: 'Montserrat-Light',
  extraLight: 'Montserrat-ExtraLight',
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  bold: 'Montserrat-Bold',
  semiBold: 'Montserrat-SemiBold',
  extraBold: 'Montserrat-ExtraBold',
  black: 'Montserrat-Black',
  /** The app's own icon face. */
  icons: 'Vestora',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

export const images = {
  Logo: require('../../assets/images/logo.png'),
  LogoBlack: require('../../assets/images/logo_black.png'),
  Loader: require('../../assets/images/loader.png'),
  LoginBg: require('../../assets/images/login_bg.jpg'),
  Facebook: require('../../assets/images/fb.png'),
  Twitter: require('../../assets/images/tw.png'),
  LinkedIn: require('../../assets/images/ldin.png'),
  LandingCart: require('../../assets/images/landing_cart.png'),
  NoPictureCard: require('../../assets/images/no_image.png'),
  NoPictureLarge: require('../../assets/images/no_image_2.png'),
  NoPictureThumb: require('../../assets/images/no_image_3.png'),
  SuccessBag: require('../../assets/images/success_bag.png'),
  Chosen: require('../../assets/images/active.png'),
  Unchosen: require('../../assets/images/deactive.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof images;

/** A share of the window, given as a percentage text such as "97%". */
function share(percent: string, of: number): number {
  return (parseFloat(percent) * of) / 100;
}

export const screen = {
  h: (percent: string): number => share(percent, Dimensions.get('window').height),
  w: (percent: string): number => share(percent, Dimensions.get('window').width),
};

export const styles = {
  container: {
    width: '100%',
    marginLeft: 'auto',
    marginRight: 'auto',
    maxWidth: 385,
  },
  maxWidth: {
    maxWidth: 385,
  },
  flex: {
    display: 'flex',
    flexDirection: 'row',
    flexWrap: 'nowrap',
    justifyContent: 'flex-start',
    alignItems: 'flex-end',
    position: 'relative',
  },
  flexColumn: {
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'flex-end',
    position: 'relative',
  },
} satisfies Record<string, ViewStyle>;
