import type { CartLine } from '../core/records';

const sizesOf = (line: CartLine) => line.sizes ?? [];

/** Lines whose sizes are the same, in the same order, so that quantities carry over by place. */
export function sameSizes(a: CartLine, b: CartLine) {
  const left = sizesOf(a);
  const right = sizesOf(b);
  return left.length > 0 && left.length === right.length && left.every((s, i) => s === right[i]);
}

/** The other lines that the quantities of `from` can be copied to. */
export const copyTargets = (lines: readonly CartLine[], from: CartLine) =>
  lines.filter((line) => line.productID !== from.productID && sameSizes(line, from));

/** The quantities of `from`, one text per size, as another line takes them over. */
export const copiedQuantities = (from: CartLine) =>
  sizesOf(from).map((_, i) => from.quantity?.[i] ?? '');
