import type { Db } from '../db/database';
import { found } from '../http/errors';
import { findVisibleOrder, type OrderRow } from '../repositories/orders';
import type { SessionUser } from '../repositories/sessions';

/** The order a path names, when the user may see it; a 404 otherwise, also for another's. */
export async function visibleOrder(db: Db, user: SessionUser, orderNo: string): Promise<OrderRow> {
  return found(await findVisibleOrder(db, user, orderNo), `There is no order ${orderNo} of yours`);
}
