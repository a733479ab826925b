/** The candidates of a `srcset` of width descriptors, narrowest first; malformed entries are left out. */
export function srcSetEntries(srcSet: string): { uri: string; width: number }[] {
  return srcSet
    .split(',')
    .map((entry) => /^\s*(\S+)\s+(\d+)w\s*$/.exec(entry))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ uri: match[1], width: Number(match[2]) }))
    .sort((a, b) => a.width - b.width);
}

/**
 * The address a box `pixels` device pixels wide takes: the narrowest candidate at least that
 * wide, else the widest there is; `fallback` when the `srcset` names none.
 */
export function pickFromSrcSet(
  srcSet: string | null | undefined,
  pixels: number,
  fallback: string | null | undefined,
): string | null | undefined {
  const entries = srcSet ? srcSetEntries(srcSet) : [];
  if (entries.length === 0) return fallback;
  return (entries.find((entry) => entry.width >= pixels) ?? entries[entries.length - 1]).uri;
}
