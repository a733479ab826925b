/*
 * Passes order booking and the fetching of an order's PDF straight to one OrderHandler, adding no
 * checks or state.
 */
import type { OrderAnswer, OrderBody } from '../core/records';
import { OrderHandler } from './OrderHandler';

export class OrderService {
  _handeler = new OrderHandler();

  bookOrder(order: OrderBody, idempotencyKey?: string) {
    return this._handeler.bookOrder(order, idempotencyKey);
  }

  getPDF(orderID: OrderAnswer['result']) {
    return this._handeler.getPDF(orderID);
  }
}
