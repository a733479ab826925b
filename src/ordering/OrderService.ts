import type { OrderAnswer, OrderBody } from '../core/records';
import { OrderHandler } from './OrderHandler';

export class OrderService {
  _handeler = new OrderHandler();

  bookOrder(order: OrderBody) {
    return this._handeler.bookOrder(order);
  }

  getPDF(orderID: OrderAnswer['result']) {
    return this._handeler.getPDF(orderID);
  }
}
