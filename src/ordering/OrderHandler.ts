/*
 * Posts the two order requests, saving an order with an optional idempotency key in its headers
 * and asking for an order's copy, and returns what sendRequest gives.
 */
import type { OrderAnswer, OrderBody, OrderCopyAnswer } from '../core/records';
import { jsonBody, keyHeader, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class OrderHandler {
  bookOrder(order: OrderBody, idempotencyKey?: string) {
    return sendRequest<OrderAnswer>(apiUrl('/api/saveorder'), 'POST', jsonBody(order), {
      headers: keyHeader(idempotencyKey),
    });
  }

  getPDF(orderID: OrderAnswer['result']) {
    return sendRequest<OrderCopyAnswer>(apiUrl('/api/getSalesOrderpdf/', orderID), 'POST');
  }
}
