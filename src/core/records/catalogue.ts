import type { Static } from 'typebox';

import { bodyOf, nullableString } from './schema';

/** Body of the catalogue call; both fields are always sent, null meaning no restriction. */
export const CatalogueFilterSchema = bodyOf({
  SubAttributeList: nullableString({ maxLength: 4000 }),
  PriceList: nullableString({ maxLength: 1000 }),
});
export type CatalogueFilter = Static<typeof CatalogueFilterSchema>;

/** One design as the catalogue call answers it, plus the app's own `isAdd` and `quantity`. */
export type CatalogueItem = {
  productID: number | string;
  name: string;
  designNo: string;
  designDes?: string | null;
  mrp: number;
  wsp: number;
  masterImage?: string | null;
  masterImageMedium?: string | null;
  /** The master picture's widths as a `srcset`; a picture box takes the width it draws. */
  masterImageSrcSet?: string | null;
  images?: string[] | null;
  sizes?: string[] | null;
  sizeIDs: (number | string)[];
  /** Set by the app: true while the design is in the cart. */
  isAdd?: boolean;
  /** Set by the app: the digit texts typed per size position; missing or null counts as 0. */
  quantity?: (string | null)[];
  [field: string]: unknown;
};

/** A cart line: a copy of a catalogue item that is in the cart. */
export type CartLine = CatalogueItem & { isAdd: true; quantity: (string | null)[] };
