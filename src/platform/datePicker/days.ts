import { cached, DEFAULT_LOCALE } from '../format';

/** Year-first text (2024-08-15) of a date value's local day: the calendar's day form. */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of a year-first day text. */
export function dayValue(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** The day `count` days after (or before) the given one, as year-first text. */
export function shiftDays(text: string, count: number): string {
  const date = dayValue(text);
  date.setDate(date.getDate() + count);
  return dayText(date);
}

/** The same day of the month `count` months on, kept inside the shorter months. */
export function shiftMonths(text: string, count: number): string {
  const date = dayValue(text);
  const target = new Date(date.getFullYear(), date.getMonth() + count, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), lastDay));
  return dayText(target);
}

/** The first day of the month of a year-first day text. */
export const monthOf = (text: string) => `${text.slice(0, 7)}-01`;

/** The later of two year-first day texts (either may be absent). */
export function later(a: string, b: string | undefined) {
  return b !== undefined && b > a ? b : a;
}

/** The earlier of two year-first day texts (either may be absent). */
export function earlier(a: string, b: string | undefined) {
  return b !== undefined && b < a ? b : a;
}

/** The names a calendar draws, in one language. */
export type CalendarNames = {
  /** The days of the week from Sunday: "Sunday", "Sun", "S". */
  weekDays: readonly string[];
  shortWeekDays: readonly string[];
  narrowWeekDays: readonly string[];
  /** "Thursday 15 August 2024", a day cell's name. */
  longDay: (day: string) => string;
  /** "August 2024" for the first day of a month. */
  monthTitle: (month: string) => string;
  /** "Thu, 15 Aug", as a phone's picker heads its dialog. */
  headline: (day: string) => string;
};

// Formatted at noon UTC of the day, so no time zone moves it to another one.
const utcNoon = (day: string) => {
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date, 12);
};

function namesOf(locale: string): CalendarNames {
  const format = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC', numberingSystem: 'latn' });
  const weekDay = format({ weekday: 'long' });
  const month = format({ month: 'long' });
  const title = format({ month: 'long', year: 'numeric' });
  const head = format({ weekday: 'short', day: 'numeric', month: 'short' });
  // 2023-01-01 was a Sunday.
  const week = (style: 'long' | 'short' | 'narrow') => {
    const named = format({ weekday: style });
    return Array.from({ length: 7 }, (_, at) => named.format(Date.UTC(2023, 0, 1 + at, 12)));
  };
  return {
    weekDays: week('long'),
    shortWeekDays: week('short'),
    narrowWeekDays: week('narrow'),
    // Put together from its parts: the same words in every runtime, with Latin digits.
    longDay: (day) => {
      const at = utcNoon(day);
      return `${weekDay.format(at)} ${Number(day.slice(8, 10))} ${month.format(at)} ${day.slice(0, 4)}`;
    },
    monthTitle: (first) => title.format(utcNoon(first)),
    headline: (day) => head.format(utcNoon(day)),
  };
}

const named = new Map<string, CalendarNames>();

/** The calendar's names in a locale ("hi-IN"); one the runtime does not know gives English. */
export const calendarNames = (locale = DEFAULT_LOCALE) => cached(named, locale, namesOf);
