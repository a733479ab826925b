import type { OrderBody } from '../../../src/core/records';
import type { SessionUser } from '../repositories/sessions';
import { localDateTime, type Db } from '../db/database';
import { createOrder, insertRows, storedPieces, type OrderRow } from '../repositories/orders';
import { createChallan } from '../repositories/tracking';
import { transporters } from './names';
import type { Random } from './random';

const day = 24 * 60 * 60 * 1000;

export type OrderSeed = {
  company: { id: number; code: string; name: string };
  customer: { userId: number; partyId: number };
  managerUserId: number;
  partyIds: number[];
  designIds: number[];
  random: Random;
  now: Date;
  /** Designs whose number holds ":"; the customer's newest order shows one. */
  colonDesignIds?: number[];
};

function sessionFor(seed: OrderSeed, isCustomer: boolean): SessionUser {
  const base = {
    companyId: seed.company.id,
    companyCode: seed.company.code,
    companyName: seed.company.name,
  };
  return isCustomer
    ? {
        ...base,
        userId: seed.customer.userId,
        isCustomer: true,
        partyId: seed.customer.partyId,
        appUserId: seed.customer.partyId,
      }
    : {
        ...base,
        userId: seed.managerUserId,
        isCustomer: false,
        partyId: null,
        appUserId: seed.managerUserId,
      };
}

function at(time: number, random: Random): Date {
  const date = new Date(time);
  date.setHours(9 + random.int(10), random.int(60), random.int(60), 0);
  return date;
}

/** How far an order has gone out: not yet, in part, or in full. */
type Dispatch = 'none' | 'part' | 'full';
const dispatchCycle: Dispatch[] = ['part', 'full', 'none'];

type OpenLine = { design_id: number; size_id: number; qty: number };

async function openLines(db: Db, order: OrderRow): Promise<OpenLine[]> {
  const [ordered, sent] = await Promise.all([
    db
      .selectFrom('sales_order_lines')
      .select(['design_id', 'size_id', storedPieces('quantity').as('qty')])
      .where('company_id', '=', order.company_id)
      .where('order_id', '=', order.id)
      .where(storedPieces('quantity'), '>', 0)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('dispatch_challan_lines as cl')
      .innerJoin('dispatch_challans as c', (j) =>
        j.onRef('c.company_id', '=', 'cl.company_id').onRef('c.id', '=', 'cl.challan_id'),
      )
      .select(['cl.design_id', 'cl.size_id', 'cl.quantity'])
      .where('c.company_id', '=', order.company_id)
      .where('c.order_id', '=', order.id)
      .execute(),
  ]);
  const key = (line: { design_id: number; size_id: number }) => `${line.design_id}/${line.size_id}`;
  const gone = new Map<string, number>();
  for (const line of sent) gone.set(key(line), (gone.get(key(line)) ?? 0) + line.quantity);
  return ordered.map((line) => ({ ...line, qty: line.qty - (gone.get(key(line)) ?? 0) }));
}

/** The seed with the number of challans issued so far to each party. */
type Counted = OrderSeed & { issued: Map<string, number> };

/** Sends part of what is open (all of it when `all`); false when nothing is left to send. */
async function sendChallan(
  db: Db,
  seed: Counted,
  order: OrderRow,
  sent: Date,
  all: boolean,
  nth: number,
): Promise<boolean> {
  const { random } = seed;
  // Every other challan of a party leaves one particular empty, a different one each time.
  const party = String(order.party_id);
  const issued = seed.issued.get(party) ?? 0;
  const blank =
    issued % 2 === 1 ? ['bilty', 'invoice', 'transporter', 'cartons'][(issued >> 1) % 4] : '';
  const lines = (await openLines(db, order))
    .map((line) => ({
      designId: line.design_id,
      sizeId: line.size_id,
      quantity: all ? line.qty : Math.floor(line.qty * (0.3 + random.next() * 0.4)),
    }))
    .filter((line) => line.quantity > 0);
  if (lines.length === 0) return false;
  seed.issued.set(party, issued + 1);
  await createChallan(db, order, {
    date: localDateTime(sent),
    biltyNo: blank === 'bilty' ? null : `BL${100000 + random.int(900000)}`,
    salesInvoiceNo:
      blank === 'invoice'
        ? null
        : `INV/${sent.getFullYear()}/${String(order.order_no).padStart(5, '0')}-${nth}`,
    transporterName: blank === 'transporter' ? null : random.pick(transporters),
    cartons: blank === 'cartons' ? null : 1 + random.int(12),
    lines,
  });
  return true;
}

/** An order to place: whose, its place among that user's orders (0 the newest), and when. */
type Planned = { isCustomer: boolean; k: number; placed: Date };

/** One user's orders, spread evenly over the last five months. */
function plan(seed: OrderSeed, isCustomer: boolean, count: number): Planned[] {
  const { random, now } = seed;
  return Array.from({ length: count }, (_, k) => {
    const placed = at(
      now.getTime() - ((k + 0.3 + random.next() * 0.4) / count) * 150 * day,
      random,
    );
    if (placed > now) placed.setTime(now.getTime());
    return { isCustomer, k, placed };
  });
}

/**
 * Places one order and sends what it goes out with: in turn in part, in full and not at all
 * along each user's orders. The newest goes out today, so the challan list shows something on
 * its first day.
 */
async function placeOrder(db: Db, seed: Counted, planned: Planned): Promise<OrderRow> {
  const { random, now } = seed;
  const { isCustomer, k, placed } = planned;
  const user = sessionFor(seed, isCustomer);
  // Staff orders go to the other parties: the demo customer's list is its own orders alone.
  const others = seed.partyIds.filter((id) => id !== seed.customer.partyId);
  const partyId = isCustomer ? seed.customer.partyId : random.pick(others);
  const expected = new Date(placed.getTime() + (7 + random.int(30)) * day);
  const products = Array.from({ length: 1 + random.int(4) }, () => random.pick(seed.designIds));
  // The customer's newest order holds a design whose number carries a colour after ":".
  if (k === 0 && isCustomer && seed.colonDesignIds?.length) {
    products.unshift(seed.colonDesignIds[0]);
  }
  const chosen = [...new Set(products)];
  const sizeRows = await db
    .selectFrom('design_sizes')
    .select(['design_id', 'size_id'])
    .where('company_id', '=', seed.company.id)
    .where('design_id', 'in', chosen)
    .orderBy('design_id')
    .orderBy('position')
    .execute();
  const sizesOf = (designId: number) => sizeRows.filter((r) => r.design_id === designId);
  const body: OrderBody = {
    partyID: partyId,
    expectedDate: isCustomer
      ? null
      : `${String(expected.getDate()).padStart(2, '0')}/${String(expected.getMonth() + 1).padStart(2, '0')}/${expected.getFullYear()}`,
    userID: user.appUserId,
    products: chosen.map((productID) => ({
      productID,
      designNo: '',
      sizeandQties: sizesOf(productID).map(({ size_id }) => ({
        sizeID: size_id,
        size: '',
        quantity: random.chance(0.15)
          ? random.chance(0.5)
            ? ''
            : null
          : String(2 + random.int(23)),
      })),
    })),
  };
  const orderNo = await createOrder(db, user, body, placed);
  const order = await db
    .selectFrom('sales_orders')
    .selectAll()
    .where('company_id', '=', seed.company.id)
    .where('order_no', '=', orderNo)
    .executeTakeFirstOrThrow();

  const state = dispatchCycle[k % dispatchCycle.length];
  if (state === 'none') return order;
  if (k === 0) {
    await sendChallan(db, seed, order, now, false, 1);
    return order;
  }
  const challans = state === 'full' ? 1 + random.int(3) : 1 + random.int(2);
  for (let c = 0; c < challans; c++) {
    const when = at(placed.getTime() + (1 + c * 5 + random.next() * 3) * day, random);
    const last = state === 'full' && c === challans - 1;
    await sendChallan(db, seed, order, when > now ? now : when, last, c + 1);
  }
  return order;
}

/** Whether the user has a challan dated in the month that starts at `start`. */
async function hasChallanIn(db: Db, orders: OrderRow[], start: Date, end: Date) {
  if (orders.length === 0) return false;
  const row = await db
    .selectFrom('dispatch_challans')
    .select('id')
    .where('company_id', '=', orders[0].company_id)
    .where(
      'order_id',
      'in',
      orders.map((o) => o.id),
    )
    .where('challan_date', '>=', localDateTime(start))
    .where('challan_date', '<', localDateTime(end))
    .executeTakeFirst();
  return row !== undefined;
}

/** Makes sure each of the last five calendar months holds a challan of the user's. */
async function fillMonths(db: Db, seed: Counted, orders: OrderRow[]) {
  const { now } = seed;
  for (let m = 0; m < 5; m++) {
    const start = new Date(now.getFullYear(), now.getMonth() - m, 1);
    const end = new Date(now.getFullYear(), now.getMonth() - m + 1, 1);
    if (await hasChallanIn(db, orders, start, end)) continue;
    const last = new Date(Math.min(end.getTime() - day, now.getTime()));
    for (const order of orders) {
      const placed = new Date(order.order_date);
      if (placed > last) continue;
      const from = placed > start ? placed : start;
      const sent = new Date(Math.min(from.getTime() + day, last.getTime()));
      sent.setHours(12, 0, 0, 0);
      if (await sendChallan(db, seed, order, sent, false, 9)) break;
    }
  }
}

/** Past orders of the demo customer and the demo staff user over the last five months. */
export async function seedOrders(db: Db, seed: OrderSeed, count = 40): Promise<void> {
  const customerCount = Math.max(12, Math.round(count * 0.3));
  const counted: Counted = { ...seed, issued: new Map() };
  // Placed in date order, so order numbers grow with their dates.
  const planned = [
    ...plan(seed, false, count - customerCount),
    ...plan(seed, true, customerCount),
  ].sort((a, b) => a.placed.getTime() - b.placed.getTime());
  const placed: { isCustomer: boolean; order: OrderRow }[] = [];
  for (const p of planned) {
    placed.push({ isCustomer: p.isCustomer, order: await placeOrder(db, counted, p) });
  }
  for (const isCustomer of [false, true]) {
    await fillMonths(
      db,
      counted,
      placed.filter((p) => p.isCustomer === isCustomer).map((p) => p.order),
    );
  }
}

const shareCatalogues: { name: string; match: (d: DesignFacts) => boolean; cover: boolean }[] = [
  {
    name: 'Festive Collection',
    match: (d) => d.occasion === 'Festive' || d.occasion === 'Wedding',
    cover: true,
  },
  {
    name: 'Summer Cottons',
    match: (d) => d.fabric === 'Cotton' || d.fabric === 'Linen',
    cover: true,
  },
  {
    name: 'Office Wear',
    match: (d) => d.occasion === 'Office',
    cover: true,
  },
  {
    name: 'Denim & Casuals',
    match: (d) => d.fabric === 'Denim' || d.occasion === 'Casual',
    cover: false,
  },
];

type DesignFacts = { id: number; picture_id: number | null; fabric: string; occasion: string };

/** Four shareable catalogues drawn from the designs; the last one has no cover picture. */
export async function seedShareCatalogues(db: Db, companyId: number): Promise<void> {
  const [designs, facts] = await Promise.all([
    db
      .selectFrom('designs')
      .select(['id', 'picture_id'])
      .where('company_id', '=', companyId)
      .orderBy('id')
      .limit(2000)
      .execute(),
    db
      .selectFrom('design_sub_attributes as x')
      .innerJoin('sub_attributes as s', (j) =>
        j.onRef('s.company_id', '=', 'x.company_id').onRef('s.id', '=', 'x.sub_attribute_id'),
      )
      .innerJoin('attributes as a', (j) =>
        j.onRef('a.company_id', '=', 's.company_id').onRef('a.id', '=', 's.attribute_id'),
      )
      .select(['x.design_id', 'a.name as attribute', 's.name'])
      .where('x.company_id', '=', companyId)
      .where('a.name', 'in', ['Fabric', 'Occasion'])
      .execute(),
  ]);
  const factOf = new Map(facts.map((f) => [`${f.design_id}|${f.attribute}`, f.name]));
  const described: DesignFacts[] = designs.map((d) => ({
    ...d,
    fabric: factOf.get(`${d.id}|Fabric`) ?? '',
    occasion: factOf.get(`${d.id}|Occasion`) ?? '',
  }));
  for (const [position, catalogue] of shareCatalogues.entries()) {
    const chosen = described.filter(catalogue.match).slice(0, 24);
    if (chosen.length === 0) continue;
    const cover = catalogue.cover
      ? (chosen.find((d) => d.picture_id !== null)?.picture_id ?? null)
      : null;
    const { id } = await db
      .insertInto('share_catalogues')
      .values({ company_id: companyId, name: catalogue.name, cover_picture_id: cover, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    await insertRows(
      db,
      'share_catalogue_designs',
      chosen.map((design, i) => ({
        company_id: companyId,
        catalogue_id: id,
        position: i,
        design_id: design.id,
      })),
    );
  }
}
