import path from 'node:path';

import type { Db } from '../db/database';
import { countOrders, exportLines, type Company } from '../repositories/imports';
import type { Column } from './cells';
import { UserError, type Io } from './io';
import { count, duration, Progress } from './progress';
import { formatOf, writeSheet, type Cell } from './sheet';

/** Where an order stands: nothing sent yet, some sent, everything sent. */
export const orderStatuses = ['pending', 'part-dispatched', 'dispatched'] as const;
export type OrderStatus = (typeof orderStatuses)[number];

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

const rupees = (amount: number) => Math.round(amount * 100) / 100;
/** Stored date-time text (2024-06-07T10:15:00) as people read it: 2024-06-07 10:15. */
const shown = (dateTime: string | null) =>
  dateTime ? dateTime.replace('T', ' ').slice(0, 16) : null;

export function statusOf(ordered: number, dispatched: number): OrderStatus {
  return dispatched <= 0 ? 'pending' : dispatched < ordered ? 'part-dispatched' : 'dispatched';
}

export type ExportOptions = {
  company: Company;
  out: string;
  /** Orders placed on this day (2024-06-07) or later. */
  since: string | null;
  statuses: OrderStatus[] | null;
};

/**
 * One row per order line with a quantity: the party, the design, the size, the pieces, the rates
 * and the line's and the order's totals. Written as it is read, so memory stays flat.
 */
export async function exportOrders(db: Db, io: Io, opts: ExportOptions): Promise<void> {
  const format = formatOf(opts.out);
  if (!format)
    throw new UserError(`${path.basename(opts.out)}: give a .csv or .xlsx file to write`);
  const filter = { since: opts.since };
  const total = countOrders(db, opts.company.id, filter);
  const writer = await writeSheet(
    opts.out,
    orderColumns.map((c) => c.name),
    orderColumns.map((c) => c.width ?? 12),
  );
  const progress = new Progress(io, `${path.basename(opts.out)}: writing`, 'orders', total);
  let orders = 0;
  let lines = 0;
  let exported = 0;
  let lastOrder: number | undefined;
  let lastExported: number | undefined;
  try {
    for (const line of exportLines(db, opts.company.id, filter)) {
      if (line.orderNo !== lastOrder) {
        lastOrder = line.orderNo;
        progress.update(++orders);
      }
      const status = statusOf(line.orderPieces, line.dispatched);
      if (opts.statuses && !opts.statuses.includes(status)) continue;
      const pieces = line.quantity === null || line.quantity === '' ? 0 : Number(line.quantity);
      if (!(pieces > 0)) continue;
      const cells: Cell[] = [
        line.orderNo,
        shown(line.orderDate),
        line.expectedDate,
        status,
        line.party,
        line.mobile,
        line.city,
        line.placedBy,
        line.designNo,
        line.designName,
        line.size,
        pieces,
        line.mrp,
        line.wsp,
        rupees(pieces * line.wsp),
        line.orderPieces,
        rupees(line.orderAmount),
        line.dispatched,
      ];
      await writer.add(cells);
      lines += 1;
      if (lastExported !== line.orderNo) {
        lastExported = line.orderNo;
        exported += 1;
      }
    }
  } finally {
    await writer.close();
  }
  const took = progress.finish();
  io.out(
    `${path.basename(opts.out)}: ${count(lines)} order lines of ${count(exported)} orders written in ${duration(took)}`,
  );
}
