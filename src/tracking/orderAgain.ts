import type { CatalogueItem, OrderLine } from '../core/records';
import type { DesignGroup } from './designGroups';
import { t } from '../i18n';

export type Reorder = {
  /** Catalogue designs with the order's quantities by their own size positions. */
  items: CatalogueItem[];
  /** Designs of the order that the catalogue no longer holds (or holds in none of its sizes). */
  leftOut: number;
};

const quantityText = (quantity: number | null | undefined) =>
  quantity === undefined || quantity === null ? '' : String(quantity);

/**
 * The order's designs matched to the catalogue by design number, their sizes by label; sizes
 * the design no longer has are dropped. A design standing twice in the order adds up.
 */
export function reorderFrom(
  groups: readonly DesignGroup<OrderLine>[],
  catalogue: readonly CatalogueItem[],
): Reorder {
  const byDesignNo = new Map<string, CatalogueItem>();
  for (const item of catalogue) {
    if (!byDesignNo.has(String(item.designNo))) byDesignNo.set(String(item.designNo), item);
  }
  const ordered = new Map<string, Map<string, number | null>>();
  for (const group of groups) {
    if (group.designNo === undefined || group.designNo === null) continue;
    const sizes = ordered.get(group.designNo) ?? new Map<string, number | null>();
    group.sizes.forEach((size, at) => {
      const quantity = group.quantity[at];
      const before = sizes.get(size);
      if (quantity === undefined || quantity === null) {
        if (!sizes.has(size)) sizes.set(size, null);
      } else {
        sizes.set(size, (before ?? 0) + Number(quantity));
      }
    });
    ordered.set(group.designNo, sizes);
  }

  const items: CatalogueItem[] = [];
  let leftOut = 0;
  for (const [designNo, sizes] of ordered) {
    const item = byDesignNo.get(designNo);
    const labels = item?.sizes ?? [];
    if (!item || !labels.some((label) => sizes.has(label))) {
      leftOut += 1;
      continue;
    }
    items.push({ ...item, quantity: labels.map((label) => quantityText(sizes.get(label))) });
  }
  return { items, leftOut };
}

/** The notice for designs left out of a reorder. */
export const leftOutNotice = (count: number) => t('tracking.leftOut', { count });

type Quantities = readonly (string | null | undefined)[];

/** Two quantity lists added up size by size; a size neither holds stays empty. */
export function addedUp(inCart: Quantities, ordered: Quantities): string[] {
  const length = Math.max(inCart.length, ordered.length);
  return Array.from({ length }, (_, at) => {
    const a = inCart[at];
    const b = ordered[at];
    if (!a && !b) return '';
    return String((parseInt(a ?? '', 10) || 0) + (parseInt(b ?? '', 10) || 0));
  });
}
