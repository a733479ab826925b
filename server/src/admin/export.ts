/*
 * Writes a company's orders to a CSV or XLSX file, one row per order line. exportOrders takes
 * pages of orders from the database, groups each page's lines by order, derives totals and status
 * from them, and passes the finished cells to the sheet writer. The status is worked out here, so
 * the choice by status happens after reading, while the start date already limits the query.
 */
import path from 'node:path';

import type { Db } from '../db/database';
import { paise } from '../db/money';
import { countOrders, exportPages, type Company } from '../repositories/imports';
import type { Column } from './cells';
import { UserError, type Io } from './io';
import { count, duration, Progress } from './progress';
import { formatOf, writeSheet, type Cell } from './sheet';

/** Where an order stands: nothing sent yet, some sent, everything sent. */
export const orderStatuses = ['pending', 'part-dispatched', 'dispatched'] as const;
/**
 * Derived from the array, so a status added there is accepted here too.
 */
export type OrderStatus = (typeof orderStatuses)[number];

/**
 * The cells in exportOrders are built by position in this same order; moving a column here alone
 * would put values under the wrong heading.
 */
export const orderColumns: Column[] = [
  { name: 'orderNo', required: true, width: 10 },
  { name: 'orderDate', required: true, width: 18 },
  { name: 'expectedDate', required: true, width: 12 },
  { name: 'status', required: true, width: 16 },
  { name: 'party', required: true, width: 28 },
  { name: 'mobile', required: true, width: 14 },
  { name: 'city', required: true, width: 14 },
  { name: 'placedBy', required: true, width: 14 },
  { name: 'designNo', required: true, width: 14 },
  { name: 'designName', required: true, width: 28 },
  { name: 'size', required: true, width: 8 },
  { name: 'quantity', required: true, width: 10 },
  { name: 'mrp', required: true, width: 10 },
  { name: 'wsp', required: true, width: 10 },
  { name: 'amount', required: true, width: 12 },
  { name: 'orderQuantity', required: true, width: 14 },
  { name: 'orderAmount', required: true, width: 14 },
  { name: 'dispatchedQuantity', required: true, width: 18 },
];

/** Stored date-time text (2024-06-07T10:15:00) as people read it: 2024-06-07 10:15. */
const shown = (dateTime: string | null) =>
  dateTime ? dateTime.replace('T', ' ').slice(0, 16) : null;

/**
 * Nothing sent is tested first, so 0 of 0 is pending. Of 10 pieces, 4 sent is part-dispatched, and
 * 10 or 12 sent is dispatched.
 */
export function statusOf(ordered: number, dispatched: number): OrderStatus {
  return dispatched <= 0 ? 'pending' : dispatched < ordered ? 'part-dispatched' : 'dispatched';
}

export type ExportOptions = {
  company: Company;
  out: string;
  /** Orders placed on this day (2024-06-07) or later. */
  since: string | null;
  /**
   * Null lets every status through; an empty list would let none through.
   */
  statuses: OrderStatus[] | null;
};

/**
 * One row per order line with a quantity: the party, the design, the size, the pieces, the rates
 * and the line's and the order's totals. Written as it is read, so memory stays flat.
 */
export async function exportOrders(db: Db, io: Io, opts: ExportOptions): Promise<void> {
  // Tested before the query and before the output is opened, so a wrong ending leaves no file
  // behind.
  const format = formatOf(opts.out);
  if (!format)
    throw new UserError(`${path.basename(opts.out)}: give a .csv or .xlsx file to write`);
  const filter = { since: opts.since };
  // Counts by date only, matching the loop below, which advances the progress for orders it then
  // skips as well.
  const total = await countOrders(db, opts.company.id, filter);
  const writer = await writeSheet(
    opts.out,
    orderColumns.map((c) => c.name),
    orderColumns.map((c) => c.width ?? 12),
  );
  const progress = new Progress(io, `${path.basename(opts.out)}: writing`, 'orders', total);
  let orders = 0;
  let lines = 0;
  let exported = 0;
  try {
    for await (const page of exportPages(db, opts.company.id, filter)) {
      // Starts afresh with each page, which keeps memory bounded but relies on a page holding all
      // the lines of its orders; totals are summed from this map alone.
      const linesOf = new Map<number, typeof page.lines>();
      for (const line of page.lines) {
        const pieces = line.quantity === null || line.quantity === '' ? 0 : Number(line.quantity);
        // A size the user left empty is no line of the order for the accounts.
        if (!(pieces > 0)) continue;
        linesOf.set(line.orderId, [...(linesOf.get(line.orderId) ?? []), line]);
      }
      for (const order of page.orders) {
        progress.update(++orders);
        const own = linesOf.get(order.id) ?? [];
        // Runs parallel to own: pieces[i] is the quantity of own[i], in the sum below and in the
        // cells.
        const pieces = own.map((l) => Number(l.quantity));
        const ordered = pieces.reduce((a, b) => a + b, 0);
        // Summed in hundredths to avoid adding decimal fractions: 3 pieces at 699.50 are 3 × 69950
        // = 209850, written as 2098.5.
        const orderPaise = own.reduce((sum, l, i) => sum + pieces[i] * paise(l.wsp), 0);
        const status = statusOf(ordered, page.dispatched.get(order.id) ?? 0);
        // Orders whose lines were all dropped as empty give no row, whatever their status.
        if (own.length === 0 || (opts.statuses && !opts.statuses.includes(status))) continue;
        exported += 1;
        for (const [i, line] of own.entries()) {
          // The order's totals and dispatched quantity repeat on each of its rows, so adding up
          // those columns in the sheet counts an order once per line.
          const cells: Cell[] = [
            order.orderNo,
            shown(order.orderDate),
            order.expectedDate,
            status,
            order.party,
            order.mobile,
            order.city,
            order.placedBy,
            line.designNo,
            line.designName,
            line.size,
            pieces[i],
            line.mrp,
            line.wsp,
            (pieces[i] * paise(line.wsp)) / 100,
            ordered,
            orderPaise / 100,
            page.dispatched.get(order.id) ?? 0,
          ];
          await writer.add(cells);
          lines += 1;
        }
      }
    }
  } finally {
    // Closes the output also when reading or writing fails partway; the error still goes on to the
    // caller, and no closing message is printed.
    await writer.close();
  }
  const took = progress.finish();
  io.out(
    `${path.basename(opts.out)}: ${count(lines)} order lines of ${count(exported)} orders written in ${duration(took)}`,
  );
}
