import type { PeriodMark } from '../ui/PeriodCalendar';

export type Marks = Record<string, PeriodMark>;

const dayMs = 24 * 60 * 60 * 1000;

/** Local midnight of a year-first day text (2024-06-07). */
function dayValue(text: string) {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

function dayText(date: Date) {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Whole days from one day to another; negative when the second lies before the first. */
export function daysBetween(start: string, end: string) {
  // Rounded: a day across a change of summer time is not 24 hours long.
  return Math.round((dayValue(end).getTime() - dayValue(start).getTime()) / dayMs);
}

/**
 * Marks the period from `start` to `end` on `marks` (which it changes): a one-day period is a
 * single inside mark; a longer one keeps the start's mark, marks the days after it as inside
 * and the last as the end. A period running backwards leaves the marks alone.
 */
export function markPeriod(start: string, end: string, marks: Marks) {
  const count = daysBetween(start, end);
  if (count === 0) {
    return { marks: { [start]: 'inside' } as Marks, count };
  }
  if (count > 0) {
    const day = dayValue(start);
    for (let i = 1; i <= count; i += 1) {
      day.setDate(day.getDate() + 1);
      marks[dayText(day)] = i === count ? 'end' : 'inside';
    }
  }
  return { marks, count };
}
