// The calendar alone: the package index also pulls in its long lists.
import Calendar, { type CalendarProps } from 'react-native-calendars/src/calendar';

const NoHeader = () => null;

type MonthGridProps = Omit<
  CalendarProps,
  'current' | 'firstDay' | 'hideExtraDays' | 'customHeader' | 'theme'
> & {
  /** The first day of the month shown, year-first (2024-08-01). */
  month: string;
  background: string;
};

/**
 * One month's days from Sunday, drawn by the given day component; the calendars draw their own
 * header above it, in the user's language.
 */
export function MonthGrid({ month, background, ...props }: MonthGridProps) {
  return (
    <Calendar
      key={month}
      current={month}
      firstDay={0}
      hideExtraDays
      customHeader={NoHeader}
      theme={{ calendarBackground: background }}
      {...props}
    />
  );
}
