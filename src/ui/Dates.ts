type DateValue = Date;

/** Runs `work`; any error it raises yields the empty text instead. */
function orEmpty<T>(work: () => T): T | '' {
  try {
    return work();
  } catch {
    return '';
  }
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

function dayFirst(date: DateValue, separator: string): string {
  return (
    two(date.getDate()) + separator + two(date.getMonth() + 1) + separator + date.getFullYear()
  );
}

function reversed(text: string, from: string, to: string): string {
  const fields = text.split(from);
  return `${fields[2]}${to}${fields[1]}${to}${fields[0]}`;
}

function midnightToday(): DateValue {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Today at local midnight. */
function today(): DateValue {
  return midnightToday();
}

/** Today as day-first text; a given separator stands for both "/". */
function todayText(separator?: string | null): string {
  return orEmpty(() => dayFirst(midnightToday(), separator ?? '/'));
}

function dayFirstText(date: DateValue | null | undefined, separator?: string | null): string {
  return orEmpty(() => dayFirst(date as DateValue, separator ?? '/'));
}

/** Day-first text of a date; unlike the others it lets errors reach the caller. */
function dayFirstTextStrict(date: DateValue): string {
  return dayFirst(date, '/');
}

/** Day-first text to local midnight of that day; out-of-range days and months roll over. */
function parseDate(text: string | null | undefined, separator?: string | null): DateValue | '' {
  return orEmpty(() => {
    const [day, month, year] = (text as string).split(separator ?? '/').map(Number);
    return new Date(year, month - 1, day);
  });
}

/** That many calendar days later at the same local time of day; `date` is left unchanged. */
function addDays(date: DateValue | null | undefined, days: number): DateValue | '' {
  return orEmpty(() => {
    const source = date as DateValue;
    const later = new Date(source.getTime());
    later.setDate(source.getDate() + days);
    return later;
  });
}

/** The date part of a server date-time text: everything before the first "T". */
function datePart(text: string | null | undefined): string {
  return orEmpty(() => (text as string).split('T')[0]);
}

function yearFirstToDayFirst(
  text: string | null | undefined,
  from?: string | null,
  to?: string | null,
): string {
  return orEmpty(() => reversed(text as string, from ?? '-', to ?? '/'));
}

function swapDayAndYear(
  text: string | null | undefined,
  from?: string | null,
  to?: string | null,
): string {
  return orEmpty(() => reversed(text as string, from ?? '/', to ?? '/'));
}

export const Dates = {
  today,
  todayText,
  dayFirstText,
  dayFirstTextStrict,
  parseDate,
  addDays,
  datePart,
  yearFirstToDayFirst,
  swapDayAndYear,
};
