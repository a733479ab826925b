import { StyleSheet } from 'react-native';

import type { CalendarLook } from './types';

// The header's teal is too light for small text on white; this darker one reads.
const accent = '#067c99';

const systemLook: CalendarLook = {
  surface: '#ffffff',
  onAccent: '#ffffff',
  fonts: { regular: 'System', medium: 'System', semiBold: 'System', bold: 'System' },
};

/** The calendar's styles in `look`, or in the system's fonts when none is given. */
export const calendarStyles = ({ surface, onAccent, fonts }: CalendarLook = systemLook) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.45)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 16,
    },
    card: {
      width: '100%',
      maxWidth: 340,
      maxHeight: '100%',
      backgroundColor: surface,
      borderRadius: 6,
      overflow: 'hidden',
      boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
    },
    scroller: { flexGrow: 0, flexShrink: 1 },
    band: { backgroundColor: accent, paddingVertical: 14, paddingHorizontal: 20 },
    bandYear: { fontFamily: fonts.medium, fontSize: 14, color: onAccent },
    bandDay: { fontFamily: fonts.semiBold, fontSize: 26, color: onAccent, marginTop: 4 },
    monthRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 8,
      paddingTop: 10,
    },
    arrow: {
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 22,
    },
    arrowGlyph: { fontSize: 30, lineHeight: 32, color: '#212121' },
    arrowDisabled: { color: '#c4c4c4' },
    monthTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: '#212121' },
    weekRow: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      paddingHorizontal: 8,
      marginTop: 4,
    },
    weekDay: {
      width: 36,
      flexShrink: 1,
      textAlign: 'center',
      fontFamily: fonts.medium,
      fontSize: 12,
      color: '#6b6b6b',
    },
    calendar: { paddingLeft: 8, paddingRight: 8, paddingBottom: 4 },
    // A narrow window shrinks the days rather than laying them over each other.
    day: {
      width: 36,
      maxWidth: '100%',
      aspectRatio: 1,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dayHovered: { backgroundColor: 'rgba(9,159,196,0.12)' },
    daySelected: { backgroundColor: accent },
    dayText: { fontFamily: fonts.regular, fontSize: 14, color: '#212121' },
    dayToday: { color: accent, fontFamily: fonts.bold },
    dayDisabled: { color: '#9e9e9e' },
    daySelectedText: { color: onAccent, fontFamily: fonts.bold },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
    action: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4, marginLeft: 4 },
    actionText: { fontFamily: fonts.semiBold, fontSize: 14, color: accent, letterSpacing: 0.5 },
  });
