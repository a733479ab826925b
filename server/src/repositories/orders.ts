import { sql, type ExpressionBuilder, type Insertable, type Selectable } from 'kysely';

import type { OrderBody } from '../../../src/core/records';
import { engineOf, localDateTime, type Db } from '../db/database';
import { amount } from '../db/money';
import type { Schema } from '../db/schema';
import { smallPicturePath } from '../pictures';
import type { SentOrderLine, SentOrderSummary } from '../schemas/tracking';
import type { Claim } from './idempotency';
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

export type OrderRow = Selectable<Schema['sales_orders']>;

/** The orders a user may see: a customer its party's, a staff user those it placed. */
export function visibleTo(user: SessionUser) {
  return (eb: ExpressionBuilder<{ o: Schema['sales_orders'] }, 'o'>) =>
    eb.and([
      eb('o.company_id', '=', user.companyId),
      user.isCustomer
        ? eb('o.party_id', '=', user.partyId ?? -1)
        : eb('o.user_id', '=', user.userId),
    ]);
}

/** The order a path names by its number, when the user may see it. */
export async function findVisibleOrder(
  db: Db,
  user: SessionUser,
  orderNo: string | number,
): Promise<OrderRow | undefined> {
  return db
    .selectFrom('sales_orders as o')
    .selectAll('o')
    .where(visibleTo(user))
    .where('o.order_no', '=', Number(orderNo))
    .executeTakeFirst();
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
export async function prepareOrder(
  db: Db,
  companyId: number,
  body: OrderBody,
): Promise<PreparedOrder | string> {
  const partyId = idOf(body.partyID);
  const designIds = [...new Set(body.products.map((p) => idOf(p.productID)))];
  const [party, sizeRows] = await Promise.all([
    db
      .selectFrom('parties')
      .select('id')
      .where('company_id', '=', companyId)
      .where('id', '=', partyId)
      .executeTakeFirst(),
    designIds.length === 0
      ? []
      : db
          .selectFrom('design_sizes')
          .select(['design_id', 'size_id'])
          .where('company_id', '=', companyId)
          .where('design_id', 'in', designIds)
          .execute(),
  ]);
  if (!party) return `There is no party ${partyId}`;

  let expected: string | null = null;
  if (body.expectedDate !== null) {
    expected = dayFirstToIso(body.expectedDate) ?? null;
    if (expected === null) return `There is no day ${body.expectedDate}`;
  }

  const sizesOf = new Map<number, Set<number>>();
  for (const row of sizeRows) {
    const sizes = sizesOf.get(row.design_id) ?? new Set<number>();
    sizes.add(row.size_id);
    sizesOf.set(row.design_id, sizes);
  }
  const lines: PreparedLine[] = [];
  for (const [productPosition, product] of body.products.entries()) {
    const designId = idOf(product.productID);
    const sizes = sizesOf.get(designId);
    if (!sizes) return `There is no design ${designId}`;
    for (const entry of product.sizeandQties) {
      const sizeId = idOf(entry.sizeID);
      if (!sizes.has(sizeId)) return `Design ${designId} has no size ${sizeId}`;
      // Kept exactly as sent: an empty text and null are different answers of the user.
      lines.push({ productPosition, designId, sizeId, quantity: entry.quantity });
    }
  }
  return { partyId, expected, lines };
}

/** Rows per INSERT: far below either engine's limit on bound values. */
export const rowsPerInsert = 1000;

/** Inserts rows a chunk at a time, in the caller's transaction. */
export async function insertRows<T extends keyof Schema & string>(
  db: Db,
  table: T,
  rows: Insertable<Schema[T]>[],
): Promise<void> {
  for (let at = 0; at < rows.length; at += rowsPerInsert) {
    await db
      .insertInto(table)
      .values(rows.slice(at, at + rowsPerInsert) as never)
      .execute();
  }
}

/**
 * Takes the company's next number of a kind. The row stays locked until the caller's
 * transaction ends, so numbers are handed out one at a time and a rollback returns its own.
 */
export async function nextNumber(
  db: Db,
  companyId: number,
  kind: 'next_order_no' | 'next_challan_no',
): Promise<number> {
  // PostgreSQL counts orders in a row of their own (see the migrations).
  if (kind === 'next_order_no' && engineOf(db) === 'postgres') {
    const { rows } = await sql<{
      taken: number;
    }>`SELECT take_order_no(${companyId}::bigint) AS taken`.execute(db);
    return rows[0].taken;
  }
  const row = await db
    .updateTable('companies')
    .set((eb) => ({ [kind]: eb(kind, '+', 1) }))
    .where('id', '=', companyId)
    .returning(sql<number>`${sql.ref(kind)} - 1`.as('taken'))
    .executeTakeFirstOrThrow();
  return row.taken;
}

/** Stores a checked order in the caller's transaction and answers its number. */
export async function insertOrder(
  db: Db,
  user: SessionUser,
  { partyId, expected, lines }: PreparedOrder,
  at = new Date(),
): Promise<number> {
  const orderNo = await nextNumber(db, user.companyId, 'next_order_no');
  const { id: orderId } = await db
    .insertInto('sales_orders')
    .values({
      company_id: user.companyId,
      order_no: orderNo,
      party_id: partyId,
      user_id: user.userId,
      order_date: localDateTime(at),
      expected_date: expected,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertRows(
    db,
    'sales_order_lines',
    lines.map((line, position) => ({
      company_id: user.companyId,
      order_id: orderId,
      position,
      product_position: line.productPosition,
      design_id: line.designId,
      size_id: line.sizeId,
      quantity: line.quantity,
    })),
  );
  return orderNo;
}

/**
 * Stores a checked order on PostgreSQL in one call of `place_order` (see the migrations): its
 * lines and, under an Idempotency-Key, the claim with its answer, then its number. The company's
 * number stays locked only while the database finishes the call, never across a round trip to
 * this process, so orders from several processes do not queue behind one another.
 */
export async function insertOrderAtOnce(
  db: Db,
  user: SessionUser,
  { partyId, expected, lines }: PreparedOrder,
  claim: Claim | undefined,
  at = new Date(),
): Promise<number> {
  const { rows } = await sql<{ order_no: number }>`SELECT place_order(
      ${user.companyId}::bigint, ${partyId}::bigint, ${user.userId}::bigint,
      ${localDateTime(at)}::text, ${expected}::text,
      ${lines.map((l) => l.productPosition)}::integer[], ${lines.map((l) => l.designId)}::bigint[],
      ${lines.map((l) => l.sizeId)}::bigint[], ${lines.map((l) => l.quantity)}::text[],
      ${claim?.route ?? null}::text, ${claim?.key ?? null}::text,
      ${claim?.body_hash ?? null}::text, ${claim?.created_at ?? null}::bigint
    ) AS order_no`.execute(db);
  return rows[0].order_no;
}

/** Checks and stores an order the seed builds; what it names must exist. */
export async function createOrder(
  db: Db,
  user: SessionUser,
  body: OrderBody,
  at = new Date(),
): Promise<number> {
  const prepared = await prepareOrder(db, user.companyId, body);
  if (typeof prepared === 'string') throw new Error(prepared);
  return insertOrder(db, user, prepared, at);
}

/** A stored quantity as a whole number in SQL; empty text and null count as none. */
export const storedPieces = (column: 'l.quantity' | 'quantity') =>
  sql<number>`CAST(NULLIF(${sql.ref(column)}, '') AS INTEGER)`;

export async function listOrders(db: Db, user: SessionUser): Promise<SentOrderSummary[]> {
  return db
    .selectFrom('sales_orders as o')
    .where(visibleTo(user))
    .select((eb) => [
      'o.order_no as orderNo',
      eb.fn
        .coalesce(
          eb
            .selectFrom('sales_order_lines as l')
            .select((inner) => inner.fn.sum<number>(storedPieces('l.quantity')).as('n'))
            .where('l.company_id', '=', user.companyId)
            .whereRef('l.order_id', '=', 'o.id'),
          sql<number>`0`,
        )
        .as('orderQty'),
      'o.order_date as orderDate',
      eb.fn
        .coalesce(
          eb
            .selectFrom('dispatch_challan_lines as cl')
            .innerJoin('dispatch_challans as c', (j) =>
              j.onRef('c.company_id', '=', 'cl.company_id').onRef('c.id', '=', 'cl.challan_id'),
            )
            .select((inner) => inner.fn.sum<number>('cl.quantity').as('n'))
            .where('c.company_id', '=', user.companyId)
            .whereRef('c.order_id', '=', 'o.id'),
          sql<number>`0`,
        )
        .as('dispatchQty'),
    ])
    .orderBy('o.order_date', 'desc')
    .orderBy('o.order_no', 'desc')
    .execute();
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
export async function orderLineRows(db: Db, order: OrderRow): Promise<OrderLineRow[]> {
  const rows = await db
    .selectFrom('sales_order_lines as l')
    .innerJoin('designs as d', (j) =>
      j.onRef('d.company_id', '=', 'l.company_id').onRef('d.id', '=', 'l.design_id'),
    )
    .innerJoin('sizes as s', (j) =>
      j.onRef('s.company_id', '=', 'l.company_id').onRef('s.id', '=', 'l.size_id'),
    )
    .leftJoin('pictures as p', 'p.id', 'd.picture_id')
    .select([
      'd.id as design_id',
      'd.design_no',
      'd.name as design_name',
      'p.file',
      's.name as size',
      'l.quantity',
      'd.wsp',
    ])
    .where('l.company_id', '=', order.company_id)
    .where('l.order_id', '=', order.id)
    .orderBy('l.product_position')
    .orderBy('l.position')
    .execute();
  return rows.map((row) => ({ ...row, wsp: amount(row.wsp) }));
}

/** A stored quantity as a number of pieces; none when the user typed nothing for that size. */
export function pieces(quantity: string | null): number | null {
  return quantity === null || quantity === '' ? null : Number(quantity);
}

export async function orderLines(db: Db, order: OrderRow): Promise<SentOrderLine[]> {
  return (await orderLineRows(db, order)).map((row) => ({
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
export async function orderCopyPeople(db: Db, order: OrderRow) {
  const [party, placedBy] = await Promise.all([
    db
      .selectFrom('parties as p')
      .leftJoin('cities as c', 'c.id', 'p.city_id')
      .select(['p.name', 'p.mobile', 'c.name as city'])
      .where('p.company_id', '=', order.company_id)
      .where('p.id', '=', order.party_id)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('users')
      .select('first_name')
      .where('company_id', '=', order.company_id)
      .where('id', '=', order.user_id)
      .executeTakeFirstOrThrow(),
  ]);
  return { party, placedBy: placedBy.first_name };
}
