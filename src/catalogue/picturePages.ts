import type { CatalogueItem } from '../core/records';

type Pictured = Pick<CatalogueItem, 'masterImage' | 'masterImageMedium' | 'images'>;

/**
 * The pages of the details' carousel: the medium picture, then the further pictures with each
 * address once. No `images` list at all means no pages. `sharp` takes the master picture in
 * place of the medium one, for a box wider than the medium picture.
 */
export function picturePages(item: Pictured, { sharp = false } = {}): string[] {
  if (!Array.isArray(item.images)) return [];
  const pages: string[] = [];
  if (item.masterImageMedium)
    pages.push(sharp && item.masterImage ? item.masterImage : item.masterImageMedium);
  const seen = new Set<string>();
  for (const address of item.images) {
    if (seen.has(address)) continue;
    seen.add(address);
    pages.push(address);
  }
  return pages;
}

/**
 * The one picture shown without pages; null means the placeholder. The medium field, when
 * present at all, decides even when empty.
 */
export function singlePicture(item: Pictured, { sharp = false } = {}): string | null {
  const field = item.masterImageMedium != null ? item.masterImageMedium : item.masterImage;
  if (field && sharp && item.masterImage) return item.masterImage;
  return field ? field : null;
}

/** The width of the company's medium pictures, in pixels: a wider box shows the master picture. */
export const MEDIUM_WIDTH = 300;
