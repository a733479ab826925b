import type { OrderBody } from '../../../src/core/records';
import type { SessionUser } from '../repositories/sessions';
import { localDateTime, type Db } from '../db/database';
import { createOrder, type OrderRow } from '../repositories/orders';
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

/** Past orders of the last five months, most of them dispatched in part or in full. */
export function seedOrders(db: Db, seed: OrderSeed, count = 40): void {
  const { random, now } = seed;
  const sizesOf = db.prepare(
    'SELECT size_id FROM design_sizes WHERE design_id = ? ORDER BY position',
  );
  const orderRow = db.prepare('SELECT * FROM sales_orders WHERE company_id = ? AND order_no = ?');
  const dates = Array.from({ length: count }, () => now.getTime() - random.next() * 150 * day).sort(
    (a, b) => a - b,
  );

  dates.forEach((time, i) => {
    const byCustomer = i % 5 === 0 || i === count - 1;
    const user = sessionFor(seed, byCustomer);
    const partyId = byCustomer ? seed.customer.partyId : random.pick(seed.partyIds);
    const placed = at(time, random);
    const expected = new Date(placed.getTime() + (7 + random.int(30)) * day);
    const products = Array.from({ length: 1 + random.int(4) }, () => random.pick(seed.designIds));
    const body: OrderBody = {
      partyID: partyId,
      expectedDate: byCustomer
        ? null
        : `${String(expected.getDate()).padStart(2, '0')}/${String(expected.getMonth() + 1).padStart(2, '0')}/${expected.getFullYear()}`,
      userID: user.appUserId,
      products: [...new Set(products)].map((productID) => ({
        productID,
        designNo: '',
        sizeandQties: (sizesOf.all(productID) as { size_id: number }[]).map(({ size_id }) => ({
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
    const orderNo = createOrder(db, user, body, placed);
    const order = orderRow.get(seed.company.id, orderNo) as OrderRow;

    const age = (now.getTime() - placed.getTime()) / day;
    const recent = i >= count - 3;
    if (!recent && (age < 4 || random.chance(0.3))) return;
    const challans = recent ? 1 : 1 + random.int(3);
    const complete = !recent && random.chance(0.5);
    const open = db
      .prepare(
        `SELECT design_id, size_id, CAST(quantity AS INTEGER) AS qty FROM sales_order_lines
         WHERE order_id = ? AND CAST(quantity AS INTEGER) > 0 ORDER BY position`,
      )
      .all(order.id) as { design_id: number; size_id: number; qty: number }[];
    for (let c = 0; c < challans; c++) {
      const last = c === challans - 1;
      const lines = open
        .map((line) => {
          const quantity =
            last && complete ? line.qty : Math.floor(line.qty * (0.3 + random.next() * 0.4));
          line.qty -= quantity;
          return { designId: line.design_id, sizeId: line.size_id, quantity };
        })
        .filter((line) => line.quantity > 0);
      if (lines.length === 0) continue;
      // The newest orders go out today, so the challan list shows something on its first day.
      const sent = recent
        ? now
        : at(
            placed.getTime() + ((age - 1) * (c + 1 + random.next()) * day) / (challans + 1),
            random,
          );
      createChallan(db, order, {
        date: localDateTime(sent),
        biltyNo: random.chance(0.8) ? `BL${100000 + random.int(900000)}` : null,
        salesInvoiceNo: random.chance(0.85)
          ? `INV/${sent.getFullYear()}/${String(orderNo).padStart(5, '0')}-${c + 1}`
          : null,
        transporterName: random.chance(0.9) ? random.pick(transporters) : null,
        cartons: random.chance(0.9) ? 1 + random.int(12) : null,
        lines,
      });
    }
  });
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
export function seedShareCatalogues(db: Db, companyId: number): void {
  const designs = db
    .prepare(
      `SELECT d.id, d.picture_id,
              (SELECT s.name FROM design_sub_attributes x JOIN sub_attributes s ON s.id = x.sub_attribute_id
                 JOIN attributes a ON a.id = s.attribute_id WHERE x.design_id = d.id AND a.name = 'Fabric') AS fabric,
              (SELECT s.name FROM design_sub_attributes x JOIN sub_attributes s ON s.id = x.sub_attribute_id
                 JOIN attributes a ON a.id = s.attribute_id WHERE x.design_id = d.id AND a.name = 'Occasion') AS occasion
       FROM designs d WHERE d.company_id = ? ORDER BY d.id LIMIT 2000`,
    )
    .all(companyId) as DesignFacts[];
  const insertCatalogue = db.prepare(
    'INSERT INTO share_catalogues (company_id, name, cover_picture_id, position) VALUES (?, ?, ?, ?)',
  );
  const insertDesign = db.prepare(
    'INSERT INTO share_catalogue_designs (catalogue_id, position, design_id) VALUES (?, ?, ?)',
  );
  shareCatalogues.forEach((catalogue, position) => {
    const chosen = designs.filter(catalogue.match).slice(0, 24);
    if (chosen.length === 0) return;
    const cover = catalogue.cover
      ? (chosen.find((d) => d.picture_id !== null)?.picture_id ?? null)
      : null;
    const id = Number(
      insertCatalogue.run(companyId, catalogue.name, cover, position).lastInsertRowid,
    );
    chosen.forEach((design, i) => insertDesign.run(id, i, design.id));
  });
}
