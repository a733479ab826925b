import type { NewParty } from '../../../src/core/records';
import { localDateTime, type Db } from '../db/database';
import type { SentEntry } from '../schemas/parties';
import { idOf } from './orders';
import type { SessionUser } from './sessions';

/** Lookups answer at most this many matches: enough to pick from under a text field. */
export const lookupLimit = 20;

/** Names are compared in one letter case, whatever the script. */
export function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

// Matches anywhere in the name; names starting with the text come first.
export function searchParties(db: Db, companyId: number, text: string): SentEntry[] {
  const needle = fold(text);
  if (needle.trim() === '') return [];
  return db
    .prepare(
      `SELECT id, name FROM parties WHERE company_id = ? AND instr(name_folded, ?) > 0
       ORDER BY instr(name_folded, ?) = 1 DESC, name_folded, id LIMIT ${lookupLimit}`,
    )
    .all(companyId, needle, needle) as SentEntry[];
}

export function searchCities(db: Db, text: string): SentEntry[] {
  const needle = fold(text);
  if (needle.trim() === '') return [];
  return db
    .prepare(
      `SELECT id, name FROM cities WHERE instr(name_folded, ?) > 0
       ORDER BY instr(name_folded, ?) = 1 DESC, name_folded, id LIMIT ${lookupLimit}`,
    )
    .all(needle, needle) as SentEntry[];
}

/** Stores a new party of the user's company; answers nothing when its city is unknown. */
export function createParty(db: Db, user: SessionUser, party: NewParty): SentEntry | undefined {
  const cityId = idOf(party.cityId);
  if (!db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId)) return undefined;
  const id = Number(
    db
      .prepare(
        `INSERT INTO parties (company_id, name, name_folded, mobile, city_id, is_prospect, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.companyId,
        party.name,
        fold(party.name),
        party.mobile,
        cityId,
        party.isProspect === 'true' ? 1 : 0,
        user.userId,
        localDateTime(),
      ).lastInsertRowid,
  );
  return { id, name: party.name };
}
