/*
 * Pins how `General` counts pieces and writes amounts with two decimals and Indian digit grouping:
 * the last three digits, then pairs. The cart total builds on the piece count.
 */
import { General } from './General';

describe('General', () => {
  // 0.125 is exact in binary and rounds up to 0.13, while 1.005 is stored slightly below its
  // written value and so gives 1.00.
  it.each([
    [0, '₹ 0.00'],
    [37.5, '₹ 37.50'],
    [999.5, '₹ 999.50'],
    [1000, '₹ 1,000.00'],
    [99999, '₹ 99,999.00'],
    [1234567.5, '₹ 12,34,567.50'],
    [10000000, '₹ 1,00,00,000.00'],
    [0.125, '₹ 0.13'],
    [1.005, '₹ 1.00'],
  ])('priceText of %p is %p', (amount, expected) => {
    expect(General.priceText(amount)).toBe(expected);
  });

  it.each([
    ['1234567.50', '12,34,567.50'],
    ['999.00', '999.00'],
    ['1000.00', '1,000.00'],
    ['123456', '1,23,456.00'],
  ])('groupedAmount of %p is %p', (text, expected) => {
    expect(General.groupedAmount(text)).toBe(expected);
  });

  it.each<[string, (string | null | undefined)[] | null | undefined, number]>([
    ['whole numbers', ['2', '3', '10'], 15],
    ['empty and absent entries count 0', ['', null, undefined, '4'], 4],
    ['an empty list', [], 0],
    ['an absent list', undefined, 0],
    ['leading zeros', ['007'], 7],
  ])('pieceCount: %s', (_name, quantities, pieces) => {
    expect(General.pieceCount(quantities)).toBe(pieces);
  });

  // Two lines: 250 × (2 + 3) = 1250 and 1000.5 × 10 = 10005, together 11255. A line without
  // quantities adds 0 whatever its `wsp`.
  it.each<[string, { wsp: number; quantity?: (string | null)[] }[], string]>([
    [
      'two lines',
      [
        { wsp: 250, quantity: ['2', '3'] },
        { wsp: 1000.5, quantity: ['10'] },
      ],
      '11,255.00',
    ],
    ['lines without quantities', [{ wsp: 250, quantity: [] }, { wsp: 99 }], '0.00'],
    ['one line of two sizes', [{ wsp: 250, quantity: ['10', '10'] }], '5,000.00'],
    ['no lines', [], '0.00'],
  ])('cartTotal: %s', (_name, lines, expected) => {
    expect(General.cartTotal(lines)).toBe(expected);
  });
});
