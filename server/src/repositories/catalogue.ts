import type { CatalogueFilter } from '../../../src/core/records';
import type { Db } from '../db/database';
import type { PictureLinks } from '../pictures';
import type { SentAttribute, SentCatalogueItem } from '../schemas/catalogue';

export function listAttributes(db: Db, companyId: number): SentAttribute[] {
  const attributes = db
    .prepare('SELECT id, name FROM attributes WHERE company_id = ? ORDER BY position, id')
    .all(companyId) as { id: number; name: string }[];
  const values = db
    .prepare(
      `SELECT s.id, s.name, s.attribute_id FROM sub_attributes s
       JOIN attributes a ON a.id = s.attribute_id
       WHERE a.company_id = ? ORDER BY s.position, s.id`,
    )
    .all(companyId) as { id: number; name: string; attribute_id: number }[];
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

/** The WHERE clause of the designs a filter lets through, with its bound parameters. */
function filterClause(db: Db, companyId: number, filter: ParsedFilter) {
  // Designs taken out of the catalogue stay for the orders that name them.
  const clauses = ['d.company_id = ?', 'd.hidden = 0'];
  const params: (number | string)[] = [companyId];
  if (filter.subAttributeIds.length > 0) {
    // Values of one attribute widen the choice; values of different attributes narrow it.
    const ids = [...new Set(filter.subAttributeIds)];
    const known = db
      .prepare(
        `SELECT s.id, s.attribute_id FROM sub_attributes s JOIN attributes a ON a.id = s.attribute_id
         WHERE a.company_id = ? AND s.id IN (${ids.map(() => '?').join(',')})`,
      )
      .all(companyId, ...ids) as { id: number; attribute_id: number }[];
    if (known.length < ids.length) clauses.push('0');
    const groups = new Map<number, number[]>();
    for (const k of known)
      groups.set(k.attribute_id, [...(groups.get(k.attribute_id) ?? []), k.id]);
    for (const group of groups.values()) {
      clauses.push(
        `EXISTS (SELECT 1 FROM design_sub_attributes x WHERE x.design_id = d.id
                 AND x.sub_attribute_id IN (${group.map(() => '?').join(',')}))`,
      );
      params.push(...group);
    }
  }
  if (filter.prices.length > 0) {
    clauses.push(`(${filter.prices.map(() => '(d.mrp >= ? AND d.mrp < ?)').join(' OR ')})`);
    for (const range of filter.prices) params.push(range.from, range.to);
  }
  return { where: clauses.join(' AND '), params };
}

export function listCatalogue(
  db: Db,
  companyId: number,
  filter: ParsedFilter,
  links: PictureLinks,
): SentCatalogueItem[] {
  const { where, params } = filterClause(db, companyId, filter);
  const designs = db
    .prepare(
      `SELECT d.id, d.design_no, d.name, d.description, d.mrp, d.wsp, p.file
       FROM designs d LEFT JOIN pictures p ON p.id = d.picture_id
       WHERE ${where} ORDER BY d.design_no`,
    )
    .all(...params) as DesignRow[];
  if (designs.length === 0) return [];

  const chosen = `SELECT d.id FROM designs d WHERE ${where}`;
  const sizes = new Map<number, { names: string[]; ids: number[] }>();
  for (const row of db
    .prepare(
      `SELECT ds.design_id, s.id, s.name FROM design_sizes ds JOIN sizes s ON s.id = ds.size_id
       WHERE ds.design_id IN (${chosen}) ORDER BY ds.design_id, ds.position`,
    )
    .iterate(...params) as Iterable<{ design_id: number; id: number; name: string }>) {
    let entry = sizes.get(row.design_id);
    if (!entry) sizes.set(row.design_id, (entry = { names: [], ids: [] }));
    entry.names.push(row.name);
    entry.ids.push(row.id);
  }
  const gallery = new Map<number, string[]>();
  for (const row of db
    .prepare(
      `SELECT g.design_id, p.file FROM design_gallery g JOIN pictures p ON p.id = g.picture_id
       WHERE g.design_id IN (${chosen}) ORDER BY g.design_id, g.position`,
    )
    .iterate(...params) as Iterable<{ design_id: number; file: string }>) {
    const list = gallery.get(row.design_id);
    if (list) list.push(links.url('master', row.file));
    else gallery.set(row.design_id, [links.url('master', row.file)]);
  }

  return designs.map((d) => {
    const item: SentCatalogueItem = {
      productID: d.id,
      name: d.name,
      designNo: d.design_no,
      mrp: d.mrp,
      wsp: d.wsp,
      images: gallery.get(d.id) ?? [],
      sizes: sizes.get(d.id)?.names ?? [],
      sizeIDs: sizes.get(d.id)?.ids ?? [],
    };
    if (d.description !== null) item.designDes = d.description;
    if (d.file !== null) {
      item.masterImage = links.url('master', d.file);
      item.masterImageMedium = links.url('medium', d.file);
    }
    return item;
  });
}

const revisionStatements = new WeakMap<Db, ReturnType<Db['prepare']>>();

/** The revision of a company's catalogue; every write to its designs, sizes or pictures moves it. */
export function catalogueRevision(db: Db, companyId: number): number {
  let statement = revisionStatements.get(db);
  if (!statement) {
    statement = db.prepare('SELECT revision FROM catalogue_revisions WHERE company_id = ?');
    revisionStatements.set(db, statement);
  }
  const row = statement.get(companyId) as { revision: number } | undefined;
  return row?.revision ?? 0;
}
