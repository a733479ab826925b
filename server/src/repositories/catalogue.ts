import type { CatalogueFilter } from '../../../src/core/records';
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';

import { runCompiled, type Db } from '../db/database';
import { amount } from '../db/money';
import type { Schema } from '../db/schema';
import type { PictureLinks } from '../pictures';
import type { SentAttribute, SentCatalogueItem } from '../schemas/catalogue';

export async function listAttributes(db: Db, companyId: number): Promise<SentAttribute[]> {
  const [attributes, values] = await Promise.all([
    db
      .selectFrom('attributes')
      .select(['id', 'name'])
      .where('company_id', '=', companyId)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('sub_attributes')
      .select(['id', 'name', 'attribute_id'])
      .where('company_id', '=', companyId)
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  const byAttribute = new Map<number, SentAttribute['getSubAttrtibute'] & object>();
  for (const v of values) {
    const list = byAttribute.get(v.attribute_id) ?? [];
    list.push({ subattributeID: v.id, subattributeName: v.name });
    byAttribute.set(v.attribute_id, list);
  }
  return attributes.map((a) => ({
    attributeID: a.id,
    attributeName: a.name,
    getSubAttrtibute: byAttribute.get(a.id) ?? null,
  }));
}

/** A design as the catalogue and the catalogue documents read it. */
export type DesignRow = {
  id: number;
  design_no: string;
  name: string;
  description: string | null;
  mrp: number;
  wsp: number;
  file: string | null;
};

/** A price range of the filter, lower bound included, upper bound excluded. */
export type PriceRange = { from: number; to: number };

export type ParsedFilter = { subAttributeIds: number[]; prices: PriceRange[] };

/**
 * Reads the comma-joined texts of the catalogue filter; null and empty text mean no restriction.
 * Answers a message instead when a text does not hold what it should.
 */
export function parseFilter(filter: CatalogueFilter): ParsedFilter | string {
  const entries = (text: string | null) =>
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  const subAttributeIds: number[] = [];
  for (const entry of entries(filter.SubAttributeList)) {
    if (!/^\d{1,15}$/.test(entry))
      return `SubAttributeList holds "${entry.slice(0, 20)}", not an id`;
    subAttributeIds.push(Number(entry));
  }
  const prices: PriceRange[] = [];
  for (const entry of entries(filter.PriceList)) {
    const match = /^(\d{1,9}(?:\.\d{1,2})?)-(\d{1,9}(?:\.\d{1,2})?)$/.exec(entry);
    if (!match) return `PriceList holds "${entry.slice(0, 20)}", not a range such as 500-1000`;
    const [from, to] = [Number(match[1]), Number(match[2])];
    if (from > to)
      return `PriceList holds the range ${entry}, whose lower bound is above its upper`;
    prices.push({ from, to });
  }
  return { subAttributeIds, prices };
}

/** The designs of a company that a filter lets through. */
async function chosenDesigns(db: Db, companyId: number, filter: ParsedFilter) {
  let groups: number[][] = [];
  let unknown = false;
  if (filter.subAttributeIds.length > 0) {
    // Values of one attribute widen the choice; values of different attributes narrow it.
    const ids = [...new Set(filter.subAttributeIds)];
    const known = await db
      .selectFrom('sub_attributes')
      .select(['id', 'attribute_id'])
      .where('company_id', '=', companyId)
      .where('id', 'in', ids)
      .execute();
    unknown = known.length < ids.length;
    const byAttribute = new Map<number, number[]>();
    for (const k of known)
      byAttribute.set(k.attribute_id, [...(byAttribute.get(k.attribute_id) ?? []), k.id]);
    groups = [...byAttribute.values()];
  }
  return (eb: ExpressionBuilder<Schema, 'designs'>) => {
    // Designs taken out of the catalogue stay for the orders that name them.
    const all: Expression<SqlBool>[] = [
      eb('designs.company_id', '=', companyId),
      eb('designs.hidden', '=', 0),
    ];
    if (unknown) all.push(sql<SqlBool>`1 = 0`);
    for (const group of groups) {
      all.push(
        eb.exists(
          eb
            .selectFrom('design_sub_attributes as x')
            .select(sql`1`.as('one'))
            .where('x.company_id', '=', companyId)
            .whereRef('x.design_id', '=', 'designs.id')
            .where('x.sub_attribute_id', 'in', group),
        ),
      );
    }
    if (filter.prices.length > 0) {
      all.push(
        eb.or(
          filter.prices.map((range) =>
            eb.and([eb('designs.mrp', '>=', range.from), eb('designs.mrp', '<', range.to)]),
          ),
        ),
      );
    }
    return eb.and(all);
  };
}

/** Designs per slice of a catalogue build: each slice is a short step of the event loop. */
export const designsPerSlice = 250;

/**
 * The catalogue answer's items a slice of designs at a time, in design number order. The
 * caller may yield between slices, so a build of a big catalogue never holds up other requests.
 */
export async function* catalogueSlices(
  db: Db,
  companyId: number,
  filter: ParsedFilter,
  links: PictureLinks,
  perSlice = designsPerSlice,
): AsyncGenerator<SentCatalogueItem[]> {
  const where = await chosenDesigns(db, companyId, filter);
  let after: string | undefined;
  for (;;) {
    let query = db
      .selectFrom('designs')
      .leftJoin('pictures as p', 'p.id', 'designs.picture_id')
      .where(where)
      .select([
        'designs.id',
        'designs.design_no',
        'designs.name',
        'designs.description',
        'designs.mrp',
        'designs.wsp',
        'p.file',
      ])
      .orderBy('designs.design_no')
      .limit(perSlice);
    if (after !== undefined) query = query.where('designs.design_no', '>', after);
    const designs = await query.execute();
    if (designs.length === 0) return;
    yield await sliceItems(db, companyId, designs, links);
    if (designs.length < perSlice) return;
    after = designs[designs.length - 1].design_no;
  }
}

type SliceDesign = Omit<DesignRow, 'mrp' | 'wsp'> & { mrp: number | string; wsp: number | string };

async function sliceItems(
  db: Db,
  companyId: number,
  designs: SliceDesign[],
  links: PictureLinks,
): Promise<SentCatalogueItem[]> {
  const ids = designs.map((d) => d.id);
  const [sizeRows, galleryRows] = await Promise.all([
    db
      .selectFrom('design_sizes as ds')
      .innerJoin('sizes as s', (j) =>
        j.onRef('s.company_id', '=', 'ds.company_id').onRef('s.id', '=', 'ds.size_id'),
      )
      .select(['ds.design_id', 's.id', 's.name'])
      .where('ds.company_id', '=', companyId)
      .where('ds.design_id', 'in', ids)
      .orderBy('ds.design_id')
      .orderBy('ds.position')
      .execute(),
    db
      .selectFrom('design_gallery as g')
      .innerJoin('pictures as p', 'p.id', 'g.picture_id')
      .select(['g.design_id', 'p.file'])
      .where('g.company_id', '=', companyId)
      .where('g.design_id', 'in', ids)
      .orderBy('g.design_id')
      .orderBy('g.position')
      .execute(),
  ]);
  const sizes = new Map<number, { names: string[]; ids: number[] }>();
  for (const row of sizeRows) {
    let entry = sizes.get(row.design_id);
    if (!entry) sizes.set(row.design_id, (entry = { names: [], ids: [] }));
    entry.names.push(row.name);
    entry.ids.push(row.id);
  }
  const gallery = new Map<number, string[]>();
  for (const row of galleryRows) {
    const list = gallery.get(row.design_id);
    if (list) list.push(links.url('master', row.file));
    else gallery.set(row.design_id, [links.url('master', row.file)]);
  }

  return designs.map((d) => {
    const item: SentCatalogueItem = {
      productID: d.id,
      name: d.name,
      designNo: d.design_no,
      mrp: amount(d.mrp),
      wsp: amount(d.wsp),
      images: gallery.get(d.id) ?? [],
      sizes: sizes.get(d.id)?.names ?? [],
      sizeIDs: sizes.get(d.id)?.ids ?? [],
    };
    if (d.description !== null) item.designDes = d.description;
    if (d.file !== null) {
      item.masterImage = links.url('master', d.file);
      item.masterImageMedium = links.url('medium', d.file);
      const srcSet = links.srcSet(d.file);
      if (srcSet) item.masterImageSrcSet = srcSet;
    }
    return item;
  });
}

export async function listCatalogue(
  db: Db,
  companyId: number,
  filter: ParsedFilter,
  links: PictureLinks,
): Promise<SentCatalogueItem[]> {
  const items: SentCatalogueItem[] = [];
  for await (const slice of catalogueSlices(db, companyId, filter, links)) items.push(...slice);
  return items;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The catalogue answer as JSON bytes in parts, to be joined in order: a slice of designs each,
 * with a turn of the event loop between slices, so that other requests are answered while a
 * big catalogue is built.
 */
export async function* catalogueParts(
  db: Db,
  companyId: number,
  filter: ParsedFilter,
  links: PictureLinks,
  serialize: (items: SentCatalogueItem[]) => string,
  perSlice = designsPerSlice,
): AsyncGenerator<Buffer> {
  let first = true;
  for await (const slice of catalogueSlices(db, companyId, filter, links, perSlice)) {
    // Each slice is a JSON array; its items join the whole answer's.
    const text = serialize(slice);
    yield Buffer.from(first ? text.slice(0, -1) : `,${text.slice(1, -1)}`);
    first = false;
    await nextTurn();
  }
  yield Buffer.from(first ? '[]' : ']');
}

/** The revision of a company's catalogue; every write to its designs, sizes or pictures moves it. */
export async function catalogueRevision(db: Db, companyId: number): Promise<number> {
  const [row] = await runCompiled(
    db,
    'catalogue revision',
    (q) => q.selectFrom('catalogue_revisions').select('revision').where('company_id', '=', 0),
    [companyId],
  );
  return row?.revision ?? 0;
}
