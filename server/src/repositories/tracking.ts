/*
 * Reads dispatch challans and issues new ones against sales orders. The two summary lists share
 * one base query and add their own filter and order, while the detail view loads a challan's
 * header first and then its lines. Issuing works out what each design and size of the order still
 * has open, checks the requested lines against that, and only then takes a number and writes the
 * header and lines. The reads for a user go through `visibleTo`; those given an `OrderRow` rely on
 * the row passed in.
 */
import { sql } from 'kysely';

import { inTransaction, type Db } from '../db/database';
import { smallPicturePath } from '../pictures';
import type { SentChallanLine, SentChallanSummary } from '../schemas/tracking';
import { insertRows, nextNumber, storedPieces, visibleTo, type OrderRow } from './orders';
import type { SessionUser } from './sessions';

/**
 * Returns an unexecuted query, so callers can still narrow and sort it. The quantity is summed in
 * a subquery, which keeps one row per challan; a sum over no lines is null, hence the fallback to
 * 0.
 */
function challanSummaries(db: Db, companyId: number) {
  return db
    .selectFrom('dispatch_challans as c')
    .innerJoin('sales_orders as o', (j) =>
      j.onRef('o.company_id', '=', 'c.company_id').onRef('o.id', '=', 'c.order_id'),
    )
    .select((eb) => [
      'c.challan_no as challanNo',
      'o.order_no as orderNo',
      'c.challan_date as challanDate',
      eb.fn
        .coalesce(
          eb
            .selectFrom('dispatch_challan_lines as cl')
            .select((inner) => inner.fn.sum<number>('cl.quantity').as('n'))
            .where('cl.company_id', '=', companyId)
            .whereRef('cl.challan_id', '=', 'c.id'),
          sql<number>`0`,
        )
        .as('totalQuantity'),
    ])
    .where('c.company_id', '=', companyId);
}

/**
 * Oldest challan first, unlike the range list. The company comes from the order row itself and no
 * user is checked here, so the caller decides whose order is passed.
 */
export async function challansOfOrder(db: Db, order: OrderRow): Promise<SentChallanSummary[]> {
  return challanSummaries(db, order.company_id)
    .where('c.order_id', '=', order.id)
    .orderBy('c.challan_date')
    .orderBy('c.challan_no')
    .execute();
}

/** The challans of the user's orders dated from one day to another, both included. */
export async function challansInRange(
  db: Db,
  user: SessionUser,
  from: string,
  to: string,
): Promise<SentChallanSummary[]> {
  // Dates are compared as text on their first ten characters, so `from` and `to` must be in the
  // stored year-first form. Without the cut, a value such as 2024-03-31 followed by a time would
  // sort after a `to` of 2024-03-31 and drop out of the last day.
  return challanSummaries(db, user.companyId)
    .where(visibleTo(user))
    .where(sql<string>`substr(c.challan_date, 1, 10)`, '>=', from)
    .where(sql<string>`substr(c.challan_date, 1, 10)`, '<=', to)
    .orderBy('c.challan_date', 'desc')
    .orderBy('c.challan_no', 'desc')
    .execute();
}

type ChallanRow = {
  id: number;
  challan_no: number;
  challan_date: string;
  bilty_no: string | null;
  sales_invoice_no: string | null;
  transporter_name: string | null;
  no_of_carton: number | null;
  order_no: number;
  order_date: string;
};

/** The lines of a challan of one of the user's orders; undefined when there is none such. */
export async function challanLines(
  db: Db,
  user: SessionUser,
  challanNo: number,
): Promise<SentChallanLine[] | undefined> {
  // The challan number is unique only as far as the company filter goes, so the lines below are
  // looked up by the row's `id` instead.
  const challan: ChallanRow | undefined = await db
    .selectFrom('dispatch_challans as c')
    .innerJoin('sales_orders as o', (j) =>
      j.onRef('o.company_id', '=', 'c.company_id').onRef('o.id', '=', 'c.order_id'),
    )
    .select([
      'c.id',
      'c.challan_no',
      'c.challan_date',
      'c.bilty_no',
      'c.sales_invoice_no',
      'c.transporter_name',
      'c.no_of_carton',
      'o.order_no',
      'o.order_date',
    ])
    .where(visibleTo(user))
    .where('c.company_id', '=', user.companyId)
    .where('c.challan_no', '=', challanNo)
    .executeTakeFirst();
  if (!challan) return undefined;
  // The left join keeps lines whose design has no picture; `file` is then null.
  const lines = await db
    .selectFrom('dispatch_challan_lines as cl')
    .innerJoin('designs as d', (j) =>
      j.onRef('d.company_id', '=', 'cl.company_id').onRef('d.id', '=', 'cl.design_id'),
    )
    .innerJoin('sizes as s', (j) =>
      j.onRef('s.company_id', '=', 'cl.company_id').onRef('s.id', '=', 'cl.size_id'),
    )
    .leftJoin('pictures as p', 'p.id', 'd.picture_id')
    .select(['d.design_no', 'd.name as design_name', 'p.file', 's.name as size', 'cl.quantity'])
    .where('cl.company_id', '=', user.companyId)
    .where('cl.challan_id', '=', challan.id)
    .orderBy('cl.position')
    .execute();
  // The answer is flat: header values are repeated on each line. A challan without lines therefore
  // gives an empty array, distinct from the undefined of a challan that was not found.
  return lines.map((line) => ({
    orderNo: challan.order_no,
    orderDate: challan.order_date,
    challanNo: challan.challan_no,
    challanDate: challan.challan_date,
    biltyNo: challan.bilty_no,
    salesInvoiceNo: challan.sales_invoice_no,
    transporterName: challan.transporter_name,
    noofCarton: challan.no_of_carton,
    designNo: line.design_no,
    designName: line.design_name,
    smallThumbnail: smallPicturePath(line.file),
    size: line.size,
    dispatchQuantity: line.quantity,
  }));
}

/**
 * The same design and size may appear in several `lines`; their quantities are then checked
 * together against what is open.
 */
export type NewChallan = {
  date: string;
  biltyNo: string | null;
  salesInvoiceNo: string | null;
  transporterName: string | null;
  cartons: number | null;
  lines: { designId: number; sizeId: number; quantity: number }[];
};

/**
 * Issues a challan against an order in one transaction and answers its number. Lines are stored
 * design by design, and no size is sent beyond what the order still holds.
 */
export async function createChallan(db: Db, order: OrderRow, challan: NewChallan): Promise<number> {
  const company = order.company_id;
  return inTransaction(db, async (trx) => {
    // Pieces still open, keyed by "design/size": the ordered sum less what earlier challans of
    // this order have sent.
    const open = new Map<string, number>();
    const [ordered, sent] = await Promise.all([
      trx
        .selectFrom('sales_order_lines')
        .select((eb) => [
          'design_id',
          'size_id',
          eb.fn.sum<number>(storedPieces('quantity')).as('qty'),
        ])
        .where('company_id', '=', company)
        .where('order_id', '=', order.id)
        .groupBy(['design_id', 'size_id'])
        .execute(),
      trx
        .selectFrom('dispatch_challan_lines as cl')
        .innerJoin('dispatch_challans as c', (j) =>
          j.onRef('c.company_id', '=', 'cl.company_id').onRef('c.id', '=', 'cl.challan_id'),
        )
        .select((eb) => ['cl.design_id', 'cl.size_id', eb.fn.sum<number>('cl.quantity').as('qty')])
        .where('c.company_id', '=', company)
        .where('c.order_id', '=', order.id)
        .groupBy(['cl.design_id', 'cl.size_id'])
        .execute(),
    ]);
    for (const row of ordered) open.set(`${row.design_id}/${row.size_id}`, row.qty ?? 0);
    for (const row of sent) {
      const key = `${row.design_id}/${row.size_id}`;
      // A pair sent but absent from the order goes below zero, which makes the check below refuse
      // more of it.
      open.set(key, (open.get(key) ?? 0) - row.qty);
    }
    // Each accepted line lowers what the next one may take. With 12 ordered and 5 sent, 7 are
    // open: lines of 4 and 3 pass, but with 4 and 4 the second finds 3 left and throws. A pair the
    // order lacks counts as 0. The whole loop runs before anything is written.
    for (const line of challan.lines) {
      const key = `${line.designId}/${line.sizeId}`;
      const left = open.get(key) ?? 0;
      if (line.quantity <= 0 || line.quantity > left) {
        throw new Error(`order ${order.order_no} holds ${left} of ${key}, not ${line.quantity}`);
      }
      open.set(key, left - line.quantity);
    }
    // Taken through `trx`, so the counter's change belongs to the same transaction as the challan
    // that uses the number.
    const challanNo = await nextNumber(trx, company, 'next_challan_no');
    const { id: challanId } = await trx
      .insertInto('dispatch_challans')
      .values({
        company_id: company,
        challan_no: challanNo,
        order_id: order.id,
        challan_date: challan.date,
        bilty_no: challan.biltyNo,
        sales_invoice_no: challan.salesInvoiceNo,
        transporter_name: challan.transporterName,
        no_of_carton: challan.cartons,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Sorts a copy, leaving the caller's array alone. The sort is stable, so sizes of one design
    // keep their given order: designs 9, 4, 9 are stored as 4, 9, 9 at positions 0, 1, 2, the
    // order `challanLines` reads them back in.
    const byDesign = [...challan.lines].sort((a, b) => a.designId - b.designId);
    await insertRows(
      trx,
      'dispatch_challan_lines',
      byDesign.map((line, position) => ({
        company_id: company,
        challan_id: challanId,
        position,
        design_id: line.designId,
        size_id: line.sizeId,
        quantity: line.quantity,
      })),
    );
    return challanNo;
  });
}
