/*
 * Reads and writes one company's data for bulk imports and an orders export: sizes, attributes,
 * designs, parties, challans and users. The stores are built from a database handle and a company
 * id, and their queries run on that handle, so passing the transaction from inImport makes a run
 * stand or fall as a whole. A typical path finds the stored record, compares it with the file's
 * and then inserts or updates. The design store also carries a map from picture file to id between
 * its methods. The export goes the other way, paging through orders by number.
 */
import { sql } from 'kysely';

import { localDateTime, type Db } from '../db/database';
import { amount, paise } from '../db/money';
import { listAttributes } from './catalogue';
import { insertRows, storedPieces } from './orders';
import { fold } from './parties';

// What the admin command reads and writes when it brings a company's own files in and its orders
// out. Every write goes through the same tables the server reads, so the catalogue's revision
// triggers see each change.

export type Company = { id: number; code: string; name: string };

/**
 * The code is trimmed and upper-cased just as addCompany stores it, so " ab1 " finds the company
 * stored as "AB1". An unknown code gives undefined.
 */
export async function findCompany(db: Db, code: string): Promise<Company | undefined> {
  return db
    .selectFrom('companies')
    .select(['id', 'code', 'name'])
    .where('code', '=', code.trim().toUpperCase())
    .executeTakeFirst();
}

/**
 * Stores the company and the starting row of its catalogue revision. Called with a transaction, as
 * inImport hands out, both rows are kept or dropped together.
 */
export async function addCompany(db: Db, code: string, name: string): Promise<Company> {
  const upper = code.trim().toUpperCase();
  const { id } = await db
    .insertInto('companies')
    .values({ code: upper, name })
    .returning('id')
    .executeTakeFirstOrThrow();
  // catalogueRevision answers 0 for a company without a row, so a new company starts at 1. A row
  // that is already there keeps its number.
  await db
    .insertInto('catalogue_revisions')
    .values({ company_id: id, revision: 1 })
    .onConflict((oc) => oc.doNothing())
    .execute();
  return { id, code: upper, name };
}

/** Thrown to roll a transaction back on purpose: a dry run, or a file found wrong on the way. */
class KeepNothing extends Error {}

/**
 * Runs `work` in one transaction, given the transaction to write through: everything it wrote
 * stays only when it answers `keep`. Steps of `work` may wait for files between their writes.
 */
export async function inImport<T>(
  db: Db,
  work: (trx: Db) => Promise<{ keep: boolean; result: T }>,
): Promise<T> {
  // Held outside the callback because a rollback leaves the transaction by an exception, which
  // would lose a returned value. A dry run can still report its result this way.
  let outcome: { keep: boolean; result: T } | undefined;
  try {
    await db.transaction().execute(async (trx) => {
      outcome = await work(trx);
      // Kysely commits when the callback returns and rolls back when it throws, so throwing is the
      // way to drop writes that succeeded.
      if (!outcome.keep) throw new KeepNothing();
    });
  } catch (error) {
    // The deliberate rollback ends here. Other errors have rolled the transaction back too, but
    // they go on to the caller.
    if (!(error instanceof KeepNothing)) throw error;
  }
  // The assertion holds because this point is reached after a commit or after KeepNothing, and
  // both come after outcome was set.
  return outcome!.result;
}

// --- sizes and attributes ---

export type Named = { id: number; name: string };

export function companySizes(db: Db, companyId: number): Promise<Named[]> {
  return db
    .selectFrom('sizes')
    .select(['id', 'name'])
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
}

export async function addSize(db: Db, companyId: number, name: string): Promise<number> {
  const row = await db
    .insertInto('sizes')
    .values({ company_id: companyId, name })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * One attribute with its selectable values, with ids as plain numbers and an empty list where the
 * attribute has no values.
 */
export type AttributeValues = { id: number; name: string; values: Named[] };

/** The company's attributes and their values, as the catalogue filter lists them. */
export async function companyAttributes(db: Db, companyId: number): Promise<AttributeValues[]> {
  // listAttributes gives null for an attribute without values; it becomes an empty list here, so
  // callers can loop without a check.
  return (await listAttributes(db, companyId)).map((a) => ({
    id: Number(a.attributeID),
    name: a.attributeName,
    values: (a.getSubAttrtibute ?? []).map((v) => ({
      id: Number(v.subattributeID),
      name: v.subattributeName,
    })),
  }));
}

/**
 * Appends the attribute after the company's last one, since listAttributes sorts by position and
 * then by id.
 */
export async function addAttribute(db: Db, companyId: number, name: string): Promise<number> {
  // MAX over no rows still returns one row, holding null, so the OrThrow does not fire for a
  // company without attributes. Null gives -1 + 1 = 0 as the first position; a last position of 4
  // gives 5.
  const { last } = await db
    .selectFrom('attributes')
    .select(sql<number | null>`MAX(position)`.as('last'))
    .where('company_id', '=', companyId)
    .executeTakeFirstOrThrow();
  const row = await db
    .insertInto('attributes')
    .values({ company_id: companyId, name, position: (last ?? -1) + 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addAttributeValue(
  db: Db,
  companyId: number,
  attributeId: number,
  name: string,
): Promise<number> {
  // Positions are counted within the one attribute, so the first value of each attribute gets 0
  // whatever the others hold.
  const { last } = await db
    .selectFrom('sub_attributes')
    .select(sql<number | null>`MAX(position)`.as('last'))
    .where('company_id', '=', companyId)
    .where('attribute_id', '=', attributeId)
    .executeTakeFirstOrThrow();
  const row = await db
    .insertInto('sub_attributes')
    .values({ company_id: companyId, attribute_id: attributeId, name, position: (last ?? -1) + 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

// --- designs ---

/** A design as an import file gives it; a part left undefined keeps what is stored. */
export type DesignRecord = {
  /**
   * The number a design is found by within its company; update does not change it.
   */
  designNo: string;
  name: string;
  /**
   * Null clears a stored description, while undefined keeps it. A new design stores null in both
   * cases.
   */
  description?: string | null;
  mrp: number;
  wsp: number;
  /**
   * The order counts: it becomes the stored position and so the order in which the catalogue lists
   * the sizes.
   */
  sizeIds: number[];
  /**
   * Order and repeats do not matter here; the values are treated as a set.
   */
  valueIds?: number[];
  /** Picture files, the card picture first; undefined keeps the stored ones. */
  pictures?: string[];
};

/**
 * A design as find reads it back, shaped so that designChanges can hold it against a DesignRecord.
 * Its valueIds are in ascending order, and its pictures start with the card picture.
 */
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

/**
 * The units in which an update is written: 'fields' stands for columns of the designs row, the
 * others for lists in tables of their own.
 */
export type DesignPart = 'fields' | 'sizes' | 'attributes' | 'pictures';

/**
 * Compares by position, so the same members in another order count as different.
 */
const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** What an import would change of a stored design. */
export function designChanges(stored: StoredDesign, design: DesignRecord): Set<DesignPart> {
  const parts = new Set<DesignPart>();
  // A hidden design counts as changed even when its text and prices agree, because the update is
  // what puts it back into the catalogue. Prices are compared through paise rather than as raw
  // numbers.
  if (
    stored.hidden ||
    stored.name !== design.name ||
    paise(stored.mrp) !== paise(design.mrp) ||
    paise(stored.wsp) !== paise(design.wsp) ||
    (design.description !== undefined && stored.description !== design.description)
  ) {
    parts.add('fields');
  }
  // Sizes [1, 2] against [2, 1] is a change, since the order is stored.
  if (!sameList(stored.sizeIds, design.sizeIds)) parts.add('sizes');
  if (design.valueIds !== undefined) {
    // The stored ids come back ascending, so the wanted ones are brought to the same form: [10, 9,
    // 10] becomes [9, 10]. The comparison function is needed because a plain sort goes by text and
    // would put 10 before 9.
    const wanted = [...new Set(design.valueIds)].sort((a, b) => a - b);
    if (!sameList(stored.valueIds, wanted)) parts.add('attributes');
  }
  // An empty list differs from stored pictures and so removes them; undefined skips the comparison
  // and keeps them.
  if (design.pictures !== undefined && !sameList(stored.pictures, design.pictures)) {
    parts.add('pictures');
  }
  return parts;
}

/** The lists a design keeps in tables of their own, each read back in its stored order. */
const designLists = [
  { part: 'sizes', table: 'design_sizes', column: 'size_id', order: 'position' },
  {
    part: 'attributes',
    table: 'design_sub_attributes',
    column: 'sub_attribute_id',
    order: 'sub_attribute_id',
  },
  { part: 'pictures', table: 'design_gallery', column: 'picture_id', order: 'position' },
] as const;
/**
 * The parts held in list tables, taken from designLists so that the type follows the table;
 * 'fields' is not among them.
 */
type ListPart = (typeof designLists)[number]['part'];

/** Keyed lists of rows, in the order they came. */
function grouped<R, K, V>(rows: R[], key: (r: R) => K, value: (r: R) => V): Map<K, V[]> {
  // Rows keep their order within each list, so the ORDER BY of the query decides the order of the
  // result.
  const groups = new Map<K, V[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(value(row));
    else groups.set(key(row), [value(row)]);
  }
  return groups;
}

/** The designs of one company as an import reads and writes them, many at a time. */
export function designStore(db: Db, companyId: number) {
  // Ids of picture files met so far, shared by the methods below. Lookups marked with ! rely on
  // picturesOf or find having filled it first. The store should not outlive its transaction,
  // because ids of rolled-back pictures would stay in this map.
  const pictureIds = new Map<string, number>();

  /** The ids of picture files, stored on the way when new; pictures are shared by companies. */
  const picturesOf = async (files: string[]): Promise<void> => {
    // Repeats and files already known are dropped, so a picture used by many designs is looked up
    // once.
    const unknown = [...new Set(files)].filter((file) => !pictureIds.has(file));
    if (unknown.length === 0) return;
    // A file may already be stored, perhaps for another company, and the conflict clause then
    // leaves that row alone.
    await db
      .insertInto('pictures')
      .values(unknown.map((file) => ({ file })))
      .onConflict((oc) => oc.column('file').doNothing())
      .execute();
    // Read back with a separate query because an insert that skips a conflicting row returns
    // nothing for it, and its id is needed as well.
    for (const row of await db
      .selectFrom('pictures')
      .select(['id', 'file'])
      .where('file', 'in', unknown)
      .execute()) {
      pictureIds.set(row.file, row.id);
    }
  };

  /** The ids a design lists: its sizes, its attribute values, the pictures of its gallery. */
  const listed = (design: DesignRecord, part: ListPart): number[] =>
    part === 'sizes'
      ? design.sizeIds
      : part === 'attributes'
        ? [...new Set(design.valueIds ?? [])]
        : (design.pictures ?? []).slice(1).map((file) => pictureIds.get(file)!);

  /** The rows of each list of a design (as `designLists` orders them), for one insert each. */
  const partsOf = (id: number, design: DesignRecord, parts: Set<DesignPart>) =>
    designLists.map(({ part, column, order }) =>
      parts.has(part)
        ? listed(design, part).map((value, position) => ({
            company_id: companyId,
            design_id: id,
            [column]: value,
            ...(order === 'position' ? { position } : {}),
          }))
        : [],
    );

  // Takes one result of partsOf per design and writes each table's rows for all of them together.
  // Two designs with 3 and 2 sizes give 5 rows in one insertRows call.
  const writeParts = async (rows: ReturnType<typeof partsOf>[]) => {
    // The index ties each table to its rows: partsOf maps over the same designLists, so r[0] holds
    // size rows, r[1] attribute rows and r[2] gallery rows.
    for (const [at, { table }] of designLists.entries()) {
      await insertRows(db, table, rows.flatMap((r) => r[at]) as never);
    }
  };

  // What a new design writes besides its own row; 'fields' is left out because insert stores that
  // row itself.
  const everything = new Set<DesignPart>(['sizes', 'attributes', 'pictures']);

  return {
    /** The stored designs of these numbers, by number. */
    async find(designNos: string[]): Promise<Map<string, StoredDesign>> {
      // Hidden designs are found as well, so an import can bring one back instead of adding it a
      // second time. Numbers that are not stored are simply absent from the map.
      const found = await db
        .selectFrom('designs as d')
        .leftJoin('pictures as p', 'p.id', 'd.picture_id')
        .select([
          'd.id',
          'd.design_no',
          'd.name',
          'd.description',
          'd.mrp',
          'd.wsp',
          'd.hidden',
          'p.file',
        ])
        .where('d.company_id', '=', companyId)
        .where('d.design_no', 'in', designNos)
        .execute();
      // Without designs there would be no ids for the IN conditions that follow.
      if (found.length === 0) return new Map();
      const ids = found.map((d) => d.id);
      // Promise.all keeps the order of designLists, which is what gives these three names their
      // meaning; reordering that list would swap them. The gallery holds picture ids at this
      // point, not files.
      const [sizesOf, valuesOf, galleryOf] = await Promise.all(
        designLists.map(async ({ table, column, order }) =>
          grouped(
            await db
              .selectFrom(table as 'design_sizes')
              .select(['design_id', sql<number>`${sql.ref(column)}`.as('value')])
              .where('company_id', '=', companyId)
              .where('design_id', 'in', ids)
              .orderBy('design_id')
              .orderBy(sql.ref(order))
              .execute(),
            (r) => r.design_id,
            (r) => r.value,
          ),
        ),
      );
      // One query turns the picture ids of all galleries into files, however many designs share
      // them.
      const galleryIds = [...new Set([...galleryOf.values()].flat())];
      const fileOf = new Map<number, string>();
      if (galleryIds.length > 0) {
        for (const row of await db
          .selectFrom('pictures')
          .select(['id', 'file'])
          .where('id', 'in', galleryIds)
          .execute()) {
          fileOf.set(row.id, row.file);
          // Remembered as well, so a later update that reuses a gallery picture needs no new
          // lookup.
          pictureIds.set(row.file, row.id);
        }
      }
      // The card picture lives on the design row and the rest in the gallery, so card a with
      // gallery b, c reads back as [a, b, c], the shape an import gives. Without a card picture
      // the list is empty, whatever the gallery holds.
      return new Map(
        found.map((d) => [
          d.design_no,
          {
            id: d.id,
            name: d.name,
            description: d.description,
            mrp: amount(d.mrp),
            wsp: amount(d.wsp),
            hidden: d.hidden === 1,
            sizeIds: sizesOf.get(d.id) ?? [],
            valueIds: valuesOf.get(d.id) ?? [],
            pictures:
              d.file === null
                ? []
                : [d.file, ...(galleryOf.get(d.id) ?? []).map((id) => fileOf.get(id)!)],
          },
        ]),
      );
    },

    /** Adds new designs with their sizes, values and pictures; answers their ids in order. */
    async insert(designs: DesignRecord[]): Promise<number[]> {
      if (designs.length === 0) return [];
      // Must come before the design rows and the gallery rows, since both look their picture ids
      // up in pictureIds.
      await picturesOf(designs.flatMap((d) => d.pictures ?? []));
      // Ids are matched by design number because the order of returned rows is not something to
      // rely on. The map holds one id per number, so the numbers within a call must differ.
      const ids = new Map<string, number>();
      // Batches keep the count of bound parameters per statement in bounds: 500 rows of 7 values
      // are 3500. With 1200 designs the batches are 500, 500 and 200.
      for (let at = 0; at < designs.length; at += 500) {
        for (const row of await db
          .insertInto('designs')
          .values(
            designs.slice(at, at + 500).map((d) => ({
              company_id: companyId,
              design_no: d.designNo,
              name: d.name,
              description: d.description ?? null,
              mrp: d.mrp,
              wsp: d.wsp,
              picture_id: d.pictures?.[0] === undefined ? null : pictureIds.get(d.pictures[0])!,
            })),
          )
          .returning(['id', 'design_no'])
          .execute()) {
          ids.set(row.design_no, row.id);
        }
      }
      // The list rows carry the new design ids, so they can be written only after every batch is
      // in.
      await writeParts(designs.map((d) => partsOf(ids.get(d.designNo)!, d, everything)));
      return designs.map((d) => ids.get(d.designNo)!);
    },

    /** Writes only the parts that differ, so an unchanged design moves no revision. */
    async update(
      changes: { stored: StoredDesign; design: DesignRecord; parts: Set<DesignPart> }[],
    ) {
      if (changes.length === 0) return;
      // Looks up pictures just for the designs whose pictures are rewritten; partsOf asks for no
      // others.
      await picturesOf(
        changes.flatMap((c) => (c.parts.has('pictures') ? (c.design.pictures ?? []) : [])),
      );
      for (const { stored, design, parts } of changes) {
        // A change of pictures touches the design row too, because the card picture is a column
        // there. Changes to sizes or attributes alone leave the row as it is.
        if (parts.has('fields') || parts.has('pictures')) {
          // The first picture is the card. An empty list gives undefined here and so sets
          // picture_id to null.
          const card = design.pictures?.[0];
          await db
            .updateTable('designs')
            .set({
              name: design.name,
              description:
                design.description === undefined ? stored.description : design.description,
              mrp: design.mrp,
              wsp: design.wsp,
              hidden: 0,
              ...(parts.has('pictures')
                ? { picture_id: card === undefined ? null : pictureIds.get(card)! }
                : {}),
            })
            .where('company_id', '=', companyId)
            .where('id', '=', stored.id)
            .execute();
        }
        // A list that differs is replaced whole: its old rows go here and the new ones are written
        // after the loop, with positions counted from 0 again. Lists that do not differ are
        // neither deleted nor written.
        for (const { part, table } of designLists) {
          if (!parts.has(part)) continue;
          await db
            .deleteFrom(table)
            .where('company_id', '=', companyId)
            .where('design_id', '=', stored.id)
            .execute();
        }
      }
      // Has to follow the deletes above, which would otherwise remove the new rows as well.
      await writeParts(changes.map((c) => partsOf(c.stored.id, c.design, c.parts)));
    },

    /** The designs in the catalogue now, for taking out those a file no longer names. */
    async visibleIds(): Promise<number[]> {
      const rows = await db
        .selectFrom('designs')
        .select('id')
        .where('company_id', '=', companyId)
        .where('hidden', '=', 0)
        .execute();
      return rows.map((r) => r.id);
    },

    // Marks designs hidden instead of deleting them, so order lines that name them still find
    // their design, as the join in exportPages needs. No ids means no statement.
    async hide(ids: number[]): Promise<void> {
      // Batches of 500 ids bound the length of the IN list.
      for (let at = 0; at < ids.length; at += 500) {
        await db
          .updateTable('designs')
          .set({ hidden: 1 })
          .where('company_id', '=', companyId)
          .where('id', 'in', ids.slice(at, at + 500))
          .execute();
      }
    },
  };
}

// --- parties ---

export type PartyRecord = {
  name: string;
  mobile: string;
  cityId: number | null;
  prospect: boolean;
};

/**
 * Maps folded city names to ids, so a name must go through fold before it is looked up. Cities are
 * not kept per company.
 */
export async function cityIds(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('cities').select(['id', 'name_folded']).orderBy('id').execute();
  const ids = new Map<string, number>();
  // Rows come in id order, so of several cities with the same folded name the one with the lowest
  // id is used, the same on every run.
  for (const row of rows) if (!ids.has(row.name_folded)) ids.set(row.name_folded, row.id);
  return ids;
}

/**
 * Folds the name as other writers here do, so that a map from cityIds built later holds the city
 * under its lookup key.
 */
export async function addCity(db: Db, name: string, state: string): Promise<number> {
  const row = await db
    .insertInto('cities')
    .values({ name, name_folded: fold(name), state })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Finds, adds and updates parties of one company, with the mobile number as the key that ties a
 * file's row to a stored party.
 */
export function partyStore(db: Db, companyId: number) {
  return {
    // Several parties may share a number; the lowest id is taken, so repeated imports reach the
    // same one. The number must match the stored text exactly.
    async find(mobile: string): Promise<(PartyRecord & { id: number }) | undefined> {
      const row = await db
        .selectFrom('parties')
        .select(['id', 'name', 'mobile', 'city_id', 'is_prospect'])
        .where('company_id', '=', companyId)
        .where('mobile', '=', mobile)
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          name: row.name,
          mobile: row.mobile,
          cityId: row.city_id,
          prospect: row.is_prospect === 1,
        }
      );
    },
    // The folded name is stored beside the name because likelyDuplicates searches by it; the two
    // must be written together.
    async insert(party: PartyRecord): Promise<void> {
      await db
        .insertInto('parties')
        .values({
          company_id: companyId,
          name: party.name,
          name_folded: fold(party.name),
          mobile: party.mobile,
          city_id: party.cityId,
          is_prospect: party.prospect ? 1 : 0,
          created_at: localDateTime(),
        })
        .execute();
    },
    // Leaves the mobile number and the creation time alone: the first is what the party was found
    // by, the second belongs to the insert.
    async update(id: number, party: PartyRecord): Promise<void> {
      await db
        .updateTable('parties')
        .set({
          name: party.name,
          name_folded: fold(party.name),
          city_id: party.cityId,
          is_prospect: party.prospect ? 1 : 0,
        })
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .execute();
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
  /**
   * The order is stored as each line's position and counts when sameChallan compares two challans.
   */
  lines: { designId: number; sizeId: number; quantity: number }[];
};

/**
 * What is needed to check a challan against its order. Because sentBy is keyed by challan number,
 * the pieces of a challan being imported again can be left out of the sum.
 */
export type OrderOfCompany = {
  id: number;
  /** Pieces ordered per design and size (`designId/sizeId`). */
  ordered: Map<string, number>;
  /** Pieces sent by the challans stored, per design and size, each challan apart. */
  sentBy: Map<number, Map<string, number>>;
};

export function challanStore(db: Db, companyId: number) {
  // Days are stored as midnight: 2024-06-07 becomes 2024-06-07T00:00:00. find cuts the text back
  // to ten characters, so both sides compare as plain days.
  const at = (date: string) => `${date}T00:00:00`;
  // Numbers the lines from 0 in the given order, the order in which find reads them back. Called
  // for an existing challan, it needs the old lines removed first.
  const writeLines = (id: number, lines: ChallanRecord['lines']) =>
    insertRows(
      db,
      'dispatch_challan_lines',
      lines.map((line, position) => ({
        company_id: companyId,
        challan_id: id,
        position,
        design_id: line.designId,
        size_id: line.sizeId,
        quantity: line.quantity,
      })),
    );

  return {
    async order(orderNo: number): Promise<OrderOfCompany | undefined> {
      const order = await db
        .selectFrom('sales_orders')
        .select('id')
        .where('company_id', '=', companyId)
        .where('order_no', '=', orderNo)
        .executeTakeFirst();
      if (!order) return undefined;
      // Both sums group by design and size, so an order that lists the same pair on two lines gets
      // one total for it. The sent pieces are also split by challan.
      const [ordered, sent] = await Promise.all([
        db
          .selectFrom('sales_order_lines as l')
          .select([
            'l.design_id',
            'l.size_id',
            sql<number | null>`SUM(${storedPieces('l.quantity')})`.as('qty'),
          ])
          .where('l.company_id', '=', companyId)
          .where('l.order_id', '=', order.id)
          .groupBy(['l.design_id', 'l.size_id'])
          .execute(),
        db
          .selectFrom('dispatch_challan_lines as cl')
          .innerJoin('dispatch_challans as c', (j) =>
            j.onRef('c.company_id', '=', 'cl.company_id').onRef('c.id', '=', 'cl.challan_id'),
          )
          .select([
            'c.challan_no',
            'cl.design_id',
            'cl.size_id',
            sql<number>`SUM(cl.quantity)`.as('qty'),
          ])
          .where('c.company_id', '=', companyId)
          .where('c.order_id', '=', order.id)
          .groupBy(['c.challan_no', 'cl.design_id', 'cl.size_id'])
          .execute(),
      ]);
      const sentBy = new Map<number, Map<string, number>>();
      for (const row of sent) {
        // The rows of one challan gather in one inner map. Challan 7 sending 4 pieces of design 3
        // in size 1 gives 7 → "3/1" → 4.
        const of = sentBy.get(row.challan_no) ?? new Map<string, number>();
        of.set(`${row.design_id}/${row.size_id}`, Number(row.qty));
        sentBy.set(row.challan_no, of);
      }
      // Number accepts a sum whether the driver hands it over as a number or as text. A null sum
      // counts as 0 pieces ordered.
      return {
        id: order.id,
        ordered: new Map(ordered.map((r) => [`${r.design_id}/${r.size_id}`, Number(r.qty ?? 0)])),
        sentBy,
      };
    },

    // Does not look at hidden, so a challan can still name a design that has left the catalogue.
    // The sizes come in the design's own order.
    async design(designNo: string): Promise<{ id: number; sizes: Named[] } | undefined> {
      const design = await db
        .selectFrom('designs')
        .select('id')
        .where('company_id', '=', companyId)
        .where('design_no', '=', designNo)
        .executeTakeFirst();
      if (!design) return undefined;
      const sizes = await db
        .selectFrom('design_sizes as ds')
        .innerJoin('sizes as s', (j) =>
          j.onRef('s.company_id', '=', 'ds.company_id').onRef('s.id', '=', 'ds.size_id'),
        )
        .select(['s.id', 's.name'])
        .where('ds.company_id', '=', companyId)
        .where('ds.design_id', '=', design.id)
        .orderBy('ds.position')
        .execute();
      return { id: design.id, sizes };
    },

    /** A stored challan in the shape an import gives it, to see whether a file changes it. */
    async find(challanNo: number): Promise<(ChallanRecord & { id: number }) | undefined> {
      const row = await db
        .selectFrom('dispatch_challans')
        .select([
          'id',
          'order_id',
          'challan_date',
          'bilty_no',
          'sales_invoice_no',
          'transporter_name',
          'no_of_carton',
        ])
        .where('company_id', '=', companyId)
        .where('challan_no', '=', challanNo)
        .executeTakeFirst();
      if (!row) return undefined;
      const lines = await db
        .selectFrom('dispatch_challan_lines')
        .select(['design_id', 'size_id', 'quantity'])
        .where('company_id', '=', companyId)
        .where('challan_id', '=', row.id)
        .orderBy('position')
        .execute();
      // The day loses its midnight time here; with it, an unchanged challan would look different
      // from the file's.
      return {
        id: row.id,
        challanNo,
        orderId: row.order_id,
        date: row.challan_date.slice(0, 10),
        biltyNo: row.bilty_no,
        invoiceNo: row.sales_invoice_no,
        transporter: row.transporter_name,
        cartons: row.no_of_carton,
        lines: lines.map((l) => ({
          designId: l.design_id,
          sizeId: l.size_id,
          quantity: l.quantity,
        })),
      };
    },

    // The company's next number moves up but not down: with 100 next, importing challan 120 makes
    // it 121, while importing 50 leaves it at 100.
    async insert(challan: ChallanRecord): Promise<void> {
      const { id } = await db
        .insertInto('dispatch_challans')
        .values({
          company_id: companyId,
          challan_no: challan.challanNo,
          order_id: challan.orderId,
          challan_date: at(challan.date),
          bilty_no: challan.biltyNo,
          sales_invoice_no: challan.invoiceNo,
          transporter_name: challan.transporter,
          no_of_carton: challan.cartons,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeLines(id, challan.lines);
      // Challans the server issues later count on from above the imported numbers.
      await db
        .updateTable('companies')
        .set({ next_challan_no: challan.challanNo + 1 })
        .where('id', '=', companyId)
        .where('next_challan_no', '<=', challan.challanNo)
        .execute();
    },

    // Rewrites everything but the challan number, which is what the challan was found by, and so
    // leaves the company's next number alone.
    async update(id: number, challan: ChallanRecord): Promise<void> {
      await db
        .updateTable('dispatch_challans')
        .set({
          order_id: challan.orderId,
          challan_date: at(challan.date),
          bilty_no: challan.biltyNo,
          sales_invoice_no: challan.invoiceNo,
          transporter_name: challan.transporter,
          no_of_carton: challan.cartons,
        })
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .execute();
      // Lines are replaced as a whole. Deleting first clears the positions that the new lines
      // count again from 0.
      await db
        .deleteFrom('dispatch_challan_lines')
        .where('company_id', '=', companyId)
        .where('challan_id', '=', id)
        .execute();
      await writeLines(id, challan.lines);
    },
  };
}

/** Whether a file's challan is the one stored, line for line. */
export function sameChallan(a: ChallanRecord, b: ChallanRecord): boolean {
  // The challan number is not compared, so the caller must pair the two by number first. Lines are
  // compared by position: the same lines in another order count as a change. The length check
  // comes first, so b.lines[i] exists for each line of a.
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
  /**
   * The party a customer login belongs to; null marks a user who is not a customer.
   */
  partyId: number | null;
  /**
   * Stored as given, so the hashing has to be done before the record gets here.
   */
  passwordHash: string;
};

export async function findUser(
  db: Db,
  companyId: number,
  userName: string,
): Promise<{ id: number; disabled: boolean } | undefined> {
  // Disabled users are found too, with the flag telling them apart from a name that is not taken.
  const row = await db
    .selectFrom('users')
    .select(['id', 'disabled'])
    .where('company_id', '=', companyId)
    .where('user_name', '=', userName)
    .executeTakeFirst();
  return row && { id: row.id, disabled: row.disabled === 1 };
}

/**
 * is_customer is derived from partyId, so the flag and the party agree on every user added here.
 */
export async function addUser(db: Db, companyId: number, user: UserRecord): Promise<void> {
  await db
    .insertInto('users')
    .values({
      company_id: companyId,
      user_name: user.userName,
      password_hash: user.passwordHash,
      first_name: user.firstName,
      email: user.email,
      phone: user.phone,
      is_customer: user.partyId === null ? 0 : 1,
      party_id: user.partyId,
    })
    .execute();
}

/**
 * Takes the handle as a parameter so that the delete joins the transaction of the change that
 * calls for it.
 */
const endSessions = (db: Db, companyId: number, userId: number) =>
  db
    .deleteFrom('sessions')
    .where('company_id', '=', companyId)
    .where('user_id', '=', userId)
    .execute();

/** A new password ends every session the user holds, so a leaked one stops working at once. */
export async function setPassword(
  db: Db,
  companyId: number,
  userId: number,
  passwordHash: string,
): Promise<void> {
  // The new hash and the end of the sessions take effect together. Kysely refuses to open a
  // transaction on a transaction, so db must be a plain handle here, not the one inImport passes
  // to its work.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('company_id', '=', companyId)
      .where('id', '=', userId)
      .execute();
    await endSessions(trx, companyId, userId);
  });
}

/**
 * Switches a login off or on. Like setPassword, it opens a transaction of its own and needs a
 * plain handle.
 */
export async function setDisabled(
  db: Db,
  companyId: number,
  userId: number,
  disabled: boolean,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ disabled: disabled ? 1 : 0 })
      .where('company_id', '=', companyId)
      .where('id', '=', userId)
      .execute();
    // Disabling ends the sessions in the same transaction. Enabling has none to restore, so the
    // user has to sign in again.
    if (disabled) await endSessions(trx, companyId, userId);
  });
}

export async function partyByMobile(
  db: Db,
  companyId: number,
  mobile: string,
): Promise<number | undefined> {
  // Picks the lowest id among parties sharing the number, as partyStore.find does, so both settle
  // on the same party.
  const row = await db
    .selectFrom('parties')
    .select('id')
    .where('company_id', '=', companyId)
    .where('mobile', '=', mobile)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

// --- the orders export ---

export type ExportFilter = { since: string | null };

export type ExportOrder = {
  id: number;
  orderNo: number;
  orderDate: string;
  expectedDate: string | null;
  party: string;
  mobile: string;
  city: string | null;
  placedBy: string;
};

export type ExportLine = {
  orderId: number;
  designNo: string;
  designName: string;
  size: string;
  /**
   * The quantity as the order line stores it, as text and possibly null; it is passed on without
   * being turned into pieces.
   */
  quantity: string | null;
  /**
   * Both prices are read from the design at the time of the export, not from the order.
   */
  mrp: number;
  wsp: number;
};

export type ExportPage = {
  orders: ExportOrder[];
  lines: ExportLine[];
  /** Pieces sent by challans, per order. */
  dispatched: Map<number, number>;
};

export async function countOrders(
  db: Db,
  companyId: number,
  filter: ExportFilter,
): Promise<number> {
  // Applies the same company and date conditions as exportPages. The date bound is inclusive, and
  // a null since leaves it out.
  const row = await db
    .selectFrom('sales_orders')
    .select(sql<number>`COUNT(*)`.as('n'))
    .where('company_id', '=', companyId)
    .$if(filter.since !== null, (q) => q.where('order_date', '>=', filter.since!))
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in a 64-bit type that a driver may hand over as text, hence the conversion.
  return Number(row.n);
}

/**
 * The company's orders page by page, in order-number order, each page with the lines of its
 * orders: an export of any size holds one page at a time.
 */
export async function* exportPages(
  db: Db,
  companyId: number,
  filter: ExportFilter,
  pageSize = 200,
): AsyncGenerator<ExportPage> {
  // The highest order number already exported. The query asks for numbers strictly above it, so
  // order numbers have to start at 1 or higher.
  let after = 0;
  for (;;) {
    // The party and the user are required by their joins, while the city is optional and comes out
    // as null for a party without one.
    const orders = await db
      .selectFrom('sales_orders as o')
      .innerJoin('parties as p', (j) =>
        j.onRef('p.company_id', '=', 'o.company_id').onRef('p.id', '=', 'o.party_id'),
      )
      .leftJoin('cities as c', 'c.id', 'p.city_id')
      .innerJoin('users as u', (j) =>
        j.onRef('u.company_id', '=', 'o.company_id').onRef('u.id', '=', 'o.user_id'),
      )
      .select([
        'o.id',
        'o.order_no as orderNo',
        'o.order_date as orderDate',
        'o.expected_date as expectedDate',
        'p.name as party',
        'p.mobile',
        'c.name as city',
        'u.first_name as placedBy',
      ])
      .where('o.company_id', '=', companyId)
      .where('o.order_no', '>', after)
      .$if(filter.since !== null, (q) => q.where('o.order_date', '>=', filter.since!))
      .orderBy('o.order_no')
      .limit(pageSize)
      .execute();
    // An empty page ends the export and keeps empty lists out of the IN conditions below. With 400
    // orders and pages of 200, a third query finds nothing and stops the loop.
    if (orders.length === 0) return;
    const ids = orders.map((o) => o.id);
    // Lines are sorted by order id, while the orders are sorted by number. The two may disagree,
    // so lines should be matched through orderId and not by walking both lists in step.
    const [lines, sent] = await Promise.all([
      db
        .selectFrom('sales_order_lines as l')
        .innerJoin('designs as d', (j) =>
          j.onRef('d.company_id', '=', 'l.company_id').onRef('d.id', '=', 'l.design_id'),
        )
        .innerJoin('sizes as s', (j) =>
          j.onRef('s.company_id', '=', 'l.company_id').onRef('s.id', '=', 'l.size_id'),
        )
        .select([
          'l.order_id as orderId',
          'd.design_no as designNo',
          'd.name as designName',
          's.name as size',
          'l.quantity',
          'd.mrp',
          'd.wsp',
        ])
        .where('l.company_id', '=', companyId)
        .where('l.order_id', 'in', ids)
        .orderBy('l.order_id')
        .orderBy('l.product_position')
        .orderBy('l.position')
        .execute(),
      db
        .selectFrom('dispatch_challan_lines as cl')
        .innerJoin('dispatch_challans as c', (j) =>
          j.onRef('c.company_id', '=', 'cl.company_id').onRef('c.id', '=', 'cl.challan_id'),
        )
        .select(['c.order_id', sql<number>`SUM(cl.quantity)`.as('qty')])
        .where('c.company_id', '=', companyId)
        .where('c.order_id', 'in', ids)
        .groupBy('c.order_id')
        .execute(),
    ]);
    // An order without challan lines has no entry in dispatched, so a missing key means that
    // nothing was sent.
    yield {
      orders,
      lines: lines.map((l) => ({ ...l, mrp: amount(l.mrp), wsp: amount(l.wsp) })),
      dispatched: new Map(sent.map((s) => [s.order_id, Number(s.qty)])),
    };
    // Continuing from the last number instead of an offset keeps pages from shifting when orders
    // are added or removed during a long export.
    after = orders[orders.length - 1].orderNo;
  }
}
