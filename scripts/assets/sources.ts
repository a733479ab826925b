import { languages } from '../../src/i18n/languages';

/** What the asset build reads and writes; the app addresses these by the keys below. */

/** File name in assets/fonts (and the family registered under it) → weight of the package. */
export const montserrat = {
  'Montserrat-Thin': '100Thin',
  'Montserrat-ExtraLight': '200ExtraLight',
  'Montserrat-Light': '300Light',
  'Montserrat-Regular': '400Regular',
  'Montserrat-Medium': '500Medium',
  'Montserrat-SemiBold': '600SemiBold',
  'Montserrat-Bold': '700Bold',
  'Montserrat-ExtraBold': '800ExtraBold',
  'Montserrat-Black': '900Black',
} as const;

/** The weights that screens draw with; the others serve only the kit preview. */
export const webFonts = [
  'Montserrat-Regular',
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
] as const satisfies readonly (keyof typeof montserrat)[];

const range = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/** What the web copies keep: Latin-1, the typographic dashes, quotes and dots, and ₹. */
export const webFontText =
  range(0x20, 0x7e) + range(0xa0, 0xff) + '\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u20b9';

/**
 * The faces that draw Hindi and Gujarati beside Montserrat, two weights each: the regular one
 * stands in for Montserrat's regular and medium, the semi-bold for its semi-bold and bold.
 * File name → package and its weight.
 */
export const scriptFaces = {
  'NotoSansDevanagari-Regular': ['noto-sans-devanagari', 'NotoSansDevanagari', '400Regular'],
  'NotoSansDevanagari-SemiBold': ['noto-sans-devanagari', 'NotoSansDevanagari', '600SemiBold'],
  'NotoSansGujarati-Regular': ['noto-sans-gujarati', 'NotoSansGujarati', '400Regular'],
  'NotoSansGujarati-SemiBold': ['noto-sans-gujarati', 'NotoSansGujarati', '600SemiBold'],
} as const;

/** Each script's letters, signs and digits, with the joiners and the dotted circle it shapes with. */
export const scriptText = {
  NotoSansDevanagari: range(0x900, 0x97f) + range(0xa8e0, 0xa8ff) + range(0x1cd0, 0x1cff),
  NotoSansGujarati: range(0xa80, 0xaff) + '\u0964\u0965',
};
const shaping = '\u200c\u200d\u25cc';

/**
 * The names of Hindi and Gujarati as the Language choice writes them, cut from the regular
 * faces: the web draws them wherever the choice is shown, before (or without) the language's
 * own faces. File name → package, its weight and the name.
 */
export const nameFaces = {
  'LanguageName-Devanagari': [
    'noto-sans-devanagari',
    'NotoSansDevanagari',
    '400Regular',
    languages.hi.name,
  ],
  'LanguageName-Gujarati': [
    'noto-sans-gujarati',
    'NotoSansGujarati',
    '400Regular',
    languages.gu.name,
  ],
} as const;

/** The web's copy keeps only the script (Montserrat draws the Latin); the phone's keeps both. */
export const scriptWebText = (face: string) =>
  scriptText[face.split('-')[0] as keyof typeof scriptText] + shaping;
export const scriptPhoneText = (face: string) => scriptWebText(face) + webFontText;

/**
 * Letter of the Vestora icon font → its drawing in assets/icons/vestora. Each glyph stands at
 * its letter and at the private-use point `iconPoint` of it: the app draws the latter, which
 * reads as no text (a button's name then holds all it shows).
 */
export const glyphs = {
  H: 'design-catalogue',
  I: 'sales-orders',
  L: 'packing-dispatch',
  N: 'business-insights',
  Q: 'sales-catalogue',
  R: 'pdf-catalogue',
  S: 'terms',
} as const;

export const iconPoint = (letter: string) => 0xe000 + letter.charCodeAt(0);

/**
 * Picture name → source in assets/images/src and output in assets/images. Sources are drawn
 * at the size the app shows them (layout units) and rendered at three times that (the login
 * background at two).
 */
export const pictures = {
  Logo: 'logo',
  LogoBlack: 'logo_black',
  Loader: 'loader',
  LoginBg: 'login_bg',
  Facebook: 'fb',
  Twitter: 'tw',
  LinkedIn: 'ldin',
  LandingCart: 'landing_cart',
  NoPictureCard: 'no_image',
  NoPictureLarge: 'no_image_2',
  NoPictureThumb: 'no_image_3',
  SuccessBag: 'success_bag',
  Chosen: 'active',
  Unchosen: 'deactive',
} as const;
