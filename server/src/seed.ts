import { sql, type Insertable } from 'kysely';

import { hashPasswordSync } from './auth/passwords';
import { engineOf, inTransaction, localDateTime, type Db } from './db/database';
import type { Schema } from './db/schema';
import { insertRows } from './repositories/orders';
import { fold } from './repositories/parties';
import { cities, fabrics, fits, occasions, partyNames, patterns, colours } from './seed/names';
import { allDrawings, seedCatalogue } from './seed/catalogue';
import { drawPictures } from './seed/pictures';
import { seedOrders, seedShareCatalogues } from './seed/orders';
import { seededRandom } from './seed/random';
import { defaults, picturesDirFor } from './settings';
import type { Storage } from './storage';

export type SeedOptions = {
  /** How many designs the catalogue gets. */
  designs?: number;
  companyCode?: string;
  companyName?: string;
  customerPassword?: string;
  managerPassword?: string;
  /** Where the rendered pictures are cached; by default `pictures/` beside the database. */
  picturesDir?: string;
  /** Where the made pictures are kept, when not in `picturesDir` (an S3-compatible bucket). */
  files?: Storage;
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

export async function isEmpty(db: Db): Promise<boolean> {
  return (await db.selectFrom('companies').select('id').limit(1).executeTakeFirst()) === undefined;
}

async function seedCities(db: Db): Promise<Map<string, number>> {
  const known = await db.selectFrom('cities').select(['id', 'name']).execute();
  const ids = new Map(known.map((c) => [c.name, c.id]));
  const missing = cities.filter(([name]) => !ids.has(name));
  if (missing.length > 0) {
    const added = await db
      .insertInto('cities')
      .values(missing.map(([name, state]) => ({ name, name_folded: fold(name), state })))
      .returning(['id', 'name'])
      .execute();
    for (const c of added) ids.set(c.name, c.id);
  }
  return ids;
}

async function seedAttributes(db: Db, companyId: number): Promise<void> {
  const groups: [string, readonly string[]][] = [
    ['Fabric', fabrics],
    ['Colour', colours.map(([name]) => name)],
    ['Pattern', patterns],
    ['Occasion', occasions],
    ['Fit', fits],
    ['Collection', []],
  ];
  for (const [position, [name, values]] of groups.entries()) {
    const { id: attributeId } = await db
      .insertInto('attributes')
      .values({ company_id: companyId, name, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    await insertRows(
      db,
      'sub_attributes',
      values.map((value, i) => ({
        company_id: companyId,
        attribute_id: attributeId,
        name: value,
        position: i,
      })),
    );
  }
}

// Any number that names the seeding among the database's other users of advisory locks.
const seedLock = 73052;

/**
 * Seeds the demo company into a database without a company, and answers whether it did. On
 * PostgreSQL the check and the seed hold a lock, so processes starting together seed once.
 */
export async function seedIfEmpty(db: Db, opts: SeedOptions = {}): Promise<boolean> {
  if (engineOf(db) === 'sqlite') {
    if (!(await isEmpty(db))) return false;
    await seedDemo(db, opts);
    return true;
  }
  return db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${seedLock})`.execute(trx);
    if (!(await isEmpty(trx))) return false;
    await seedDemo(trx, opts);
    return true;
  });
}

/** Fills the database with a demo company: its users, parties, catalogue, orders and dispatches. */
export async function seedDemo(db: Db, opts: SeedOptions = {}): Promise<SeedSummary> {
  const designs = opts.designs ?? defaults.demoDesigns;
  // Drawn before the transaction begins, so the database is not held while sharp works.
  const pictures =
    designs > 0
      ? await drawPictures(
          opts.picturesDir ?? picturesDirFor(defaults.dbFile),
          allDrawings(),
          opts.files,
        )
      : [];
  const code = (opts.companyCode ?? 'DEMO').toUpperCase();
  const customerHash = demoHash(opts.customerPassword ?? defaults.demoCustomerPassword);
  const managerHash = demoHash(opts.managerPassword ?? defaults.demoManagerPassword);
  const now = new Date();
  const companyName = opts.companyName ?? 'Vestora Demo Garments';

  return inTransaction(db, async (trx): Promise<SeedSummary> => {
    const cityIds = await seedCities(trx);
    const { id: companyId } = await trx
      .insertInto('companies')
      .values({ code, name: companyName })
      .returning('id')
      .executeTakeFirstOrThrow();

    const parties = await trx
      .insertInto('parties')
      .values(
        partyNames.map(([name, city], i) => ({
          company_id: companyId,
          name,
          name_folded: fold(name),
          mobile: `98${String(25000000 + i * 7919).padStart(8, '0')}`,
          city_id: cityIds.get(city) ?? null,
          is_prospect: 0,
          created_at: localDateTime(now),
        })),
      )
      .returning(['id', 'mobile'])
      .execute();
    // Mobile numbers are unique to each seeded party; RETURNING promises no order.
    const byMobile = new Map(parties.map((p) => [p.mobile, p.id]));
    const partyIds = partyNames.map((_, i) =>
      byMobile.get(`98${String(25000000 + i * 7919).padStart(8, '0')}`)!,
    );

    const customerPartyId = partyIds[0];
    const addUser = async (user: Omit<Insertable<Schema['users']>, 'company_id'>) =>
      (
        await trx
          .insertInto('users')
          .values({ company_id: companyId, ...user })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const customerUserId = await addUser({
      user_name: 'customer',
      password_hash: customerHash,
      first_name: 'Ramesh',
      email: 'ramesh@shreeganesh.example',
      phone: '9825000000',
      is_customer: 1,
      party_id: customerPartyId,
    });
    const managerUserId = await addUser({
      user_name: 'manager',
      password_hash: managerHash,
      first_name: 'Priya',
      email: 'priya@vestora.example',
      phone: '9876500000',
      is_customer: 0,
      party_id: null,
    });

    await seedAttributes(trx, companyId);
    const random = seededRandom(companyId * 7919);
    const { designIds, colonDesignIds } = await seedCatalogue(trx, companyId, {
      designs,
      pictures,
      random,
    });
    if (designIds.length > 0) {
      await seedOrders(trx, {
        company: { id: companyId, code, name: companyName },
        customer: { userId: customerUserId, partyId: customerPartyId },
        managerUserId,
        partyIds,
        designIds,
        colonDesignIds,
        random,
        now,
      });
      await seedShareCatalogues(trx, companyId);
    }

    return { companyId, companyCode: code, customerPartyId, customerUserId, managerUserId };
  });
}
