/**
 * The widths a picture is kept in, as WebP (and AVIF where smaller): the list thumbnail, a
 * narrow card, the card at a phone's density (a 191-px card at DPR 1.75 takes 336), the master
 * and the full picture. A picture narrower than a width is kept at its own width instead.
 */
export const pictureWidths = [120, 240, 336, 600, 1200] as const;

/** Copies in the company's own format at the sizes the catalogue's first fields name. */
export const legacySizes = { master: 600, medium: 300, small: 120 } as const;
export type LegacySize = keyof typeof legacySizes;

export type VariantFormat = 'webp' | 'avif';

/** The widths kept for a picture `own` pixels wide: those below it, then its own (at most the widest). */
export function rungsUpTo(own: number): number[] {
  const top = Math.min(own, pictureWidths[pictureWidths.length - 1]);
  return [...pictureWidths.filter((w) => w < top), top];
}

const slug = (label: string) =>
  label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40);

/** `<label>-<digest>-<widest width>.<png|jpg>`: the widths kept follow from the name. */
export function pictureFileName(hash: string, width: number, ext: 'png' | 'jpg', label?: string) {
  const start = label ? slug(label) : '';
  return `${start ? `${start}-` : ''}${hash}-${width}.${ext}`;
}

const madeName = /(?:^|-)([0-9a-f]{16})-(\d{1,5})\.(?:png|jpg)$/;

/** The digest and widths of a picture the pipeline made; null for a file from before it. */
export function variantsOf(file: string): { hash: string; widths: number[] } | null {
  const match = madeName.exec(file);
  if (!match) return null;
  return { hash: match[1], widths: rungsUpTo(Number(match[2])) };
}

export const variantKey = (hash: string, width: number, format: VariantFormat) =>
  `${hash}/${width}.${format}`;
