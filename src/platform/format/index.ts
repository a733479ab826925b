// Amounts and dates as the app and the server's PDFs write them: one place, over the runtime's
// Intl, with the locale as a parameter. Digits stay Latin in every language, as Indian
// business papers write them.

export const DEFAULT_LOCALE = 'en-IN';

const amountFormats = new Map<string, Intl.NumberFormat>();
const countFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * What `make` builds for a locale, built once. A locale the runtime does not know falls back to
 * the default, never throws.
 */
export function cached<F>(formats: Map<string, F>, locale: string, make: (locale: string) => F): F {
  let format = formats.get(locale);
  if (!format) {
    try {
      format = make(locale);
    } catch {
      format = make(DEFAULT_LOCALE);
    }
    formats.set(locale, format);
  }
  return format;
}

const twoDecimals = (locale: string) =>
  new Intl.NumberFormat(locale, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    numberingSystem: 'latn',
  });

const dayFirst = (locale: string) =>
  new Intl.DateTimeFormat(locale, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  });

// The app's own languages write amounts and days alike: Indian grouping, Latin digits, the day
// first. They are written here by hand, as the runtime would: its first formatter reads the
// locale's data, a long task of the start on a slow phone. Other locales go to Intl.
const INDIAN = new Set(['en-IN', 'hi-IN', 'gu-IN']);

/** "1234567" as "12,34,567": the last three digits, then pairs. */
function indianGroups(whole: string) {
  if (whole.length <= 3) return whole;
  const pairs = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

// Below this a number's two decimals are exact enough that its digits are those ICU writes.
const EXACT_BELOW = 1e12;

/** An amount with two decimals, grouped as the locale does (en-IN: 3,23,434.41). */
export function amountText(amount: number | string, locale = DEFAULT_LOCALE): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value)) return '';
  // Rounded first by the exact value of the number (1.005 is 1.00499… and gives 1.00), as
  // toFixed does on every runtime; ICU would round its shortest decimal form instead.
  const rounded = Number(value.toFixed(2));
  if (INDIAN.has(locale) && Math.abs(rounded) < EXACT_BELOW) {
    const [whole, decimals] = Math.abs(rounded).toFixed(2).split('.');
    const sign = rounded < 0 || Object.is(rounded, -0) ? '-' : '';
    return `${sign}${indianGroups(whole)}.${decimals}`;
  }
  return cached(amountFormats, locale, twoDecimals).format(rounded);
}

/** A count as the locale writes it (en-IN: 12,34,567), as Intl's default number format does. */
export function countText(count: number, locale = DEFAULT_LOCALE): string {
  if (INDIAN.has(locale) && Number.isSafeInteger(count)) {
    return `${count < 0 ? '-' : ''}${indianGroups(String(Math.abs(count)))}`;
  }
  return cached(countFormats, locale, (known) => new Intl.NumberFormat(known)).format(count);
}

/** The price display: "₹ " and the amount ("₹ 3,23,434.41"). */
export function rupees(amount: number | string, locale = DEFAULT_LOCALE): string {
  const text = amountText(amount, locale);
  return text === '' ? '' : `₹ ${text}`;
}

const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A day as the user reads it (en-IN: 25/12/2026), from a year-first day, a server date-time
 * (2026-12-25T00:00:00, the day as written, whatever the time zone) or a Date (its local day).
 * Anything else gives the empty text.
 */
export function dateText(value: string | Date | null | undefined, locale = DEFAULT_LOCALE) {
  let utc: number;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    utc = Date.UTC(value.getFullYear(), value.getMonth(), value.getDate());
  } else {
    const parts = typeof value === 'string' ? YEAR_FIRST.exec(value) : null;
    if (!parts) return '';
    const [, year, month, day] = parts.map(Number);
    utc = Date.UTC(year, month - 1, day);
    // 2026-02-31 is no day.
    if (new Date(utc).getUTCDate() !== day) return '';
  }
  const date = new Date(utc);
  const year = date.getUTCFullYear();
  if (INDIAN.has(locale) && year >= 1000 && year <= 9999) {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${year}`;
  }
  return cached(dateFormats, locale, dayFirst).format(utc);
}
