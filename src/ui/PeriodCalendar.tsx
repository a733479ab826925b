import { createContext, memo, useContext, useState } from 'react';
import { TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';

import {
  calendarNames,
  monthOf,
  shiftMonths,
  type CalendarNames,
} from '../platform/datePicker/days';
import { MonthGrid } from '../platform/datePicker/MonthGrid';
import { OutlineIcon } from './OutlineIcon';
import { Text } from './Text';
import { colors, fonts } from './theme';
import { locale, useT } from '../i18n';

/** How a day of a period is drawn: its first day, a day inside it, its last day. */
export type PeriodMark = 'start' | 'inside' | 'end';

export type PeriodCalendarProps = {
  /** A year-first day (2024-06-07) of the month shown first. */
  current: string;
  /** The marks by year-first day. */
  marks: Readonly<Record<string, PeriodMark>>;
  /** Called with the tapped day as year-first text. */
  onDayPress: (day: string) => void;
  testID?: string;
};

type Cells = { onDayPress: (day: string) => void; names: CalendarNames };
// The names are made when first read: made while the module runs, the first use of the
// runtime's date formats would fall in the task that runs the screens' code.
const CellsContext = createContext<Cells>({
  onDayPress: () => undefined,
  get names() {
    return calendarNames();
  },
});

const periodMarking = (mark: PeriodMark) => ({
  startingDay: mark === 'start',
  endingDay: mark === 'end',
  color: mark === 'inside' ? colors.divider : colors.accent,
  textColor: mark === 'inside' ? colors.text : colors.onDark,
});

type DayProps = { date?: DateData; marking?: ReturnType<typeof periodMarking> };

/** One day, named by its full date; a marked day is drawn as part of its period. */
const PeriodDay = memo(function PeriodDay({ date, marking }: DayProps) {
  const { onDayPress, names } = useContext(CellsContext);
  if (!date) return <View style={cell} />;
  const fill: ViewStyle | undefined = marking && {
    backgroundColor: marking.color,
    borderTopLeftRadius: marking.startingDay ? 18 : 0,
    borderBottomLeftRadius: marking.startingDay ? 18 : 0,
    borderTopRightRadius: marking.endingDay ? 18 : 0,
    borderBottomRightRadius: marking.endingDay ? 18 : 0,
  };
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={names.longDay(date.dateString)}
      testID={`day-${date.dateString}`}
      onPress={() => onDayPress(date.dateString)}
      style={[cell, fill]}
    >
      <Text
        size={14}
        font={marking ? fonts.semiBold : fonts.regular}
        color={marking ? marking.textColor : colors.text}
      >
        {date.day}
      </Text>
    </TouchableOpacity>
  );
});

/** A month calendar that marks periods, with named month arrows; month by month. */
export function PeriodCalendar({ current, marks, onDayPress, testID }: PeriodCalendarProps) {
  const t = useT();
  const names = calendarNames(locale());
  const [month, setMonth] = useState(() => monthOf(current));
  const markedDates: MarkedDates = {};
  for (const [day, mark] of Object.entries(marks)) markedDates[day] = periodMarking(mark);
  return (
    <View style={frame} testID={testID}>
      <View style={monthRow}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('ui.previousMonth')}
          onPress={() => setMonth(shiftMonths(month, -1))}
          style={arrow}
        >
          <OutlineIcon name="left" size={18} color={colors.text} />
        </TouchableOpacity>
        <Text role="heading" aria-level={2} aria-live="polite" size={15} font={fonts.semiBold}>
          {names.monthTitle(month)}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('ui.nextMonth')}
          onPress={() => setMonth(shiftMonths(month, 1))}
          style={arrow}
        >
          <OutlineIcon name="right" size={18} color={colors.text} />
        </TouchableOpacity>
      </View>
      <View style={weekRow} aria-hidden accessibilityElementsHidden>
        {names.shortWeekDays.map((name, at) => (
          <Text key={at} size={12} font={fonts.medium} color={colors.quietText} style={weekDay}>
            {name}
          </Text>
        ))}
      </View>
      <CellsContext.Provider value={{ onDayPress, names }}>
        <MonthGrid
          month={month}
          markingType="period"
          markedDates={markedDates}
          dayComponent={PeriodDay as never}
          background={colors.surface}
          style={calendar}
        />
      </CellsContext.Provider>
    </View>
  );
}

const frame: ViewStyle = { backgroundColor: colors.surface, paddingTop: 6 };
const monthRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: 6,
};
const arrow: ViewStyle = { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' };
const weekRow: ViewStyle = { flexDirection: 'row', paddingHorizontal: 4, marginTop: 2 };
const weekDay: TextStyle = { flex: 1, textAlign: 'center' };
const calendar: ViewStyle = { paddingLeft: 0, paddingRight: 0, paddingBottom: 6 };
const cell: ViewStyle = {
  width: '100%',
  minWidth: 36,
  height: 36,
  alignItems: 'center',
  justifyContent: 'center',
};
