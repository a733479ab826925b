import { localDateTime, type Db } from '../db/database';
import { fold } from './parties';

// What the admin command reads and writes when it brings a company's own files in and its orders
// out. Every write goes through the same tables the server reads, so the catalogue's revision
// triggers see each change.

export type Company = { id: number; code: string; name: string };

export function findCompany(db: Db, code: string): Company | undefined {
  return db
    .prepare('SELECT id, code, name FROM companies WHERE code = ?')
    .get(code.trim().toUpperCase()) as Company | undefined;
}

export function addCompany(db: Db, code: string, name: string): Company {
  const upper = code.trim().toUpperCase();
  const id = Number(
    db.prepare('INSERT INTO companies (code, name) VALUES (?, ?)').run(upper, name).lastInsertRowid,
  );
  db.prepare(
    'INSERT INTO catalogue_revisions (company_id, revision) VALUES (?, 1) ON CONFLICT DO NOTHING',
  ).run(id);
  return { id, code: upper, name };
}

/**
 * Runs `work` in one write transaction: everything it wrote stays only when it answers `true`.
 * Steps of `work` may wait for files between their writes.
 */
export async function inTransaction<T>(
  db: Db,
  work: () => Promise<{ keep: boolean; result: T }>,
): Promise<T> {
  db.exec('BEGIN IMMEDIATE');
  try {
    const { keep, result } = await work();
    db.exec(keep ? 'COMMIT' : 'ROLLBACK');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

// --- sizes and attributes ---

export type Named = { id: number; name: string };

export function companySizes(db: Db, companyId: number): Named[] {
  return db
    .prepare('SELECT id, name FROM sizes WHERE company_id = ? ORDER BY id')
    .all(companyId) as Named[];
}

export function addSize(db: Db, companyId: number, name: string): number {
  return Number(
    db.prepare('INSERT INTO sizes (company_id, name) VALUES (?, ?)').run(companyId, name)
      .lastInsertRowid,
  );
}

export type AttributeValues = { id: number; name: string; values: Named[] };

export function companyAttributes(db: Db, companyId: number): AttributeValues[] {
  const attributes = db
    .prepare('SELECT id, name FROM attributes WHERE company_id = ? ORDER BY position, id')
    .all(companyId) as Named[];
  const values = db.prepare(
    'SELECT id, name FROM sub_attributes WHERE attribute_id = ? ORDER BY position, id',
  );
  return attributes.map((a) => ({ ...a, values: values.all(a.id) as Named[] }));
}

export function addAttribute(db: Db, companyId: number, name: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO attributes (company_id, name, position)
         VALUES (?, ?, (SELECT COALESCE(MAX(position) + 1, 0) FROM attributes WHERE company_id = ?))`,
      )
      .run(companyId, name, companyId).lastInsertRowid,
  );
}

export function addAttributeValue(db: Db, attributeId: number, name: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO sub_attributes (attribute_id, name, position)
         VALUES (?, ?, (SELECT COALESCE(MAX(position) + 1, 0) FROM sub_attributes WHERE attribute_id = ?))`,
      )
      .run(attributeId, name, attributeId).lastInsertRowid,
  );
}

// --- designs ---

/** A design as an import file gives it; a part left undefined keeps what is stored. */
export type DesignRecord = {
  designNo: string;
  name: string;
  description?: string | null;
  mrp: number;
  wsp: number;
  sizeIds: number[];
  valueIds?: number[];
  /** Picture files, the card picture first; undefined keeps the stored ones. */
  pictures?: string[];
};

export type StoredDesign = {
  id: number;
  name: string;
  description: string | null;
  mrp: number;
  wsp: number;
  hidden: boolean;
  sizeIds: number[];
  valueIds: number[];
  pictures: string[];
};

/** Prepared once per import: the statements a long file runs for every design. */
export function designStore(db: Db, companyId: number) {
  const find = db.prepare(
    `SELECT d.id, d.name, d.description, d.mrp, d.wsp, d.hidden, p.file
     FROM designs d LEFT JOIN pictures p ON p.id = d.picture_id
     WHERE d.company_id = ? AND d.design_no = ?`,
  );
  const sizesOf = db
    .prepare('SELECT size_id FROM design_sizes WHERE design_id = ? ORDER BY position')
    .pluck();
  const valuesOf = db
    .prepare(
      'SELECT sub_attribute_id FROM design_sub_attributes WHERE design_id = ? ORDER BY sub_attribute_id',
    )
    .pluck();
  const galleryOf = db
    .prepare(
      `SELECT p.file FROM design_gallery g JOIN pictures p ON p.id = g.picture_id
       WHERE g.design_id = ? ORDER BY g.position`,
    )
    .pluck();
  const insert = db.prepare(
    `INSERT INTO designs (company_id, design_no, name, description, mrp, wsp, picture_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    `UPDATE designs SET name = ?, description = ?, mrp = ?, wsp = ?, hidden = 0 WHERE id = ?`,
  );
  const setPicture = db.prepare('UPDATE designs SET picture_id = ? WHERE id = ?');
  const clearSizes = db.prepare('DELETE FROM design_sizes WHERE design_id = ?');
  const addSize = db.prepare(
    'INSERT INTO design_sizes (design_id, position, size_id) VALUES (?, ?, ?)',
  );
  const clearValues = db.prepare('DELETE FROM design_sub_attributes WHERE design_id = ?');
  const addValue = db.prepare(
    'INSERT OR IGNORE INTO design_sub_attributes (design_id, sub_attribute_id) VALUES (?, ?)',
  );
  const clearGallery = db.prepare('DELETE FROM design_gallery WHERE design_id = ?');
  const addGallery = db.prepare(
    'INSERT INTO design_gallery (design_id, position, picture_id) VALUES (?, ?, ?)',
  );
  const insertPicture = db.prepare(
    'INSERT INTO pictures (file) VALUES (?) ON CONFLICT (file) DO NOTHING',
  );
  const pictureId = db.prepare('SELECT id FROM pictures WHERE file = ?').pluck();
  const visible = db.prepare('SELECT id FROM designs WHERE company_id = ? AND hidden = 0').pluck();
  const hide = db.prepare('UPDATE designs SET hidden = 1 WHERE id = ?');

  const pictureOf = (file: string): number => {
    insertPicture.run(file);
    return pictureId.get(file) as number;
  };
  const writeSizes = (id: number, sizeIds: number[]) =>
    sizeIds.forEach((sizeId, position) => addSize.run(id, position, sizeId));
  const writeValues = (id: number, valueIds: number[]) =>
    valueIds.forEach((valueId) => addValue.run(id, valueId));
  const writeGallery = (id: number, files: string[]) =>
    files.forEach((file, position) => addGallery.run(id, position, pictureOf(file)));

  return {
    find(designNo: string): StoredDesign | undefined {
      const row = find.get(companyId, designNo) as
        | (Omit<StoredDesign, 'hidden' | 'sizeIds' | 'valueIds' | 'pictures'> & {
            hidden: number;
            file: string | null;
          })
        | undefined;
      if (!row) return undefined;
      const gallery = galleryOf.all(row.id) as string[];
      return {
        id: row.id,
        name: row.name,
        description: row.description,
        mrp: row.mrp,
        wsp: row.wsp,
        hidden: row.hidden === 1,
        sizeIds: sizesOf.all(row.id) as number[],
        valueIds: valuesOf.all(row.id) as number[],
        pictures: row.file === null ? [] : [row.file, ...gallery],
      };
    },

    insert(design: DesignRecord): number {
      const [card, ...gallery] = design.pictures ?? [];
      const id = Number(
        insert.run(
          companyId,
          design.designNo,
          design.name,
          design.description ?? null,
          design.mrp,
          design.wsp,
          card === undefined ? null : pictureOf(card),
        ).lastInsertRowid,
      );
      writeSizes(id, design.sizeIds);
      writeValues(id, design.valueIds ?? []);
      writeGallery(id, gallery);
      return id;
    },

    /** Writes only the parts that differ, so an unchanged design moves no revision. */
    update(stored: StoredDesign, design: DesignRecord, parts: Set<DesignPart>): void {
      if (parts.has('fields')) {
        update.run(
          design.name,
          design.description === undefined ? stored.description : design.description,
          design.mrp,
          design.wsp,
          stored.id,
        );
      }
      if (parts.has('sizes')) {
        clearSizes.run(stored.id);
        writeSizes(stored.id, design.sizeIds);
      }
      if (parts.has('attributes')) {
        clearValues.run(stored.id);
        writeValues(stored.id, design.valueIds ?? []);
      }
      if (parts.has('pictures')) {
        const [card, ...gallery] = design.pictures ?? [];
        setPicture.run(card === undefined ? null : pictureOf(card), stored.id);
        clearGallery.run(stored.id);
        writeGallery(stored.id, gallery);
      }
    },

    /** The designs in the catalogue now, for taking out those a file no longer names. */
    visibleIds(): number[] {
      return visible.all(companyId) as number[];
    },

    hide(id: number): void {
      hide.run(id);
    },
  };
}

export type DesignPart = 'fields' | 'sizes' | 'attributes' | 'pictures';

const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** What an import would change of a stored design. */
export function designChanges(stored: StoredDesign, design: DesignRecord): Set<DesignPart> {
  const parts = new Set<DesignPart>();
  if (
    stored.hidden ||
    stored.name !== design.name ||
    stored.mrp !== design.mrp ||
    stored.wsp !== design.wsp ||
    (design.description !== undefined && stored.description !== design.description)
  ) {
    parts.add('fields');
  }
  if (!sameList(stored.sizeIds, design.sizeIds)) parts.add('sizes');
  if (design.valueIds !== undefined) {
    const wanted = [...new Set(design.valueIds)].sort((a, b) => a - b);
    if (!sameList(stored.valueIds, wanted)) parts.add('attributes');
  }
  if (design.pictures !== undefined && !sameList(stored.pictures, design.pictures)) {
    parts.add('pictures');
  }
  return parts;
}

// --- parties ---

export type PartyRecord = {
  name: string;
  mobile: string;
  cityId: number | null;
  prospect: boolean;
};

export function cityIds(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT id, name_folded FROM cities ORDER BY id').all() as {
    id: number;
    name_folded: string;
  }[];
  const ids = new Map<string, number>();
  for (const row of rows) if (!ids.has(row.name_folded)) ids.set(row.name_folded, row.id);
  return ids;
}

export function addCity(db: Db, name: string, state: string): number {
  return Number(
    db
      .prepare('INSERT INTO cities (name, name_folded, state) VALUES (?, ?, ?)')
      .run(name, fold(name), state).lastInsertRowid,
  );
}

export function partyStore(db: Db, companyId: number) {
  const find = db.prepare(
    `SELECT id, name, mobile, city_id AS cityId, is_prospect AS prospect FROM parties
     WHERE company_id = ? AND mobile = ? ORDER BY id LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO parties (company_id, name, name_folded, mobile, city_id, is_prospect, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    'UPDATE parties SET name = ?, name_folded = ?, city_id = ?, is_prospect = ? WHERE id = ?',
  );
  return {
    find(mobile: string): (PartyRecord & { id: number }) | undefined {
      const row = find.get(companyId, mobile) as
        (Omit<PartyRecord, 'prospect'> & { id: number; prospect: number }) | undefined;
      return row && { ...row, prospect: row.prospect === 1 };
    },
    insert(party: PartyRecord): number {
      return Number(
        insert.run(
          companyId,
          party.name,
          fold(party.name),
          party.mobile,
          party.cityId,
          party.prospect ? 1 : 0,
          localDateTime(),
        ).lastInsertRowid,
      );
    },
    update(id: number, party: PartyRecord): void {
      update.run(party.name, fold(party.name), party.cityId, party.prospect ? 1 : 0, id);
    },
  };
}

// --- dispatch challans ---

export type ChallanRecord = {
  challanNo: number;
  orderId: number;
  /** Year-first day: 2024-06-07. */
  date: string;
  biltyNo: string | null;
  invoiceNo: string | null;
  transporter: string | null;
  cartons: number | null;
  lines: { designId: number; sizeId: number; quantity: number }[];
};

export type OrderOfCompany = {
  id: number;
  /** Pieces ordered per design and size (`designId/sizeId`). */
  ordered: Map<string, number>;
  /** Pieces sent by the challans stored, per design and size, each challan apart. */
  sentBy: Map<number, Map<string, number>>;
};

export function challanStore(db: Db, companyId: number) {
  const order = db
    .prepare('SELECT id FROM sales_orders WHERE company_id = ? AND order_no = ?')
    .pluck();
  const ordered = db.prepare(
    `SELECT design_id, size_id, SUM(CAST(quantity AS INTEGER)) AS qty FROM sales_order_lines
     WHERE order_id = ? GROUP BY design_id, size_id`,
  );
  const sent = db.prepare(
    `SELECT c.challan_no, cl.design_id, cl.size_id, SUM(cl.quantity) AS qty
     FROM dispatch_challan_lines cl JOIN dispatch_challans c ON c.id = cl.challan_id
     WHERE c.order_id = ? GROUP BY c.challan_no, cl.design_id, cl.size_id`,
  );
  const design = db
    .prepare('SELECT id FROM designs WHERE company_id = ? AND design_no = ?')
    .pluck();
  const sizesOfDesign = db.prepare(
    `SELECT s.id, s.name FROM design_sizes ds JOIN sizes s ON s.id = ds.size_id
     WHERE ds.design_id = ? ORDER BY ds.position`,
  );
  const find = db.prepare(
    `SELECT id, order_id AS orderId, substr(challan_date, 1, 10) AS date, bilty_no AS biltyNo,
            sales_invoice_no AS invoiceNo, transporter_name AS transporter, no_of_carton AS cartons
     FROM dispatch_challans WHERE company_id = ? AND challan_no = ?`,
  );
  const linesOf = db.prepare(
    `SELECT design_id AS designId, size_id AS sizeId, quantity FROM dispatch_challan_lines
     WHERE challan_id = ? ORDER BY position`,
  );
  const insert = db.prepare(
    `INSERT INTO dispatch_challans (company_id, challan_no, order_id, challan_date, bilty_no,
       sales_invoice_no, transporter_name, no_of_carton)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    `UPDATE dispatch_challans SET order_id = ?, challan_date = ?, bilty_no = ?, sales_invoice_no = ?,
       transporter_name = ?, no_of_carton = ? WHERE id = ?`,
  );
  const clearLines = db.prepare('DELETE FROM dispatch_challan_lines WHERE challan_id = ?');
  const addLine = db.prepare(
    `INSERT INTO dispatch_challan_lines (challan_id, position, design_id, size_id, quantity)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Challans the server issues later count on from above the imported numbers.
  const moveCounter = db.prepare(
    'UPDATE companies SET next_challan_no = MAX(next_challan_no, ? + 1) WHERE id = ?',
  );
  const writeLines = (id: number, lines: ChallanRecord['lines']) =>
    lines.forEach((line, position) =>
      addLine.run(id, position, line.designId, line.sizeId, line.quantity),
    );
  const at = (date: string) => `${date}T00:00:00`;

  return {
    order(orderNo: number): OrderOfCompany | undefined {
      const id = order.get(companyId, orderNo) as number | undefined;
      if (id === undefined) return undefined;
      const quantities = new Map<string, number>();
      for (const row of ordered.all(id) as { design_id: number; size_id: number; qty: number }[]) {
        quantities.set(`${row.design_id}/${row.size_id}`, row.qty ?? 0);
      }
      const sentBy = new Map<number, Map<string, number>>();
      for (const row of sent.all(id) as {
        challan_no: number;
        design_id: number;
        size_id: number;
        qty: number;
      }[]) {
        const of = sentBy.get(row.challan_no) ?? new Map<string, number>();
        of.set(`${row.design_id}/${row.size_id}`, row.qty);
        sentBy.set(row.challan_no, of);
      }
      return { id, ordered: quantities, sentBy };
    },

    design(designNo: string): { id: number; sizes: Named[] } | undefined {
      const id = design.get(companyId, designNo) as number | undefined;
      return id === undefined ? undefined : { id, sizes: sizesOfDesign.all(id) as Named[] };
    },

    /** A stored challan in the shape an import gives it, to see whether a file changes it. */
    find(challanNo: number): (ChallanRecord & { id: number }) | undefined {
      const row = find.get(companyId, challanNo) as
        (Omit<ChallanRecord, 'challanNo' | 'lines'> & { id: number }) | undefined;
      if (!row) return undefined;
      return { ...row, challanNo, lines: linesOf.all(row.id) as ChallanRecord['lines'] };
    },

    insert(challan: ChallanRecord): void {
      const id = Number(
        insert.run(
          companyId,
          challan.challanNo,
          challan.orderId,
          at(challan.date),
          challan.biltyNo,
          challan.invoiceNo,
          challan.transporter,
          challan.cartons,
        ).lastInsertRowid,
      );
      writeLines(id, challan.lines);
      moveCounter.run(challan.challanNo, companyId);
    },

    update(id: number, challan: ChallanRecord): void {
      update.run(
        challan.orderId,
        at(challan.date),
        challan.biltyNo,
        challan.invoiceNo,
        challan.transporter,
        challan.cartons,
        id,
      );
      clearLines.run(id);
      writeLines(id, challan.lines);
    },
  };
}

/** Whether a file's challan is the one stored, line for line. */
export function sameChallan(a: ChallanRecord, b: ChallanRecord): boolean {
  return (
    a.orderId === b.orderId &&
    a.date === b.date &&
    a.biltyNo === b.biltyNo &&
    a.invoiceNo === b.invoiceNo &&
    a.transporter === b.transporter &&
    a.cartons === b.cartons &&
    a.lines.length === b.lines.length &&
    a.lines.every(
      (line, i) =>
        line.designId === b.lines[i].designId &&
        line.sizeId === b.lines[i].sizeId &&
        line.quantity === b.lines[i].quantity,
    )
  );
}

// --- users ---

export type UserRecord = {
  userName: string;
  firstName: string;
  email: string;
  phone: string;
  partyId: number | null;
  passwordHash: string;
};

export function findUser(
  db: Db,
  companyId: number,
  userName: string,
): { id: number; disabled: boolean } | undefined {
  const row = db
    .prepare('SELECT id, disabled FROM users WHERE company_id = ? AND user_name = ?')
    .get(companyId, userName) as { id: number; disabled: number } | undefined;
  return row && { id: row.id, disabled: row.disabled === 1 };
}

export function addUser(db: Db, companyId: number, user: UserRecord): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users
           (company_id, user_name, password_hash, first_name, email, phone, is_customer, party_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        companyId,
        user.userName,
        user.passwordHash,
        user.firstName,
        user.email,
        user.phone,
        user.partyId === null ? 0 : 1,
        user.partyId,
      ).lastInsertRowid,
  );
}

/** A new password ends every session the user holds, so a leaked one stops working at once. */
export function setPassword(db: Db, userId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}

export function setDisabled(db: Db, userId: number, disabled: boolean): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, userId);
    if (disabled) db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}

export function partyByMobile(db: Db, companyId: number, mobile: string): number | undefined {
  return db
    .prepare('SELECT id FROM parties WHERE company_id = ? AND mobile = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(companyId, mobile) as number | undefined;
}

// --- the orders export ---

export type ExportFilter = { since: string | null };

export type ExportLine = {
  orderNo: number;
  orderDate: string;
  expectedDate: string | null;
  party: string;
  mobile: string;
  city: string | null;
  placedBy: string;
  designNo: string;
  designName: string;
  size: string;
  quantity: string | null;
  mrp: number;
  wsp: number;
  orderPieces: number;
  orderAmount: number;
  dispatched: number;
};

export function countOrders(db: Db, companyId: number, filter: ExportFilter): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM sales_orders o WHERE o.company_id = ? AND (? IS NULL OR o.order_date >= ?)`,
    )
    .pluck()
    .get(companyId, filter.since, filter.since) as number;
}

/** Every order line of the company, order by order, read as it goes. */
export function exportLines(db: Db, companyId: number, filter: ExportFilter): Iterable<ExportLine> {
  const pieces = "COALESCE(CAST(NULLIF(l2.quantity, '') AS INTEGER), 0)";
  return db
    .prepare(
      `SELECT o.order_no AS orderNo, o.order_date AS orderDate, o.expected_date AS expectedDate,
              p.name AS party, p.mobile, c.name AS city, u.first_name AS placedBy,
              d.design_no AS designNo, d.name AS designName, s.name AS size, l.quantity,
              d.mrp, d.wsp,
              (SELECT SUM(${pieces}) FROM sales_order_lines l2 WHERE l2.order_id = o.id) AS orderPieces,
              (SELECT SUM(${pieces} * d2.wsp) FROM sales_order_lines l2
                 JOIN designs d2 ON d2.id = l2.design_id WHERE l2.order_id = o.id) AS orderAmount,
              (SELECT COALESCE(SUM(cl.quantity), 0) FROM dispatch_challan_lines cl
                 JOIN dispatch_challans dc ON dc.id = cl.challan_id WHERE dc.order_id = o.id) AS dispatched
       FROM sales_orders o
       JOIN parties p ON p.id = o.party_id
       LEFT JOIN cities c ON c.id = p.city_id
       JOIN users u ON u.id = o.user_id
       JOIN sales_order_lines l ON l.order_id = o.id
       JOIN designs d ON d.id = l.design_id
       JOIN sizes s ON s.id = l.size_id
       WHERE o.company_id = ? AND (? IS NULL OR o.order_date >= ?)
       ORDER BY o.order_no, l.product_position, l.position`,
    )
    .iterate(companyId, filter.since, filter.since) as Iterable<ExportLine>;
}
