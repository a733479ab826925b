/*
 * Maps theme entries onto the looks that the alert, calendar and PDF modules take. The three
 * objects are constants built when the module loads, so they hold the theme values of that moment.
 */
import type { AlertLook } from '../platform/alert';
import type { CalendarLook } from '../platform/datePicker';
import type { PdfLook } from '../platform/pdfViewer';
import { colors, fonts, shadows } from './theme';

// The colours (and fonts) the device facilities draw with, where the app draws them itself.

export const alertLook: AlertLook = {
  scrim: colors.scrimLight,
  surface: colors.surface,
  shadow: shadows.dialog,
  title: colors.text,
  message: colors.messageText,
  action: colors.alertAction,
  actionPressed: colors.alertActionPressed,
};

/**
 * Shares its scrim and dialog shadow with `alertLook`, so changing either theme entry alters both.
 */
export const calendarLook: CalendarLook = {
  surface: colors.surface,
  onAccent: colors.onDark,
  accent: colors.accentGround,
  text: colors.text,
  weekDay: colors.hintText,
  disabledDay: colors.disabledText,
  disabledArrow: colors.disabledIcon,
  hovered: colors.hoverGround,
  scrim: colors.scrimLight,
  shadow: shadows.dialog,
  fonts: {
    regular: fonts.regular,
    medium: fonts.medium,
    semiBold: fonts.semiBold,
    bold: fonts.bold,
  },
};

/**
 * `page` here is the sheet and takes the surface colour; the theme's own `page` colour goes to the
 * ground behind it.
 */
export const pdfLook: PdfLook = {
  ground: colors.page,
  page: colors.surface,
  pageShadow: shadows.page,
};
