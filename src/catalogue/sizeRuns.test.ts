/*
 * Covers filling the quantity boxes of a design's sizes and remembering the ratio last used for a
 * set of sizes. Ratios are typed as text, split by `ratioParts` and multiplied by the number of
 * sets in `fillByRatio`; quantities come back as texts, with an empty one in place of zero. The
 * remembered ratios run over a store in memory.
 */
import { savedState } from '../core/savedState';
import { memoryStore } from '../platform/keyValue/testing';
import { fillByRatio, ratioParts, sameForAllSizes, sizeRatios } from './sizeRuns';

describe('fill by ratio', () => {
  // Each part times the sets gives one box: 1-2-2-1 with 4 sets is 4, 8, 8, 4.
  it.each([
    ['4 sets of 1-2-2-1 on four sizes', 4, '1-2-2-1', 4, ['4', '8', '8', '4']],
    [
      'more sizes than the ratio: the rest stay empty',
      6,
      '1-2-2-1',
      2,
      ['2', '4', '4', '2', '', ''],
    ],
    ['fewer sizes than the ratio: the extra parts go unused', 2, '1-2-2-1', 3, ['3', '6']],
    ['zero sets empty every size', 4, '1-2-2-1', 0, ['', '', '', '']],
    ['a part of 0 leaves its size empty', 3, '2-0-1', 5, ['10', '', '5']],
    ['other separators and blanks', 3, ' 1 : 2,3 ', 1, ['1', '2', '3']],
    ['no sizes', 0, '1-2', 3, []],
    ['exactly the largest a box takes', 1, '3', 33333, ['99999']],
  ])('%s', (_, sizes, ratio, sets, expected) => {
    expect(fillByRatio(sizes, ratioParts(ratio)!, sets)).toEqual(expected);
  });

  it('refuses a fill that a quantity box cannot hold', () => {
    // 2 × 50000 is 100000, one more than the 99999 a box takes. The first size would fit with
    // 50000, yet the whole fill is refused.
    expect(fillByRatio(2, [1, 2], 50000)).toBeUndefined();
  });

  it('a ratio without a number is no ratio', () => {
    expect(ratioParts(' - ')).toBeUndefined();
    expect(ratioParts('')).toBeUndefined();
  });

  it('same for all sizes copies the first, an empty first empties all', () => {
    expect(sameForAllSizes(3, ['6', '1'])).toEqual(['6', '6', '6']);
    expect(sameForAllSizes(2, [])).toEqual(['', '']);
  });
});

describe('remembered ratios', () => {
  const fresh = (initial?: Record<string, string>) => {
    const store = memoryStore(initial);
    return { store, ratios: sizeRatios(savedState(store)) };
  };

  it('a ratio comes back for the same sizes in the same order only', async () => {
    const { store, ratios } = fresh();
    await ratios.remember(['S', 'M', 'L', 'XL'], '1-2-2-1');
    await ratios.remember(['28', '30'], '1-1');
    await ratios.remember(['S', 'M', 'L', 'XL'], '1-2-3-1');
    // A second instance over the same store, so the ratios must come from what was saved and not
    // from the first one's memory.
    const again = sizeRatios(savedState(store));
    expect(await again.ratioFor(['S', 'M', 'L', 'XL'])).toBe('1-2-3-1');
    expect(await again.ratioFor(['28', '30'])).toBe('1-1');
    expect(await again.ratioFor(['M', 'S', 'L', 'XL'])).toBeUndefined();
  });

  it('forgets the oldest size sets past fifty and survives a spoilt saved value', async () => {
    // Valid JSON of the wrong shape: it must read as no ratios and must not hinder later saving.
    const { ratios } = fresh({ SizeRatios: '{"not":"a list"}' });
    expect(await ratios.ratioFor(['S'])).toBeUndefined();
    // Saves S0 to S50, 51 sets in all, so S0 drops out and S1 is the oldest one kept.
    for (let i = 0; i < 51; i++) await ratios.remember([`S${i}`], `${i}`);
    expect(await ratios.ratioFor(['S0'])).toBeUndefined();
    expect(await ratios.ratioFor(['S1'])).toBe('1');
    expect(await ratios.ratioFor(['S50'])).toBe('50');
  });
});
