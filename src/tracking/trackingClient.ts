import { serverQuery } from '../core/query';
import type {
  ChallanLine,
  ChallanRange,
  ChallanSummary,
  OrderLine,
  OrderSummary,
} from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

type OrderNo = OrderSummary['orderNo'];
type ChallanNo = ChallanSummary['challanNo'];

/** The signed-in user's sales orders. */
export function fetchOrders() {
  return sendRequest<OrderSummary[]>(apiUrl('/api/getsalesorders'), 'POST');
}

/** The challans that dispatched one order. */
export function fetchOrderDispatches(orderNo: OrderNo) {
  return sendRequest<ChallanSummary[]>(
    apiUrl('/api/getalldispatchchallansbyorderno/', orderNo),
    'POST',
  );
}

/** The lines of one order. */
export function fetchOrderLines(orderNo: OrderNo) {
  return sendRequest<OrderLine[]>(apiUrl('/api/getsalesorderdetailsbyorderno/', orderNo), 'POST');
}

/** The challans dated within a period. */
export function fetchChallans(range: ChallanRange) {
  // Built anew so the fields go out in this order, whatever order the caller wrote them in.
  const body: ChallanRange = { FromDate: range.FromDate, ToDate: range.ToDate };
  return sendRequest<ChallanSummary[]>(
    apiUrl('/api/getalldispatchchallans'),
    'POST',
    jsonBody(body),
  );
}

/** The lines of one challan. */
export function fetchChallanLines(challanNo: ChallanNo) {
  return sendRequest<ChallanLine[]>(apiUrl('/api/getdispatchchallandetails/', challanNo), 'POST');
}

export const ordersQuery = () => serverQuery(['/api/getsalesorders'], fetchOrders);

export const orderDispatchesQuery = (orderNo: OrderNo) =>
  serverQuery(['/api/getalldispatchchallansbyorderno/', orderNo], () =>
    fetchOrderDispatches(orderNo),
  );

export const orderLinesQuery = (orderNo: OrderNo) =>
  serverQuery(['/api/getsalesorderdetailsbyorderno/', orderNo], () => fetchOrderLines(orderNo));

export const challansQuery = (range: ChallanRange) =>
  serverQuery(['/api/getalldispatchchallans', range.FromDate, range.ToDate], () =>
    fetchChallans(range),
  );

export const challanLinesQuery = (challanNo: ChallanNo) =>
  serverQuery(['/api/getdispatchchallandetails/', challanNo], () => fetchChallanLines(challanNo));
