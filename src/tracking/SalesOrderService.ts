/*
 * Passes each call unchanged to a single SalesOrderHandler and returns what it returns, with no
 * caching or error handling in between.
 */
import type { OrderSummary } from '../core/records';
import { SalesOrderHandler } from './SalesOrderHandler';

type OrderNo = OrderSummary['orderNo'];

export class SalesOrderService {
  _handeler = new SalesOrderHandler();

  getOrders() {
    return this._handeler.getOrders();
  }

  getOrderDetails(orderNo: OrderNo) {
    return this._handeler.getOrderDetails(orderNo);
  }

  getOrderDetailsModal(orderNo: OrderNo) {
    return this._handeler.getOrderDetailsModal(orderNo);
  }
}
