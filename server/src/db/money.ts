import type { Money } from './schema';

/** A price as the answers send it: SQLite's number, or PostgreSQL's exact decimal text. */
export function amount(value: Money): number {
  return typeof value === 'number' ? value : Number(value);
}

/**
 * A price in whole paise, for sums and products: prices have at most two decimals, so this is
 * exact where adding rupees as floating point would drift.
 */
export function paise(value: Money): number {
  return Math.round(amount(value) * 100);
}
