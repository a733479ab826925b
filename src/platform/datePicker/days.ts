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

export const weekDays = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Thursday 15 August 2024": the same in every browser, whatever its language. */
export function longDay(day: string) {
  const date = dayValue(day);
  return `${weekDays[date.getDay()]} ${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** "August 2024" for the first day of a month. */
export const monthTitle = (month: string) =>
  `${monthNames[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;

/** "Thu, 15 Aug", as the phone's picker heads its dialog. */
export function headline(day: string) {
  const date = dayValue(day);
  const short = (name: string) => name.slice(0, 3);
  return `${short(weekDays[date.getDay()])}, ${date.getDate()} ${short(monthNames[date.getMonth()])}`;
}
