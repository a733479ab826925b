/*
 * Turns a look's colours and fonts into the style sheet that the picker's card, day cells and
 * modal backdrop share. Sizes are fixed here and only colours, fonts and the shadow come from the
 * look. The picker also reads the card's background back out of the result to colour the calendar,
 * so that entry must keep a plain colour.
 */
import { StyleSheet } from 'react-native';

import type { CalendarLook } from './types';

/** The calendar's styles in the colours and fonts of `look`. */
export const calendarStyles = (look: CalendarLook) => {
  // `accent` fills the band and the picked day, where text takes `onAccent`; on the card's own
  // surface it colours today's number and the action buttons.
  const { surface, onAccent, accent, fonts } = look;
  // Some numbers belong together: a radius of half the width makes circles (44 and 22, 36 and 18),
  // and the weekday initials share the days' width of 36 and side padding of 8 to stay above their
  // columns. The card is capped at the window's height, and only the scroller may shrink, which
  // keeps the actions visible.
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: look.scrim,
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
      boxShadow: look.shadow,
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
    arrowGlyph: { fontSize: 30, lineHeight: 32, color: look.text },
    arrowDisabled: { color: look.disabledArrow },
    monthTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: look.text },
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
      color: look.weekDay,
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
    dayHovered: { backgroundColor: look.hovered },
    daySelected: { backgroundColor: accent },
    dayText: { fontFamily: fonts.regular, fontSize: 14, color: look.text },
    dayToday: { color: accent, fontFamily: fonts.bold },
    dayDisabled: { color: look.disabledDay },
    daySelectedText: { color: onAccent, fontFamily: fonts.bold },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
    action: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4, marginLeft: 4 },
    actionText: { fontFamily: fonts.semiBold, fontSize: 14, color: accent, letterSpacing: 0.5 },
  });
};
