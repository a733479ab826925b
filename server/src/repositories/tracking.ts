import type { Db } from '../db/database';
import { smallPicturePath } from '../pictures';
import type { SentChallanLine, SentChallanSummary } from '../schemas/tracking';
import { visibleOrders, type OrderRow } from './orders';
import type { SessionUser } from './sessions';

const challanSummary = `SELECT c.challan_no AS challanNo, o.order_no AS orderNo, c.challan_date AS challanDate,
         (SELECT COALESCE(SUM(cl.quantity), 0) FROM dispatch_challan_lines cl WHERE cl.challan_id = c.id)
           AS totalQuantity
       FROM dispatch_challans c JOIN sales_orders o ON o.id = c.order_id`;

export function challansOfOrder(db: Db, order: OrderRow): SentChallanSummary[] {
  return db
    .prepare(`${challanSummary} WHERE c.order_id = ? ORDER BY c.challan_date, c.challan_no`)
    .all(order.id) as SentChallanSummary[];
}

/** The challans of the user's orders dated from one day to another, both included. */
export function challansInRange(
  db: Db,
  user: SessionUser,
  from: string,
  to: string,
): SentChallanSummary[] {
  const { where, params } = visibleOrders(user);
  return db
    .prepare(
      `${challanSummary} WHERE ${where} AND substr(c.challan_date, 1, 10) BETWEEN ? AND ?
       ORDER BY c.challan_date DESC, c.challan_no DESC`,
    )
    .all(...params, from, to) as SentChallanSummary[];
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
export function challanLines(
  db: Db,
  user: SessionUser,
  challanNo: number,
): SentChallanLine[] | undefined {
  const { where, params } = visibleOrders(user);
  const challan = db
    .prepare(
      `SELECT c.id, c.challan_no, c.challan_date, c.bilty_no, c.sales_invoice_no, c.transporter_name,
              c.no_of_carton, o.order_no, o.order_date
       FROM dispatch_challans c JOIN sales_orders o ON o.id = c.order_id
       WHERE ${where} AND c.company_id = o.company_id AND c.challan_no = ?`,
    )
    .get(...params, challanNo) as ChallanRow | undefined;
  if (!challan) return undefined;
  const lines = db
    .prepare(
      `SELECT d.design_no, d.name AS design_name, p.file, s.name AS size, cl.quantity
       FROM dispatch_challan_lines cl
       JOIN designs d ON d.id = cl.design_id
       JOIN sizes s ON s.id = cl.size_id
       LEFT JOIN pictures p ON p.id = d.picture_id
       WHERE cl.challan_id = ? ORDER BY cl.position`,
    )
    .all(challan.id) as {
    design_no: string;
    design_name: string;
    file: string | null;
    size: string;
    quantity: number;
  }[];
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
export function createChallan(db: Db, order: OrderRow, challan: NewChallan): number {
  return db.transaction(() => {
    const open = new Map<string, number>();
    for (const row of db
      .prepare(
        `SELECT design_id, size_id, SUM(CAST(quantity AS INTEGER)) AS qty FROM sales_order_lines
         WHERE order_id = ? GROUP BY design_id, size_id`,
      )
      .all(order.id) as { design_id: number; size_id: number; qty: number | null }[]) {
      open.set(`${row.design_id}/${row.size_id}`, row.qty ?? 0);
    }
    for (const row of db
      .prepare(
        `SELECT cl.design_id, cl.size_id, SUM(cl.quantity) AS qty FROM dispatch_challan_lines cl
         JOIN dispatch_challans c ON c.id = cl.challan_id WHERE c.order_id = ?
         GROUP BY cl.design_id, cl.size_id`,
      )
      .all(order.id) as { design_id: number; size_id: number; qty: number }[]) {
      const key = `${row.design_id}/${row.size_id}`;
      open.set(key, (open.get(key) ?? 0) - row.qty);
    }
    for (const line of challan.lines) {
      const key = `${line.designId}/${line.sizeId}`;
      const left = open.get(key) ?? 0;
      if (line.quantity <= 0 || line.quantity > left) {
        throw new Error(`order ${order.order_no} holds ${left} of ${key}, not ${line.quantity}`);
      }
      open.set(key, left - line.quantity);
    }
    const { challan_no: challanNo } = db
      .prepare(
        `UPDATE companies SET next_challan_no = next_challan_no + 1 WHERE id = ?
         RETURNING next_challan_no - 1 AS challan_no`,
      )
      .get(order.company_id) as { challan_no: number };
    const challanId = Number(
      db
        .prepare(
          `INSERT INTO dispatch_challans (company_id, challan_no, order_id, challan_date, bilty_no,
             sales_invoice_no, transporter_name, no_of_carton)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          order.company_id,
          challanNo,
          order.id,
          challan.date,
          challan.biltyNo,
          challan.salesInvoiceNo,
          challan.transporterName,
          challan.cartons,
        ).lastInsertRowid,
    );
    const insert = db.prepare(
      `INSERT INTO dispatch_challan_lines (challan_id, position, design_id, size_id, quantity)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const ordered = [...challan.lines].sort((a, b) => a.designId - b.designId);
    ordered.forEach((line, position) =>
      insert.run(challanId, position, line.designId, line.sizeId, line.quantity),
    );
    return challanNo;
  })();
}
