import type { CartLine } from '../core/records';

type Quantities = readonly (string | null | undefined)[] | null | undefined;
type PricedLine = Pick<CartLine, 'wsp'> & { quantity?: Quantities };

/** Piece count: the quantity texts read as whole numbers, empty or absent entries counting 0. */
function sumOfArray(quantities: Quantities): number {
  let pieces = 0;
  for (const entry of quantities ?? []) {
    const count = entry ? parseInt(entry, 10) : 0;
    if (!Number.isNaN(count)) pieces += count;
  }
  return pieces;
}

/** Commas between thousands of the whole part of a decimal text: 1234567.50 gives 1,234,567.50. */
function changeFormat(text: string): string {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '' : text.slice(point);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction;
}

/** An amount with two decimals and grouped thousands, without the rupee sign. */
function amountText(amount: number): string {
  return changeFormat(amount.toFixed(2));
}

/** The price display: "₹ " and the grouped amount with two decimals. */
function priceText(amount: number): string {
  return '₹ ' + amountText(amount);
}

/** Cart total as display text: the sum of each line's `wsp` times its piece count. */
function updateAmount(lines: readonly PricedLine[]): string {
  let total = 0;
  for (const line of lines) total += line.wsp * sumOfArray(line.quantity);
  return amountText(total);
}

/** What a numeric field keeps of a change: the digits 0 to 9 only. */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const General = {
  sumOfArray,
  changeFormat,
  amountText,
  priceText,
  updateAmount,
  digitsOnly,
};
