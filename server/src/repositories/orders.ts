import type { OrderBody } from '../../../src/core/records';
import { localDateTime, type Db } from '../db/database';
import { smallPicturePath } from '../pictures';
import type { SentOrderLine, SentOrderSummary } from '../schemas/tracking';
import type { SessionUser } from './sessions';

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

/** The order a path names by its number, when the user may see it. */
export function findVisibleOrder(
  db: Db,
  user: SessionUser,
  orderNo: string | number,
): OrderRow | undefined {
  const { where, params } = visibleOrders(user);
  return db
    .prepare(`SELECT o.* FROM sales_orders o WHERE ${where} AND o.order_no = ?`)
    .get(...params, Number(orderNo)) as OrderRow | undefined;
}

type PreparedLine = {
  productPosition: number;
  designId: number;
  sizeId: number;
  quantity: string | null;
};

/** An order body checked against the company's records: what is stored for it. */
export type PreparedOrder = { partyId: number; expected: string | null; lines: PreparedLine[] };

/**
 * Checks what an order body names against the company's parties and designs; answers a message
 * instead when it names something the company does not have.
 */
export function prepareOrder(db: Db, companyId: number, body: OrderBody): PreparedOrder | string {
  const partyId = idOf(body.partyID);
  const party = db
    .prepare('SELECT id FROM parties WHERE id = ? AND company_id = ?')
    .get(partyId, companyId);
  if (!party) return `There is no party ${partyId}`;

  let expected: string | null = null;
  if (body.expectedDate !== null) {
    expected = dayFirstToIso(body.expectedDate) ?? null;
    if (expected === null) return `There is no day ${body.expectedDate}`;
  }

  const sizesOf = db.prepare(
    `SELECT ds.size_id FROM design_sizes ds JOIN designs d ON d.id = ds.design_id
     WHERE d.id = ? AND d.company_id = ?`,
  );
  const lines: PreparedLine[] = [];
  for (const [productPosition, product] of body.products.entries()) {
    const designId = idOf(product.productID);
    const sizes = new Set(
      (sizesOf.all(designId, companyId) as { size_id: number }[]).map((r) => r.size_id),
    );
    if (sizes.size === 0) return `There is no design ${designId}`;
    for (const entry of product.sizeandQties) {
      const sizeId = idOf(entry.sizeID);
      if (!sizes.has(sizeId)) return `Design ${designId} has no size ${sizeId}`;
      // Kept exactly as sent: an empty text and null are different answers of the user.
      lines.push({ productPosition, designId, sizeId, quantity: entry.quantity });
    }
  }
  return { partyId, expected, lines };
}

/** Stores a checked order in one transaction and answers its number, unique within the company. */
export function insertOrder(
  db: Db,
  user: SessionUser,
  { partyId, expected, lines }: PreparedOrder,
  at = new Date(),
): number {
  return db.transaction(() => {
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

/** Checks and stores an order the seed builds; what it names must exist. */
export function createOrder(db: Db, user: SessionUser, body: OrderBody, at = new Date()): number {
  const prepared = prepareOrder(db, user.companyId, body);
  if (typeof prepared === 'string') throw new Error(prepared);
  return insertOrder(db, user, prepared, at);
}

const orderedPieces = `COALESCE((SELECT SUM(CAST(l.quantity AS INTEGER)) FROM sales_order_lines l
                        WHERE l.order_id = o.id), 0)`;
const dispatchedPieces = `COALESCE((SELECT SUM(cl.quantity) FROM dispatch_challan_lines cl
                           JOIN dispatch_challans c ON c.id = cl.challan_id WHERE c.order_id = o.id), 0)`;

export function listOrders(db: Db, user: SessionUser): SentOrderSummary[] {
  const { where, params } = visibleOrders(user);
  return db
    .prepare(
      `SELECT o.order_no AS orderNo, ${orderedPieces} AS orderQty, o.order_date AS orderDate,
              ${dispatchedPieces} AS dispatchQty
       FROM sales_orders o WHERE ${where} ORDER BY o.order_date DESC, o.order_no DESC`,
    )
    .all(...params) as SentOrderSummary[];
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

export function orderLines(db: Db, order: OrderRow): SentOrderLine[] {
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

/** What the order copy shows of the order's party and of the user who placed it. */
export function orderCopyPeople(db: Db, order: OrderRow) {
  const party = db
    .prepare(
      `SELECT p.name, p.mobile, c.name AS city FROM parties p LEFT JOIN cities c ON c.id = p.city_id
       WHERE p.id = ?`,
    )
    .get(order.party_id) as { name: string; mobile: string; city: string | null };
  const placedBy = db.prepare('SELECT first_name FROM users WHERE id = ?').get(order.user_id) as {
    first_name: string;
  };
  return { party, placedBy: placedBy.first_name };
}
