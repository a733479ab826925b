/*
 * Sends the sales-order requests, each as a POST, and gives their answers a type.
 */
import type { ChallanSummary, OrderLine, OrderSummary } from '../core/records';
import { sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

type OrderNo = OrderSummary['orderNo'];

export class SalesOrderHandler {
  getOrders() {
    return sendRequest<OrderSummary[]>(apiUrl('/api/getsalesorders'), 'POST');
  }

  /**
   * Answers with the order's dispatch challans; the ordered lines come from getOrderDetailsModal.
   */
  getOrderDetails(orderNo: OrderNo) {
    return sendRequest<ChallanSummary[]>(
      apiUrl('/api/getalldispatchchallansbyorderno/', orderNo),
      'POST',
    );
  }

  getOrderDetailsModal(orderNo: OrderNo) {
    return sendRequest<OrderLine[]>(apiUrl('/api/getsalesorderdetailsbyorderno/', orderNo), 'POST');
  }
}
