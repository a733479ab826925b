import { Type, type Static } from 'typebox';

import type { Attribute, CatalogueItem } from '../../../src/core/records';
import { listOf, type Sent } from './common';

export const AttributesAnswerSchema = listOf({
  attributeID: Type.Integer(),
  attributeName: Type.String(),
  getSubAttrtibute: Type.Unsafe<{ subattributeID: number; subattributeName: string }[] | null>({
    type: ['array', 'null'],
    items: Type.Object({ subattributeID: Type.Integer(), subattributeName: Type.String() }),
  }),
});
export type SentAttribute = Sent<Static<typeof AttributesAnswerSchema>[number], Attribute>;

export const CatalogueItemSchema = Type.Object({
  productID: Type.Integer(),
  name: Type.String(),
  designNo: Type.String(),
  // A design without pictures or description leaves those fields out.
  designDes: Type.Optional(Type.String()),
  mrp: Type.Number(),
  wsp: Type.Number(),
  masterImage: Type.Optional(Type.String()),
  masterImageMedium: Type.Optional(Type.String()),
  // The master picture's widths as a `srcset`, for a picture box to take the width it draws.
  masterImageSrcSet: Type.Optional(Type.String()),
  images: Type.Array(Type.String()),
  sizes: Type.Array(Type.String()),
  sizeIDs: Type.Array(Type.Integer()),
});
export type SentCatalogueItem = Sent<Static<typeof CatalogueItemSchema>, CatalogueItem>;
export const CatalogueAnswerSchema = Type.Array(CatalogueItemSchema);
