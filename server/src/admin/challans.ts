import {
  challanStore,
  sameChallan,
  type ChallanRecord,
  type Company,
  type OrderOfCompany,
} from '../repositories/imports';
import { quoted, type Column, type RowReader } from './cells';
import { tally, type ImportSession } from './importing';

export const challanColumns: Column[] = [
  { name: 'challanNo', required: true, aliases: ['challan number', 'challan'], width: 12 },
  { name: 'date', required: true, aliases: ['challan date'], width: 12 },
  { name: 'orderNo', required: true, aliases: ['order number', 'order'], width: 10 },
  { name: 'designNo', required: true, aliases: ['design number', 'design'], width: 14 },
  { name: 'size', required: true, width: 8 },
  { name: 'quantity', required: true, aliases: ['qty'], width: 10 },
  { name: 'bilty', required: false, aliases: ['bilty no', 'bilty number'], width: 12 },
  {
    name: 'invoice',
    required: false,
    aliases: ['invoice no', 'invoice number', 'sales invoice'],
    width: 12,
  },
  { name: 'transporter', required: false, aliases: ['transporter name'], width: 20 },
  { name: 'cartons', required: false, aliases: ['no of cartons', 'carton'], width: 8 },
];

export const challanExample = [
  [
    '7001',
    '2024-06-07',
    '1001',
    'KT-1001',
    'M',
    '6',
    'BL-55120',
    'INV-2024-311',
    'VRL Logistics',
    '2',
  ],
  [
    '7001',
    '2024-06-07',
    '1001',
    'KT-1001',
    'L',
    '4',
    'BL-55120',
    'INV-2024-311',
    'VRL Logistics',
    '2',
  ],
];

/** One line of a challan, with what the challan's rows must all agree on. */
type Head = Omit<ChallanRecord, 'lines'> & { orderNo: number };
type ChallanLine = {
  head: Head;
  line: ChallanRecord['lines'][number];
  label: string;
};

const key = (name: string) => name.toLocaleLowerCase('en');
const headColumns = ['date', 'orderNo', 'bilty', 'invoice', 'transporter', 'cartons'] as const;
const headOf = (head: Head) => ({
  date: head.date,
  orderNo: head.orderNo,
  bilty: head.biltyNo,
  invoice: head.invoiceNo,
  transporter: head.transporter,
  cartons: head.cartons,
});

/**
 * Dispatch challans, one row per design and size sent, the rows of a challan together. Matched by
 * challan number: a known challan is replaced when the file differs, so a repeat changes nothing.
 * No challan sends more of a design and size than its order holds.
 */
export function challanImport(company: Company): ImportSession<ChallanLine> {
  type Store = ReturnType<typeof challanStore>;
  let store: Store;
  type Order = OrderOfCompany & { sentInFile: Map<string, number> };
  const orders = new Map<number, Order | null>();
  const designs = new Map<string, Awaited<ReturnType<Store['design']>> | null>();
  const counts = new Map([
    ['new', 0],
    ['updated', 0],
    ['unchanged', 0],
  ]);
  // The challan being read: its number, first row and lines.
  type Gathered = {
    challanNo: number;
    row: number;
    head: ChallanLine['head'];
    lines: ChallanLine[];
  };
  let current: Gathered | undefined;
  // The challan whose last row has been read, once the next one begins.
  let finished: Gathered | undefined;
  let challansRead = new Map<number, number>();

  // Orders and designs are read once each; a file names few of them, many times.
  const orderOf = async (orderNo: number) => {
    if (!orders.has(orderNo)) {
      const order = await store.order(orderNo);
      orders.set(orderNo, order ? { ...order, sentInFile: new Map() } : null);
    }
    return orders.get(orderNo)!;
  };
  const designOf = async (designNo: string) => {
    if (!designs.has(designNo)) designs.set(designNo, (await store.design(designNo)) ?? null);
    return designs.get(designNo)!;
  };

  /** Pieces of a design and size the order still holds, besides those of this file's challans. */
  const left = (order: Order, key: string) => {
    let sent = order.sentInFile.get(key) ?? 0;
    for (const [challanNo, lines] of order.sentBy) {
      if (!challansRead.has(challanNo)) sent += lines.get(key) ?? 0;
    }
    return (order.ordered.get(key) ?? 0) - sent;
  };

  const byDesign = (lines: ChallanRecord['lines']) =>
    [...lines].sort((a, b) => a.designId - b.designId);

  const save = async (gathered: Gathered) => {
    const challan: ChallanRecord = {
      ...gathered.head,
      // The lines of one design stand together, as the challan viewer shows them.
      lines: byDesign(gathered.lines.map((l) => l.line)),
    };
    const stored = await store.find(challan.challanNo);
    if (!stored) {
      await store.insert(challan);
      tally(counts, 'new');
    } else if (!sameChallan({ ...stored, lines: byDesign(stored.lines) }, challan)) {
      await store.update(stored.id, challan);
      tally(counts, 'updated');
    } else tally(counts, 'unchanged');
  };

  /** What all rows of a challan share; undefined after a problem. */
  const readHead = async (row: RowReader): Promise<Head | undefined> => {
    const challanNo = row.whole('challanNo', true, 1, 999_999_999);
    const date = row.day('date', true);
    const orderNo = row.whole('orderNo', true, 1, 999_999_999);
    const biltyNo = row.text('bilty', { max: 50 });
    const invoiceNo = row.text('invoice', { max: 50 });
    const transporter = row.text('transporter', { max: 100 });
    const cartons = row.whole('cartons', false, 0, 99_999);
    if (!row.ok) return undefined;
    const order = await orderOf(orderNo!);
    if (!order) return row.problem('orderNo', `there is no order ${orderNo} of this company`);
    return {
      challanNo: challanNo!,
      orderNo: orderNo!,
      orderId: order.id,
      date: date!,
      biltyNo: biltyNo || null,
      invoiceNo: invoiceNo || null,
      transporter: transporter || null,
      cartons: cartons ?? null,
    };
  };

  /** The design, size and pieces of a row, checked against the order. */
  const readLine = async (row: RowReader, head: Head | undefined) => {
    const designNo = row.text('designNo', { max: 50, required: true });
    const size = row.text('size', { max: 50, required: true });
    const quantity = row.whole('quantity', true, 1, 99_999);
    if (!designNo || !size) return undefined;
    const design = await designOf(designNo);
    if (!design)
      return row.problem('designNo', `${quoted(designNo)} is not a design of this company`);
    const sizeOf = design.sizes.find((s) => key(s.name) === key(size));
    if (!sizeOf) return row.problem('size', `${quoted(size)} is not a size of ${designNo}`);
    if (!head || !quantity) return undefined;
    const order = (await orderOf(head.orderNo))!;
    const label = `${designNo} in ${sizeOf.name}`;
    const at = `${design.id}/${sizeOf.id}`;
    if (!order.ordered.has(at)) {
      return row.problem('designNo', `order ${head.orderNo} has no ${label}`);
    }
    const holds = left(order, at);
    if (quantity > holds) {
      return row.problem(
        'quantity',
        `order ${head.orderNo} holds ${Math.max(0, holds)} more of ${label}, not ${quantity}`,
      );
    }
    return { line: { designId: design.id, sizeId: sizeOf.id, quantity }, label, at, order };
  };

  /** Follows the challan a row belongs to: its rows together, agreeing on what they share. */
  const follow = (row: RowReader, head: Head) => {
    if (current?.challanNo !== head.challanNo) {
      const before = challansRead.get(head.challanNo);
      if (before !== undefined) {
        return row.problem(
          'challanNo',
          `challan ${head.challanNo} began in row ${before}; keep the rows of a challan together`,
        );
      }
      challansRead.set(head.challanNo, row.row);
      finished = current;
      current = { challanNo: head.challanNo, row: row.row, head, lines: [] };
      return current;
    }
    const first = headOf(current.head);
    const here = headOf(head);
    for (const column of headColumns) {
      if (first[column] !== here[column]) {
        return row.problem(
          column,
          `challan ${head.challanNo} has ${first[column] ?? 'nothing'} in row ${current.row}, not ${here[column] ?? 'nothing'}`,
        );
      }
    }
    return current;
  };

  return {
    columns: challanColumns,
    counts,

    async begin(db) {
      store = challanStore(db, company.id);
      current = undefined;
      finished = undefined;
      challansRead = new Map();
      for (const order of orders.values()) order?.sentInFile.clear();
    },

    async read(row) {
      const head = await readHead(row);
      const challan = head && follow(row, head);
      const read = await readLine(row, challan && head);
      if (!challan || !read || !row.ok) return undefined;
      const twice = challan.lines.find(
        (l) => l.line.designId === read.line.designId && l.line.sizeId === read.line.sizeId,
      );
      if (twice)
        return row.problem('size', `challan ${challan.challanNo} already sends ${read.label}`);
      read.order.sentInFile.set(
        read.at,
        (read.order.sentInFile.get(read.at) ?? 0) + read.line.quantity,
      );
      const line = { head: challan.head, line: read.line, label: read.label };
      challan.lines.push(line);
      return line;
    },

    // `read` gathers each line into its challan; a challan is stored once its last row is read.
    async write() {
      if (finished) await save(finished);
      finished = undefined;
    },

    async finish() {
      if (finished) await save(finished);
      if (current) await save(current);
      finished = current = undefined;
    },
  };
}
