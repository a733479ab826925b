import type { Insertable } from 'kysely';

import { hashPasswordSync } from './auth/passwords';
import { inTransaction, localDateTime, type Db } from './db/database';
import type { Schema } from './db/schema';
import { insertRows } from './repositories/orders';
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

/** Fills the database with a demo company: its users, parties, catalogue, orders and dispatches. */
export async function seedDemo(db: Db, opts: SeedOptions = {}): Promise<SeedSummary> {
  const designs = opts.designs ?? defaults.demoDesigns;
  // Drawn before the transaction begins, so the database is not held while sharp works.
  const pictures =
    designs > 0
      ? await drawPictures(opts.picturesDir ?? picturesDirFor(defaults.dbFile), allDrawings())
      : [];
  const code = (opts.companyCode ?? 'DEMO').toUpperCase();
  const customerHash = hashPasswordSync(opts.customerPassword ?? defaults.demoCustomerPassword);
  const managerHash = hashPasswordSync(opts.managerPassword ?? defaults.demoManagerPassword);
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
