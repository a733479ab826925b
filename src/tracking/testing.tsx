import type { ChallanLine, ChallanSummary, OrderLine, OrderSummary } from '../core/records';
import { fakeServer, freshStorage, type SeenRequest } from '../core/testing';

/** A reply of `serve` that fails with status 500. */
export const failure = { status: 500, text: '' } as const;
/** A reply of `serve`: the server has no such thing for this user. */
export const missing = { status: 404, text: '' } as const;

/**
 * Fresh storage, and a server that answers every request with what `reply` yields for it: a
 * JSON value (or a promise of one), or `failure`.
 */
export function serve(reply: (request: SeenRequest) => unknown) {
  freshStorage();
  return fakeServer(async (request) => {
    const value = await reply(request);
    return value === failure || value === missing ? value : { json: value };
  });
}

export const order = (orderNo: number | string, dispatchQty = 0, orderQty = 30): OrderSummary => ({
  orderNo,
  orderQty,
  orderDate: '2024-06-07T10:15:00',
  dispatchQty,
});

export const challan = (
  challanNo: number,
  totalQuantity: number,
  orderNo: number | string = 12,
  challanDate = '2024-06-07T00:00:00',
): ChallanSummary => ({ challanNo, orderNo, challanDate, totalQuantity });

export const orderLine = (
  designNo: string,
  size: string,
  orderedQty: number | null = 5,
  more: Partial<OrderLine> = {},
): OrderLine => ({
  orderNo: 12,
  orderDate: '2024-06-07T10:15:00',
  designNo,
  designName: `Design ${designNo}`,
  smallThumbnail: `pictures/small/${designNo}.png`,
  size,
  orderedQty,
  ...more,
});

export const challanLine = (more: Partial<ChallanLine> = {}): ChallanLine => ({
  orderNo: 12,
  orderDate: '2024-06-01T10:15:00',
  challanNo: 301,
  challanDate: '2024-06-07T00:00:00',
  biltyNo: '55',
  salesInvoiceNo: 'INV/7',
  transporterName: 'Shree Roadways',
  noofCarton: 3,
  designNo: 'D-101::RED',
  designName: 'Kurta',
  smallThumbnail: null,
  size: 'M',
  dispatchQuantity: 4,
  ...more,
});
