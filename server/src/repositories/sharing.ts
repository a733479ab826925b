/*
 * Answers a company's shareable catalogues in two depths: a list with a cover picture and a price
 * text for each, and a single catalogue with its designs and their sizes. Both start from
 * `share_catalogues` rows of the given company and reach designs through
 * `share_catalogue_designs`. Stored prices pass through `amount` before they are formatted or
 * returned.
 */
import { rupees } from '../../../src/platform/format';
import type { Db } from '../db/database';
import { amount } from '../db/money';
import type { PictureLinks } from '../pictures';
import type { DesignRow } from './catalogue';
import type { SentSharingRecord } from '../schemas/sharing';

export async function listShareCatalogues(
  db: Db,
  companyId: number,
  links: PictureLinks,
): Promise<SentSharingRecord[]> {
  const rows = await db
    .selectFrom('share_catalogues as c')
    .leftJoin('pictures as p', 'p.id', 'c.cover_picture_id')
    .select((eb) => {
      // A function rather than one shared query, as the lowest and the highest price each need a
      // subquery of their own. `whereRef` ties it to the outer catalogue row, so the list keeps
      // one row per catalogue.
      const prices = () =>
        eb
          .selectFrom('share_catalogue_designs as x')
          .innerJoin('designs as d', (j) =>
            j.onRef('d.company_id', '=', 'x.company_id').onRef('d.id', '=', 'x.design_id'),
          )
          .where('x.company_id', '=', companyId)
          .whereRef('x.catalogue_id', '=', 'c.id');
      return [
        'c.id',
        'c.name',
        'p.file',
        prices()
          .select((inner) => inner.fn.min('d.wsp').as('low'))
          .as('low'),
        prices()
          .select((inner) => inner.fn.max('d.wsp').as('high'))
          .as('high'),
      ];
    })
    .where('c.company_id', '=', companyId)
    .orderBy('c.position')
    .orderBy('c.id')
    .execute();
  return rows.map((row) => {
    // A catalogue without designs has null for both ends and gets an empty price text. Equal ends
    // collapse to one price: 450 and 450 show 450 once, while 450 and 600 show both with a dash
    // between.
    const [low, high] = [row.low, row.high].map((v) => (v === null ? null : amount(v)));
    return {
      id: row.id,
      catalogName: row.name,
      catalogImage: row.file === null ? null : links.url('medium', row.file),
      price:
        low === null || high === null
          ? ''
          : low === high
            ? rupees(low)
            : `${rupees(low)} - ${rupees(high)}`,
    };
  });
}

/** A design of a shareable catalogue, its sizes joined by commas. */
export type CatalogueDesign = Omit<DesignRow, 'id'> & { sizes: string };

export async function findShareCatalogue(db: Db, companyId: number, id: number) {
  const catalogue = await db
    .selectFrom('share_catalogues')
    .select(['id', 'name'])
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .executeTakeFirst();
  // An id belonging to another company ends here too, exactly like one that does not exist.
  if (!catalogue) return undefined;
  // Sizes are read apart from designs, since joining them in would repeat a design once for each
  // of its sizes.
  const [designs, sizes] = await Promise.all([
    db
      .selectFrom('share_catalogue_designs as x')
      .innerJoin('designs as d', (j) =>
        j.onRef('d.company_id', '=', 'x.company_id').onRef('d.id', '=', 'x.design_id'),
      )
      .leftJoin('pictures as p', 'p.id', 'd.picture_id')
      .select(['d.id', 'd.design_no', 'd.name', 'd.description', 'd.mrp', 'd.wsp', 'p.file'])
      .where('x.company_id', '=', companyId)
      .where('x.catalogue_id', '=', catalogue.id)
      .orderBy('x.position')
      .execute(),
    db
      .selectFrom('share_catalogue_designs as x')
      .innerJoin('design_sizes as ds', (j) =>
        j.onRef('ds.company_id', '=', 'x.company_id').onRef('ds.design_id', '=', 'x.design_id'),
      )
      .innerJoin('sizes as s', (j) =>
        j.onRef('s.company_id', '=', 'ds.company_id').onRef('s.id', '=', 'ds.size_id'),
      )
      .select(['ds.design_id', 's.name'])
      .where('x.company_id', '=', companyId)
      .where('x.catalogue_id', '=', catalogue.id)
      .orderBy('ds.design_id')
      .orderBy('ds.position')
      .execute(),
  ]);
  // Appending keeps the query's `position` order within a design: rows 7/S, 7/M, 9/L become "S, M"
  // for design 7 and "L" for 9. A design without sizes gets an empty text.
  const sizesOf = new Map<number, string[]>();
  for (const row of sizes)
    sizesOf.set(row.design_id, [...(sizesOf.get(row.design_id) ?? []), row.name]);
  return {
    ...catalogue,
    designs: designs.map(({ id: designId, ...d }): CatalogueDesign => ({
      ...d,
      mrp: amount(d.mrp),
      wsp: amount(d.wsp),
      sizes: (sizesOf.get(designId) ?? []).join(', '),
    })),
  };
}
