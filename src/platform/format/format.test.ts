/*
 * Pins down the text written for amounts, counts and dates, by fixed examples and by comparison
 * with Intl. The hand-written path for three Indian locales must give the same text as the
 * runtime's formatters, so the later groups run both over the same values. Those values include
 * ones beyond the limits where the hand-written path gives way to Intl.
 */
import { amountText, countText, dateText, rupees } from '.';

// 0.125 is exact in binary and rounds up to 0.13, while 1.005 is stored slightly below its decimal
// form and gives 1.00.
describe('amounts', () => {
  it.each([
    [0, '₹ 0.00'],
    [37.5, '₹ 37.50'],
    [503.4, '₹ 503.40'],
    [1143.95, '₹ 1,143.95'],
    [5000, '₹ 5,000.00'],
    [99999, '₹ 99,999.00'],
    [323434.41, '₹ 3,23,434.41'],
    [12345678.5, '₹ 1,23,45,678.50'],
    [0.125, '₹ 0.13'],
    [1.005, '₹ 1.00'],
    ['1299', '₹ 1,299.00'],
  ])('%p is written %p', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });

  it('what is no number is written as nothing', () => {
    expect(rupees('abc')).toBe('');
    expect(amountText(Number.NaN)).toBe('');
  });

  it('takes another locale, and one the runtime does not know falls back to the Indian form', () => {
    expect(amountText(1234567.5, 'en-US')).toBe('1,234,567.50');
    // Intl throws on a malformed locale tag, and the formatter is then built for en-IN instead.
    expect(amountText(1234567.5, 'not a locale!')).toBe('12,34,567.50');
  });

  // Marathi's own default is its script's digits: the form keeps them Latin all the same.
  it.each(['hi-IN', 'gu-IN', 'mr-IN'])('%s groups the Indian way in Latin digits', (locale) => {
    expect(rupees(323434.41, locale)).toBe('₹ 3,23,434.41');
  });
});

// Written by hand for the app's locales: the same as the runtime's default number format.
describe('counts', () => {
  it.each(['en-IN', 'hi-IN', 'gu-IN', 'en-US', 'de-DE'])(
    '%s writes them as Intl does',
    (locale) => {
      const intl = new Intl.NumberFormat(locale);
      // 2 ** 53 is just past the safe integers and 1.5 is no integer, so both go to Intl even for
      // Indian locales.
      for (const count of [0, 1, 7, 999, 1000, 1500, 99999, 100000, 1234567, -1000, 2 ** 53, 1.5]) {
        expect(countText(count, locale)).toBe(intl.format(count));
      }
    },
  );
});

describe('dates', () => {
  // A text keeps the day it is written with, even at 23:59Z. 31 February rolls over to 3 March,
  // and since 3 is not 31 the result is empty.
  it.each<[string | Date | null | undefined, string]>([
    ['2026-12-25', '25/12/2026'],
    ['2026-12-25T00:00:00', '25/12/2026'],
    ['2024-06-07T23:59:00Z', '07/06/2024'],
    [new Date(2024, 5, 7, 23, 30), '07/06/2024'],
    ['2026-02-31', ''],
    ['25/12/2026', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [new Date(Number.NaN), ''],
  ])('%p is written %p', (value, text) => {
    expect(dateText(value)).toBe(text);
  });

  it('takes another locale', () => {
    expect(dateText('2026-12-25', 'en-US')).toBe('12/25/2026');
  });

  it.each(['hi-IN', 'gu-IN', 'mr-IN'])('%s writes the day first in Latin digits', (locale) => {
    expect(dateText('2026-12-05', locale)).toBe('05/12/2026');
  });
});

describe("the app's own languages", () => {
  // -0.001 rounds to negative zero, which keeps its minus sign. The values from 1e12 up are left
  // to Intl.
  const amounts = [
    0,
    -0,
    -0.001,
    0.004,
    0.005,
    1.005,
    2.675,
    9.995,
    -9.995,
    12.3,
    999.999,
    1000,
    -1234.5,
    100000,
    9999999.99,
    123456789.126,
    -98765432109.87,
    999999999999.99,
    1e12,
    3.5e14,
    ...Array.from({ length: 40 }, (_, i) => ((i * 7919) % 1000003) * 13.37 - 20000),
  ];
  // Year 0999 is below the hand-written range and goes to Intl; new Date(5, 0, 1) means 1905.
  const days = [
    '2026-12-25',
    '1000-01-01',
    '9999-12-31',
    '0999-06-15',
    '2024-02-29',
    new Date(5, 0, 1),
  ];

  // Written by hand for a fast start, and no other way than the runtime would write them.
  it.each(['en-IN', 'hi-IN', 'gu-IN'])('%s writes amounts and days as Intl does', (locale) => {
    const twoDecimals = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      numberingSystem: 'latn',
    });
    for (const value of amounts) {
      // The input is paired with its text so that a failure shows which value broke.
      expect([value, amountText(value, locale)]).toEqual([
        value,
        twoDecimals.format(Number(value.toFixed(2))),
      ]);
    }
    const dayFirst = new Intl.DateTimeFormat(locale, {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      timeZone: 'UTC',
      numberingSystem: 'latn',
    });
    for (const value of days) {
      // The formatter works in UTC, so a Date's local day is rebuilt as UTC midnight; otherwise
      // the day could shift with the time zone.
      const utc =
        value instanceof Date
          ? Date.UTC(value.getFullYear(), value.getMonth(), value.getDate())
          : Date.parse(`${value}T00:00:00Z`);
      expect([value, dateText(value, locale)]).toEqual([value, dayFirst.format(utc)]);
    }
  });
});
