import { hashPasswordSync } from './auth/passwords';
import type { Db } from './db/database';
import { localDateTime } from './db/database';
import { fold } from './repositories/parties';
import { cities, fabrics, fits, occasions, partyNames, patterns, colours } from './seed/names';
import { allDrawings, seedCatalogue } from './seed/catalogue';
import { drawPictures } from './seed/pictures';
import { seedOrders, seedShareCatalogues } from './seed/orders';
import { seededRandom } from './seed/random';
import { defaults, picturesDirFor } from './settings';

export type SeedOptions = {
  /** How many designs the catalogue gets. */
  designs?: number;
  companyCode?: string;
  companyName?: string;
  customerPassword?: string;
  managerPassword?: string;
  /** Where the rendered pictures are cached; by default `pictures/` beside the database. */
  picturesDir?: string;
};

export type SeedSummary = {
  companyId: number;
  companyCode: string;
  customerPartyId: number;
  customerUserId: number;
  managerUserId: number;
};

// Every demo company signs in with the documented passwords; a check costs a fifth of a second,
// so each password is hashed once per process however many companies are seeded.
const demoHashes = new Map<string, string>();
function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (hash === undefined) demoHashes.set(password, (hash = hashPasswordSync(password)));
  return hash;
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n === 0;
}

function seedCities(db: Db): Map<string, number> {
  const insert = db.prepare('INSERT INTO cities (name, name_folded, state) VALUES (?, ?, ?)');
  const existing = db.prepare('SELECT id FROM cities WHERE name = ?');
  const ids = new Map<string, number>();
  for (const [name, state] of cities) {
    const row = existing.get(name) as { id: number } | undefined;
    ids.set(name, row ? row.id : Number(insert.run(name, fold(name), state).lastInsertRowid));
  }
  return ids;
}

function seedAttributes(db: Db, companyId: number): Map<string, number[]> {
  const groups: [string, readonly string[]][] = [
    ['Fabric', fabrics],
    ['Colour', colours.map(([name]) => name)],
    ['Pattern', patterns],
    ['Occasion', occasions],
    ['Fit', fits],
    ['Collection', []],
  ];
  const insertAttribute = db.prepare(
    'INSERT INTO attributes (company_id, name, position) VALUES (?, ?, ?)',
  );
  const insertValue = db.prepare(
    'INSERT INTO sub_attributes (attribute_id, name, position) VALUES (?, ?, ?)',
  );
  const ids = new Map<string, number[]>();
  groups.forEach(([name, values], position) => {
    const attributeId = Number(insertAttribute.run(companyId, name, position).lastInsertRowid);
    ids.set(
      name,
      values.map((value, i) => Number(insertValue.run(attributeId, value, i).lastInsertRowid)),
    );
  });
  return ids;
}

/** Fills the database with a demo company: its users, parties, catalogue, orders and dispatches. */
export async function seedDemo(db: Db, opts: SeedOptions = {}): Promise<SeedSummary> {
  const designs = opts.designs ?? defaults.demoDesigns;
  // Made before the writes begin, as sharp works asynchronously and the writes are one transaction.
  const pictures =
    designs > 0
      ? await drawPictures(opts.picturesDir ?? picturesDirFor(db.name), allDrawings())
      : [];
  const code = (opts.companyCode ?? 'DEMO').toUpperCase();
  const customerHash = demoHash(opts.customerPassword ?? defaults.demoCustomerPassword);
  const managerHash = demoHash(opts.managerPassword ?? defaults.demoManagerPassword);
  const now = new Date();
  const companyName = opts.companyName ?? 'Vestora Demo Garments';

  return db.transaction((): SeedSummary => {
    const cityIds = seedCities(db);
    const companyId = Number(
      db.prepare('INSERT INTO companies (code, name) VALUES (?, ?)').run(code, companyName)
        .lastInsertRowid,
    );

    const insertParty = db.prepare(
      `INSERT INTO parties (company_id, name, name_folded, mobile, city_id, is_prospect, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)`,
    );
    const partyIds = partyNames.map(([name, city], i) =>
      Number(
        insertParty.run(
          companyId,
          name,
          fold(name),
          `98${String(25000000 + i * 7919).padStart(8, '0')}`,
          cityIds.get(city) ?? null,
          localDateTime(now),
        ).lastInsertRowid,
      ),
    );

    const insertUser = db.prepare(
      `INSERT INTO users
         (company_id, user_name, password_hash, first_name, email, phone, is_customer, party_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const customerPartyId = partyIds[0];
    const customerUserId = Number(
      insertUser.run(
        companyId,
        'customer',
        customerHash,
        'Ramesh',
        'ramesh@shreeganesh.example',
        '9825000000',
        1,
        customerPartyId,
      ).lastInsertRowid,
    );
    const managerUserId = Number(
      insertUser.run(
        companyId,
        'manager',
        managerHash,
        'Priya',
        'priya@vestora.example',
        '9876500000',
        0,
        null,
      ).lastInsertRowid,
    );

    seedAttributes(db, companyId);
    const random = seededRandom(companyId * 7919);
    const { designIds, colonDesignIds } = seedCatalogue(db, companyId, {
      designs,
      pictures,
      random,
    });
    if (designIds.length > 0) {
      seedOrders(db, {
        company: { id: companyId, code, name: companyName },
        customer: { userId: customerUserId, partyId: customerPartyId },
        managerUserId,
        partyIds,
        designIds,
        colonDesignIds,
        random,
        now,
      });
      seedShareCatalogues(db, companyId);
    }

    return { companyId, companyCode: code, customerPartyId, customerUserId, managerUserId };
  })();
}
