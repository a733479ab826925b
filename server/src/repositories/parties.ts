import { sql } from 'kysely';

import type { NewParty } from '../../../src/core/records';
import { engineOf, localDateTime, type Db } from '../db/database';
import type { SentEntry } from '../schemas/parties';
import { idOf } from './orders';
import type { SessionUser } from './sessions';

/** Lookups answer at most this many matches: enough to pick from under a text field. */
export const lookupLimit = 20;

/** Names are compared in one letter case, whatever the script. */
export function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** Where the folded needle stands in a folded name, from 1; 0 when it is not there. */
function place(db: Db, needle: string) {
  return engineOf(db) === 'postgres'
    ? sql<number>`strpos(name_folded, ${needle})`
    : sql<number>`instr(name_folded, ${needle})`;
}

/**
 * Names of the table holding the folded text anywhere, names starting with it first; parties
 * of the one company only.
 */
async function lookup(
  db: Db,
  table: 'parties' | 'cities',
  text: string,
  companyId?: number,
): Promise<SentEntry[]> {
  const needle = fold(text);
  if (needle.trim() === '') return [];
  return (
    db
      // Both tables have the columns read here; the company narrows parties only.
      .selectFrom(table as 'parties')
      .select(['id', 'name'])
      .$if(companyId !== undefined, (q) => q.where('company_id', '=', companyId!))
      .where(place(db, needle), '>', 0)
      .orderBy(sql`${place(db, needle)} = 1`, 'desc')
      .orderBy('name_folded')
      .orderBy('id')
      .limit(lookupLimit)
      .execute()
  );
}

export function searchParties(db: Db, companyId: number, text: string): Promise<SentEntry[]> {
  return lookup(db, 'parties', text, companyId);
}

export function searchCities(db: Db, text: string): Promise<SentEntry[]> {
  return lookup(db, 'cities', text);
}

/** Stores a new party of the user's company; answers nothing when its city is unknown. */
export async function createParty(
  db: Db,
  user: SessionUser,
  party: NewParty,
): Promise<SentEntry | undefined> {
  const cityId = idOf(party.cityId);
  const city = await db
    .selectFrom('cities')
    .select('id')
    .where('id', '=', cityId)
    .executeTakeFirst();
  if (!city) return undefined;
  const { id } = await db
    .insertInto('parties')
    .values({
      company_id: user.companyId,
      name: party.name,
      name_folded: fold(party.name),
      mobile: party.mobile,
      city_id: cityId,
      is_prospect: party.isProspect === 'true' ? 1 : 0,
      created_by: user.userId,
      created_at: localDateTime(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, name: party.name };
}
