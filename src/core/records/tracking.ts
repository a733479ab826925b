import { Type, type Static } from 'typebox';

import { bodyOf } from './schema';

// Dates in these records are server date-time text, e.g. 2024-06-07T10:15:00.

/** One sales order of the signed-in user. */
export type OrderSummary = {
  orderNo: number | string;
  orderQty: number;
  orderDate: string;
  dispatchQty: number;
};

/** One dispatch challan, as listed for an order or for a date range. */
export type ChallanSummary = {
  challanNo: number | string;
  orderNo: number | string;
  challanDate: string;
  totalQuantity: number;
};

/** One design and size of an order; the lines of one design stand together. */
export type OrderLine = {
  orderNo: number | string;
  orderDate: string;
  designNo: string;
  designName: string;
  /** Path of the small picture below the web app URL, or null when there is none. */
  smallThumbnail: string | null;
  size: string;
  /** Null when the order holds no quantity for that size. */
  orderedQty: number | null;
};

/** One design and size sent with a challan. */
export type ChallanLine = {
  orderNo: number | string;
  orderDate: string;
  challanNo: number | string;
  challanDate: string;
  biltyNo: string | null;
  salesInvoiceNo: string | null;
  transporterName: string | null;
  noofCarton: number | null;
  designNo: string;
  designName: string;
  smallThumbnail: string | null;
  size: string;
  dispatchQuantity: number;
};

/** The body of the challan list call: both dates day-first (01/06/2024). */
export const ChallanRangeSchema = bodyOf({
  FromDate: Type.String({ maxLength: 10 }),
  ToDate: Type.String({ maxLength: 10 }),
});
export type ChallanRange = Static<typeof ChallanRangeSchema>;
