/*
 * Checks the `Dates` helpers: formatting, parsing, day arithmetic and the reordering of date
 * texts. Dates are built and compared by their local fields, so the tables hold in whatever zone
 * the tests run. The `today` rows fix the clock before calling. The daylight-saving case needs a
 * known zone and runs a script in a child process, which hands its results back as JSON.
 */
import { execFileSync } from 'child_process';
import { join } from 'path';

import { Dates } from './Dates';

/**
 * Taken while the module loads, before a test puts a fake clock in place of the global `Date`.
 */
const NativeDate = Date;
/**
 * Months count from 1 here, so `local(2024, 3, 5)` is 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new NativeDate(y, m - 1, d, h, min);
/**
 * Undoes `local`, with the month again from 1. The empty text passes through, so a failed helper
 * shows up as a mismatch instead of a `TypeError` here.
 */
const parts = (date: Date | '') => {
  if (date === '') return '';
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ];
};

describe('Date', () => {
  // Without this the clock fixed by a `today` row would stay in force for the tests after it.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['5 March 2024 by day', local(2024, 3, 5, 14, 30), undefined, '05/03/2024'],
    ['with "-"', local(2024, 3, 5, 14, 30), '-', '05-03-2024'],
    ['with null as the default', local(2024, 3, 5, 14, 30), null, '05/03/2024'],
    ['a minute before midnight', local(2024, 12, 31, 23, 59), undefined, '31/12/2024'],
    ['just after midnight', local(2025, 1, 1, 0, 1), undefined, '01/01/2025'],
  ])('today: %s', (_name, now, separator, expected) => {
    // The helpers read the clock at each call, so it has to be set first. A time of 14:30 must
    // come back as 00:00 of the same day.
    jest.useFakeTimers({ now });
    expect(Dates.todayText(separator)).toBe(expected);
    expect(parts(Dates.today())).toEqual([
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      0,
      0,
    ]);
  });

  // Only null and undefined fall back to "/"; an empty separator is used as given. A string has no
  // `getDate`, so the call throws and `orEmpty` turns that into the empty text.
  it.each([
    ['padded day-first text', local(2024, 6, 7), undefined, '07/06/2024'],
    ['another separator', local(2024, 11, 25), '.', '25.11.2024'],
    ['the empty separator joins the fields', local(2024, 6, 7), '', '07062024'],
    ['an absent date gives ""', undefined, undefined, ''],
    ['text in place of a date gives ""', '2024-06-07' as never, undefined, ''],
  ])('dayFirstText: %s', (_name, date, separator, expected) => {
    expect(Dates.dayFirstText(date, separator)).toBe(expected);
  });

  it('dayFirstTextStrict writes "/" and lets errors through', () => {
    expect(Dates.dayFirstTextStrict(local(2024, 8, 15, 18))).toBe('15/08/2024');
    expect(() => Dates.dayFirstTextStrict(undefined as never)).toThrow(TypeError);
  });

  // February 2024 has 29 days, so day 31 lands two days later, on 2 March. Month 13 becomes index
  // 12, which is January 2025.
  it.each([
    ['day-first text', '15/08/2024', undefined, [2024, 8, 15, 0, 0]],
    ['with "-"', '15-08-2024', '-', [2024, 8, 15, 0, 0]],
    ['a day past the month end rolls over', '31/02/2024', undefined, [2024, 3, 2, 0, 0]],
    ['a month past the year rolls over', '01/13/2024', undefined, [2025, 1, 1, 0, 0]],
  ])('parseDate: %s', (_name, text, separator, expected) => {
    expect(parts(Dates.parseDate(text, separator))).toEqual(expected);
  });

  // Neither value has a `split` method; the error is caught inside `parseDate`.
  it.each([
    ['absent text', undefined],
    ['a number', 15082024 as never],
  ])('parseDate of %s gives ""', (_name, text) => {
    expect(Dates.parseDate(text)).toBe('');
  });

  // `Number('aa')` is NaN, and the `Date` constructor accepts NaN without throwing, so nothing is
  // caught. A caller that compares only with the empty text would take this result for a real
  // date.
  it('parseDate of fields that are not numbers gives an invalid date, not ""', () => {
    const parsed = Dates.parseDate('aa/bb/cccc');
    expect(parsed).toBeInstanceOf(Date);
    expect(Number.isNaN((parsed as Date).getTime())).toBe(true);
  });

  // `setDate` carries days over: 20 + 15 = 35 December is 4 January. 2 - 3 = -1 counts back from
  // 0, the last day of February (the 29th), to the 28th.
  it.each([
    ['into the next year', local(2024, 12, 20, 9, 15), 15, [2025, 1, 4, 9, 15]],
    ['back across a month end', local(2024, 3, 2, 9, 15), -3, [2024, 2, 28, 9, 15]],
    ['back across a year end', local(2024, 1, 1), -1, [2023, 12, 31, 0, 0]],
    ['zero days', local(2024, 6, 7, 23, 59), 0, [2024, 6, 7, 23, 59]],
  ])('addDays %s', (_name, date, days, expected) => {
    // Guards that `addDays` works on a copy and leaves the caller's date as it was.
    const before = date.getTime();
    expect(parts(Dates.addDays(date, days))).toEqual(expected);
    expect(date.getTime()).toBe(before);
  });

  it('addDays of something that is not a date gives ""', () => {
    expect(Dates.addDays(undefined, 1)).toBe('');
    expect(Dates.addDays('20/12/2024' as never, 1)).toBe('');
  });

  // Jest keeps its own copy of the environment, so the zone is switched in a process of its own.
  it('addDays keeps the time of day across a daylight-saving change', () => {
    // In New York the clocks went forward on 10 March 2024 and back on 3 November 2024; each start
    // is noon on the day before. Month indexes count from 0 in this script.
    const script = [
      "import { Dates as D } from './src/ui/Dates.ts';",
      'const at = (d: globalThis.Date) => [d.getDate(), d.getHours(), d.getMinutes()];',
      'const spring = new globalThis.Date(2024, 2, 9, 12, 0);',
      'const autumn = new globalThis.Date(2024, 10, 2, 12, 0);',
      'const next = D.addDays(spring, 1) as globalThis.Date;',
      'const back = D.addDays(autumn, 2) as globalThis.Date;',
      'console.log(JSON.stringify({ next: at(next), hours: (next.getTime() - spring.getTime()) / 36e5, back: at(back) }));',
    ].join('\n');
    // The zone goes in through the child's environment, and the working directory is two levels up
    // because the script imports from `./src`.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: join(__dirname, '../..'),
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // Noon to noon spans 23 hours in spring; adding a fixed 24 would give 13:00. In autumn a fixed
    // 48 hours would give 11:00 instead of 12:00.
    expect(JSON.parse(out)).toEqual({ next: [10, 12, 0], hours: 23, back: [4, 12, 0] });
  });

  // Splitting text that has no "T" yields the whole text as the first piece, so a plain date
  // passes unchanged.
  it.each([
    ['a server date-time', '2024-06-07T10:15:00', '2024-06-07'],
    ['text without "T"', '2024-06-07', '2024-06-07'],
    ['the empty text', '', ''],
    ['an absent value', undefined, ''],
    ['a number', 20240607 as never, ''],
  ])('datePart of %s', (_name, text, expected) => {
    expect(Dates.datePart(text)).toBe(expected);
  });

  // The fields are moved as text, never parsed, so nothing is padded or checked. With two fields
  // the third is undefined and is written out as that word; no error arises for `orEmpty` to
  // catch.
  it.each<
    [string, string | undefined, string | null | undefined, string | null | undefined, string]
  >([
    ['year-first to day-first', '2024-06-07', undefined, undefined, '07/06/2024'],
    ['no zeros are added', '2024-6-7', undefined, undefined, '7/6/2024'],
    ['given separators', '2024.06.07', '.', '-', '07-06-2024'],
    ['null separators take the defaults', '2024-06-07', null, null, '07/06/2024'],
    [
      'fewer than three fields give a malformed result',
      '2024-06',
      undefined,
      undefined,
      'undefined/06/2024',
    ],
    ['absent text gives ""', undefined, undefined, undefined, ''],
  ])('yearFirstToDayFirst: %s', (_name, text, from, to, expected) => {
    expect(Dates.yearFirstToDayFirst(text, from, to)).toBe(expected);
  });

  // Differs from `yearFirstToDayFirst` only in its default `from`, "/" instead of "-".
  it.each<[string, string | undefined, string | undefined, string | undefined, string]>([
    ['day-first reversed with "/"', '07/06/2024', undefined, undefined, '2024/06/07'],
    ['year-first to day-first', '2024-06-07', '-', '/', '07/06/2024'],
    ['day-first to year-first', '07/06/2024', '/', '-', '2024-06-07'],
    ['absent text gives ""', undefined, undefined, undefined, ''],
  ])('swapDayAndYear: %s', (_name, text, from, to, expected) => {
    expect(Dates.swapDayAndYear(text, from, to)).toBe(expected);
  });

  // The time must be cut off first, or the day field would be "07T10:15:00".
  it('shows a server date as day-first text', () => {
    expect(Dates.yearFirstToDayFirst(Dates.datePart('2024-06-07T10:15:00'))).toBe('07/06/2024');
  });
});
