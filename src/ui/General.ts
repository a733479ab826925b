import type { CartLine } from '../core/records';
import { amountText, rupees as priceText } from '../platform/format';

type Quantities = readonly (string | null | undefined)[] | null | undefined;
type PricedLine = Pick<CartLine, 'wsp'> & { quantity?: Quantities };

/** Piece count: the quantity texts read as whole numbers, empty or absent entries counting 0. */
function pieceCount(quantities: Quantities): number {
  let pieces = 0;
  for (const entry of quantities ?? []) {
    const count = entry ? parseInt(entry, 10) : 0;
    if (!Number.isNaN(count)) pieces += count;
  }
  return pieces;
}

/** A decimal text's amount grouped as the locale groups it: 1234567.50 gives 12,34,567.50. */
function groupedAmount(text: string): string {
  return amountText(Number(text));
}

/** Cart total as display text: the sum of each line's `wsp` times its piece count. */
function cartTotal(lines: readonly PricedLine[]): string {
  let total = 0;
  for (const line of lines) total += line.wsp * pieceCount(line.quantity);
  return amountText(total);
}

/** What a numeric field keeps of a change: the digits 0 to 9 only. */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const General = {
  pieceCount,
  groupedAmount,
  amountText,
  priceText,
  cartTotal,
  digitsOnly,
};
