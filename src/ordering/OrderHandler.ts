import type { OrderAnswer, OrderBody, OrderCopyAnswer } from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class OrderHandler {
  bookOrder(order: OrderBody) {
    return sendRequest<OrderAnswer>(apiUrl('/api/saveorder'), 'POST', jsonBody(order));
  }

  getPDF(orderID: OrderAnswer['result']) {
    return sendRequest<OrderCopyAnswer>(apiUrl('/api/getSalesOrderpdf/', orderID), 'POST');
  }
}
