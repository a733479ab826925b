/**
 * The glyphs the screens draw from the two bought-in icon sets, at their code points in the
 * sets' fonts. The asset build cuts each font to these (scripts/assets/build.ts, `iconfaces`),
 * so a glyph added here needs that build run again; iconGlyphs.test.ts says when it was not.
 * Plain data: the asset build reads this file too.
 */

/** The outline set (AntDesign). */
export const outlineGlyphs = {
  border: 0xf415,
  calendar: 0xf139,
  check: 0xf141,
  'check-square': 0xf42a,
  close: 0xf430,
  'close-circle': 0xf431,
  'cloud-download': 0xf433,
  eye: 0xf18e,
  'eye-invisible': 0xf46a,
  filter: 0xf484,
  'info-circle': 0xf4a9,
  left: 0xf4b3,
  logout: 0xf4bc,
  'minus-circle': 0xf4c4,
  mobile: 0xf201,
  phone: 0xf212,
  'plus-circle': 0xf4db,
  qrcode: 0xf4e6,
  reload: 0xf4f4,
  right: 0xf4f6,
  search: 0xf503,
  'share-alt': 0xf509,
  'shopping-cart': 0xf250,
  star: 0xf261,
  swap: 0xf268,
  unlock: 0xf532,
  user: 0xf287,
} as const;

/** The general set (Entypo). */
export const generalGlyphs = {
  keyboard: 0xf1d2,
  'location-pin': 0xf1e7,
  menu: 0xf1f8,
  'text-document': 0xf265,
} as const;

/** Family name → the font file of the package it is cut from, and the glyphs kept. */
export const iconFaces = {
  OutlineIcons: { source: 'AntDesign', glyphs: outlineGlyphs },
  GeneralIcons: { source: 'Entypo', glyphs: generalGlyphs },
} as const;
