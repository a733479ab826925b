import { Dimensions, type ImageSourcePropType, type ViewStyle } from 'react-native';

/**
 * The app's colours by what they are for. A text keeps 4.5:1 and an icon or a field's border 3:1
 * against the ground it is drawn on (WCAG AA); `onDark` is for texts and icons on the brand's,
 * accent's and dark grounds.
 */
export const colors = {
  // Actions and brand
  /** The main accent: buttons, links, icons. */
  primary: '#1370bf',
  brand: '#2e74d2',
  brandEnd: '#885bd7',
  /** The header bar, tab icons and calendar marks. */
  accent: '#077591',
  /** The status bar and grounds of white labels a shade lighter than `accent`. */
  accentGround: '#067c99',
  accentText: '#1667a8',
  actionText: '#1c6fbf',
  labelText: '#3b6fb6',
  headingText: '#08718c',
  dialogHeading: '#0a6f8a',
  danger: '#b3261e',
  dangerIcon: '#d32f2f',
  warningText: '#8a4b00',
  badge: '#ffd600',
  /** The actions of an alert the app draws, and their pressed ground. */
  alertAction: '#00796b',
  alertActionPressed: 'rgba(0,150,136,0.12)',
  /** A day under the pointer in the calendar. */
  hoverGround: 'rgba(9,159,196,0.12)',

  // Texts on light grounds, darkest first
  text: '#212121',
  messageText: '#424242',
  strongText: '#2b2b2b',
  bodyText: '#333333',
  softText: '#3a3a3a',
  mutedText: '#505050',
  fieldText: '#555555',
  quietText: '#5f5f5f',
  hintText: '#6b6b6b',
  placeholder: '#767676',
  faintIcon: '#8a8a8a',
  disabledText: '#9e9e9e',
  disabledIcon: '#c4c4c4',

  // On dark grounds
  onDark: '#ffffff',
  softOnDark: 'rgba(255,255,255,0.75)',
  mutedOnDark: 'rgba(255,255,255,0.8)',
  spinnerOnPrimary: 'rgba(255,255,255,.6)',
  markOnDark: '#fb95b6',
  actionOnDark: '#9ccaff',
  snackbar: '#303236',
  loginGround: '#19355f',

  // Grounds
  surface: '#ffffff',
  page: '#f8f8f8',
  panel: '#f1f5fa',
  selectedGround: '#e8f3fb',
  priceGround: '#eaf4fd',
  /** Beside a whole garment picture narrower than its place. */
  pictureGround: '#eee8dd',
  thumbGround: '#f1f1f1',
  designThumbGround: '#f0f0f0',
  coverGround: '#f1f3f6',
  loadingTrack: '#e3e3e3',
  tourGroundStart: '#e6f6fb',
  tourGroundEnd: '#efe8fb',
  pictureButtonGround: 'rgba(0,0,0,0.25)',
  pictureButtonLight: 'rgba(255,255,255,0.85)',
  cameraGround: '#000000',
  shadow: '#000000',
  scrim: 'rgba(0,0,0,0.5)',
  scrimLight: 'rgba(0,0,0,0.45)',
  scrimDark: 'rgba(0,0,0,0.55)',

  // Lines and borders
  divider: '#e4e4e4',
  rowLine: '#e6e6e6',
  separator: '#ececec',
  line: '#e2e2e2',
  cardBorder: '#e4e9ef',
  softBorder: '#c9d6e3',
  fieldBorder: '#8a9bb0',
  checkBorder: '#8a9aa8',
  checkBoxBorder: '#657786',
  suggestionBorder: '#d7e3ef',
  suggestionLine: '#eef2f6',
  tabLine: '#d5e6f3',
  searchBorder: '#d0d0d0',

  // The kit preview's own tiles
  kitDark: '#1f3b57',
  kitLight: '#eef1f5',
  kitBorder: '#dddddd',
  kitFieldBorder: '#cccccc',
  kitGradientStart: '#3c3c3c',
  kitGradientEnd: '#5a5a5a',
} as const;

/** Shadows of cards and floating boxes (the web's box-shadow). */
export const shadows = {
  card: '0 1px 3px rgba(0,0,0,0.08)',
  raised: '0 1px 3px rgba(0,0,0,0.12)',
  dialog: '0 8px 24px rgba(0,0,0,0.25)',
  page: '0 1px 3px #00000033',
} as const;

/** The soft shadow of a card in a list, as the native shadow and Android's elevation. */
export const cardLift = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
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
