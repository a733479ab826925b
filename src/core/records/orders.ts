import { Type, type Static } from 'typebox';

import { bodyOf, IdSchema, nullableString } from './schema';

/** One size of a product entry: the quantity text exactly as typed, or null when none. */
export const SizeAndQuantitySchema = bodyOf({
  sizeID: IdSchema,
  size: Type.String({ maxLength: 30 }),
  // The digits typed, at most five, or empty.
  quantity: nullableString({ pattern: '^[0-9]{0,5}$' }),
});
export type SizeAndQuantity = Static<typeof SizeAndQuantitySchema>;

/** One cart line as the order body carries it. */
export const OrderProductSchema = bodyOf({
  productID: IdSchema,
  designNo: Type.String({ maxLength: 50 }),
  sizeandQties: Type.Array(SizeAndQuantitySchema, { minItems: 1, maxItems: 50 }),
});
export type OrderProduct = Static<typeof OrderProductSchema>;

/** The body of the order call. `expectedDate` is day-first text (07/06/2024), null for customers. */
export const OrderBodySchema = bodyOf({
  partyID: IdSchema,
  expectedDate: nullableString({ maxLength: 10 }),
  userID: IdSchema,
  products: Type.Array(OrderProductSchema, { minItems: 1, maxItems: 500 }),
});
export type OrderBody = Static<typeof OrderBodySchema>;

/** The answer of the order call: `result` is the new order number. */
export type OrderAnswer = {
  result: number | string;
};

/** The order copy: a PDF document as Base64 text and the file name to offer with it. */
export type OrderCopyAnswer = {
  pdf: string;
  pdfName: string;
};
