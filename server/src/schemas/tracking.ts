/*
 * Describes the lists of orders, challans and their lines, and the challan number in a path. Each
 * `Sent` type compares one list element with the app's record, so a field that drifts apart from
 * it breaks the build rather than the app.
 */
import { Type, type Static } from 'typebox';

import type {
  ChallanLine,
  ChallanSummary,
  OrderLine,
  OrderSummary,
} from '../../../src/core/records';
import { listOf, nullable, numberSegment, type Sent } from './common';

export const OrderSummariesSchema = listOf({
  orderNo: Type.Integer(),
  orderQty: Type.Integer(),
  orderDate: Type.String(),
  dispatchQty: Type.Integer(),
});
export type SentOrderSummary = Sent<Static<typeof OrderSummariesSchema>[number], OrderSummary>;

export const ChallanSummariesSchema = listOf({
  challanNo: Type.Integer(),
  orderNo: Type.Integer(),
  challanDate: Type.String(),
  totalQuantity: Type.Integer(),
});
export type SentChallanSummary = Sent<
  Static<typeof ChallanSummariesSchema>[number],
  ChallanSummary
>;

/** What an order line and a challan line say of the design and size. */
const designAndSize = {
  designNo: Type.String(),
  designName: Type.String(),
  smallThumbnail: nullable('string'),
  size: Type.String(),
};

/**
 * `orderedQty` may be null but not left out, so a reader must handle null apart from 0.
 */
export const OrderLinesSchema = listOf({
  orderNo: Type.Integer(),
  orderDate: Type.String(),
  ...designAndSize,
  orderedQty: nullable('integer'),
});
export type SentOrderLine = Sent<Static<typeof OrderLinesSchema>[number], OrderLine>;

/**
 * One flat row per line: the order's and challan's own facts repeat on each line of the same
 * challan. The carriage and invoice fields may be null, but `dispatchQuantity` may not.
 */
export const ChallanLinesSchema = listOf({
  orderNo: Type.Integer(),
  orderDate: Type.String(),
  challanNo: Type.Integer(),
  challanDate: Type.String(),
  biltyNo: nullable('string'),
  salesInvoiceNo: nullable('string'),
  transporterName: nullable('string'),
  noofCarton: nullable('integer'),
  ...designAndSize,
  dispatchQuantity: Type.Integer(),
});
export type SentChallanLine = Sent<Static<typeof ChallanLinesSchema>[number], ChallanLine>;

export const ChallanNoParamsSchema = Type.Object({ challanNo: numberSegment() });
