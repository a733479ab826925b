import { rupees } from '../../../src/platform/format';
import type { Db } from '../db/database';
import type { PictureLinks } from '../pictures';
import type { DesignRow } from './catalogue';
import type { SentSharingRecord } from '../schemas/sharing';

export function listShareCatalogues(
  db: Db,
  companyId: number,
  links: PictureLinks,
): SentSharingRecord[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.name, p.file,
              (SELECT MIN(d.wsp) FROM share_catalogue_designs x JOIN designs d ON d.id = x.design_id
               WHERE x.catalogue_id = c.id) AS low,
              (SELECT MAX(d.wsp) FROM share_catalogue_designs x JOIN designs d ON d.id = x.design_id
               WHERE x.catalogue_id = c.id) AS high
       FROM share_catalogues c LEFT JOIN pictures p ON p.id = c.cover_picture_id
       WHERE c.company_id = ? ORDER BY c.position, c.id`,
    )
    .all(companyId) as {
    id: number;
    name: string;
    file: string | null;
    low: number | null;
    high: number | null;
  }[];
  return rows.map((row) => ({
    id: row.id,
    catalogName: row.name,
    catalogImage: row.file === null ? null : links.url('medium', row.file),
    price:
      row.low === null || row.high === null
        ? ''
        : row.low === row.high
          ? rupees(row.low)
          : `${rupees(row.low)} - ${rupees(row.high)}`,
  }));
}

/** A design of a shareable catalogue, its sizes joined by commas. */
export type CatalogueDesign = Omit<DesignRow, 'id'> & { sizes: string };

export function findShareCatalogue(db: Db, companyId: number, id: number) {
  const catalogue = db
    .prepare('SELECT id, name FROM share_catalogues WHERE id = ? AND company_id = ?')
    .get(id, companyId) as { id: number; name: string } | undefined;
  if (!catalogue) return undefined;
  const designs = db
    .prepare(
      `SELECT d.design_no, d.name, d.description, d.mrp, d.wsp, p.file,
              (SELECT group_concat(name, ', ') FROM (SELECT s.name FROM design_sizes ds
                 JOIN sizes s ON s.id = ds.size_id WHERE ds.design_id = d.id ORDER BY ds.position))
                AS sizes
       FROM share_catalogue_designs x JOIN designs d ON d.id = x.design_id
       LEFT JOIN pictures p ON p.id = d.picture_id
       WHERE x.catalogue_id = ? ORDER BY x.position`,
    )
    .all(catalogue.id) as CatalogueDesign[];
  return { ...catalogue, designs };
}
