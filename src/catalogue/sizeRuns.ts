import type { SavedState } from '../core/savedState';

/** A quantity box takes five digits. */
export const largestQuantity = 99999;

/** The parts of a ratio as typed ("1-2-2-1", "1:2:2:1", "1 2 2 1"); undefined without a number. */
export function ratioParts(text: string): number[] | undefined {
  const parts = text.match(/\d+/g);
  return parts ? parts.map(Number) : undefined;
}

/** The ratio as the design page shows and remembers it. */
export const ratioText = (parts: number[]) => parts.join('-');

/**
 * Quantity texts for `sizeCount` sizes: the ratio's parts in size order, each times `sets`.
 * Sizes past the end of the ratio, parts of 0 and 0 sets leave a size empty; parts past the
 * last size are not used. Undefined when a size would need more than a box takes.
 */
export function fillByRatio(
  sizeCount: number,
  ratio: number[],
  sets: number,
): string[] | undefined {
  const quantities: string[] = [];
  for (let i = 0; i < sizeCount; i++) {
    const pieces = (ratio[i] ?? 0) * sets;
    if (pieces > largestQuantity) return undefined;
    quantities.push(pieces > 0 ? String(pieces) : '');
  }
  return quantities;
}

/** Every size gets what the first one holds. */
export function sameForAllSizes(sizeCount: number, quantity: (string | null | undefined)[]) {
  return Array.from({ length: sizeCount }, () => quantity[0] ?? '');
}

/** Designs with the same sizes in the same order share a ratio. */
const sizeSetKey = (sizes: string[]) => JSON.stringify(sizes);

// Enough for every size set a company uses; the oldest is forgotten first.
const rememberedSets = 50;

type Remembered = [key: string, ratio: string][];

/** The last ratio used for each set of sizes, saved across restarts. */
export function sizeRatios(state: SavedState) {
  const readAll = async (): Promise<Remembered> => {
    const saved = await state.read<Remembered>('SizeRatios');
    return Array.isArray(saved) ? saved.filter((entry) => Array.isArray(entry)) : [];
  };
  return {
    async ratioFor(sizes: string[]): Promise<string | undefined> {
      const key = sizeSetKey(sizes);
      return (await readAll()).find(([k]) => k === key)?.[1];
    },
    async remember(sizes: string[], ratio: string): Promise<boolean> {
      const key = sizeSetKey(sizes);
      const others = (await readAll()).filter(([k]) => k !== key);
      return state.write('SizeRatios', [[key, ratio], ...others].slice(0, rememberedSets));
    },
  };
}
