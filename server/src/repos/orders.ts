import type { OrderBody, OrderLine, OrderSummary } from '../../../src/core/records';
import type { SessionUser } from '../auth/sessions';
import { localDateTime, type Db } from '../db/database';
import { badRequest, forbidden, notFound } from '../http/errors';
import { smallPicturePath } from '../http/origin';

/** Identifiers arrive as the server gave them, number or digit text; both name the same record. */
export function idOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Day-first text (07/06/2024) as year-first text, or undefined when no such day exists. */
export function dayFirstToIso(text: string): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return undefined;
  }
  return `${match[3]}-${match[2]}-${match[1]}`;
}

export type OrderRow = {
  id: number;
  company_id: number;
  order_no: number;
  party_id: number;
  user_id: number;
  order_date: string;
  expected_date: string | null;
};

/** The orders a user may see: a customer its party's, a staff user those it placed. */
export function visibleOrders(user: SessionUser): { where: string; params: number[] } {
  return user.isCustomer
    ? { where: 'o.company_id = ? AND o.party_id = ?', params: [user.companyId, user.partyId ?? -1] }
    : { where: 'o.company_id = ? AND o.user_id = ?', params: [user.companyId, user.userId] };
}

/** The order a path names by its number, when the user may see it; otherwise a 404. */
export function visibleOrder(db: Db, user: SessionUser, orderNo: string): OrderRow {
  const { where, params } = visibleOrders(user);
  const order = db
    .prepare(`SELECT o.* FROM sales_orders o WHERE ${where} AND o.order_no = ?`)
    .get(...params, Number(orderNo)) as OrderRow | undefined;
  if (!order) throw notFound(`There is no order ${orderNo} of yours`);
  return order;
}

type PreparedLine = {
  productPosition: number;
  designId: number;
  sizeId: number;
  quantity: string | null;
};

/** Checks an order body against the user and the company; answers the lines to store. */
function prepareOrder(db: Db, user: SessionUser, body: OrderBody) {
  if (idOf(body.userID) !== user.appUserId) {
    throw forbidden('The order names another user than the one signed in');
  }
  const partyId = idOf(body.partyID);
  if (user.isCustomer && partyId !== user.partyId) {
    throw forbidden('A customer orders only for its own party');
  }
  const party = db
    .prepare('SELECT id FROM parties WHERE id = ? AND company_id = ?')
    .get(partyId, user.companyId);
  if (!party) throw badRequest(`There is no party ${partyId}`);

  let expected: string | null = null;
  if (body.expectedDate !== null) {
    expected = dayFirstToIso(body.expectedDate) ?? null;
    if (expected === null) throw badRequest(`There is no day ${body.expectedDate}`);
  }

  const sizesOf = db.prepare(
    `SELECT ds.size_id FROM design_sizes ds JOIN designs d ON d.id = ds.design_id
     WHERE d.id = ? AND d.company_id = ?`,
  );
  const lines: PreparedLine[] = [];
  body.products.forEach((product, productPosition) => {
    const designId = idOf(product.productID);
    const sizes = new Set(
      (sizesOf.all(designId, user.companyId) as { size_id: number }[]).map((r) => r.size_id),
    );
    if (sizes.size === 0) throw badRequest(`There is no design ${designId}`);
    for (const entry of product.sizeandQties) {
      const sizeId = idOf(entry.sizeID);
      if (!sizes.has(sizeId)) throw badRequest(`Design ${designId} has no size ${sizeId}`);
      // Kept exactly as sent: an empty text and null are different answers of the user.
      lines.push({ productPosition, designId, sizeId, quantity: entry.quantity });
    }
  });
  return { partyId, expected, lines };
}

/** Stores the order in one transaction and answers its number, unique within the company. */
export function createOrder(db: Db, user: SessionUser, body: OrderBody, at = new Date()): number {
  return db.transaction(() => {
    const { partyId, expected, lines } = prepareOrder(db, user, body);
    const { order_no: orderNo } = db
      .prepare(
        'UPDATE companies SET next_order_no = next_order_no + 1 WHERE id = ? RETURNING next_order_no - 1 AS order_no',
      )
      .get(user.companyId) as { order_no: number };
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO sales_orders (company_id, order_no, party_id, user_id, order_date, expected_date)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.companyId, orderNo, partyId, user.userId, localDateTime(at), expected)
        .lastInsertRowid,
    );
    const insertLine = db.prepare(
      `INSERT INTO sales_order_lines (order_id, position, product_position, design_id, size_id, quantity)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((line, position) =>
      insertLine.run(
        orderId,
        position,
        line.productPosition,
        line.designId,
        line.sizeId,
        line.quantity,
      ),
    );
    return orderNo;
  })();
}

const orderedPieces = `COALESCE((SELECT SUM(CAST(l.quantity AS INTEGER)) FROM sales_order_lines l
                        WHERE l.order_id = o.id), 0)`;
const dispatchedPieces = `COALESCE((SELECT SUM(cl.quantity) FROM dispatch_challan_lines cl
                           JOIN dispatch_challans c ON c.id = cl.challan_id WHERE c.order_id = o.id), 0)`;

export function listOrders(db: Db, user: SessionUser): OrderSummary[] {
  const { where, params } = visibleOrders(user);
  return db
    .prepare(
      `SELECT o.order_no AS orderNo, ${orderedPieces} AS orderQty, o.order_date AS orderDate,
              ${dispatchedPieces} AS dispatchQty
       FROM sales_orders o WHERE ${where} ORDER BY o.order_date DESC, o.order_no DESC`,
    )
    .all(...params) as OrderSummary[];
}

export type OrderLineRow = {
  design_id: number;
  design_no: string;
  design_name: string;
  file: string | null;
  size: string;
  quantity: string | null;
  wsp: number;
};

/** The lines of an order in the order they were sent, so that each design's sizes stand together. */
export function orderLineRows(db: Db, orderId: number): OrderLineRow[] {
  return db
    .prepare(
      `SELECT d.id AS design_id, d.design_no, d.name AS design_name, p.file, s.name AS size,
              l.quantity, d.wsp
       FROM sales_order_lines l
       JOIN designs d ON d.id = l.design_id
       JOIN sizes s ON s.id = l.size_id
       LEFT JOIN pictures p ON p.id = d.picture_id
       WHERE l.order_id = ? ORDER BY l.product_position, l.position`,
    )
    .all(orderId) as OrderLineRow[];
}

/** A stored quantity as a number of pieces; none when the user typed nothing for that size. */
export function pieces(quantity: string | null): number | null {
  return quantity === null || quantity === '' ? null : Number(quantity);
}

export function orderLines(db: Db, order: OrderRow): OrderLine[] {
  return orderLineRows(db, order.id).map((row) => ({
    orderNo: order.order_no,
    orderDate: order.order_date,
    designNo: row.design_no,
    designName: row.design_name,
    smallThumbnail: smallPicturePath(row.file),
    size: row.size,
    orderedQty: pieces(row.quantity),
  }));
}
