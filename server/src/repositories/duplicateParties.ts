import type { Db } from '../db/database';
import { duplicateKind, mobileKey, nameKey, type PartyFacts } from '../parties/duplicates';
import type { SentDuplicate } from '../schemas/parties';

/** Enough to pick the right one from a warning. */
export const duplicateLimit = 5;

// The characters of a key in order, anything between: every stored text whose key matches
// also matches this, so the database hands over few rows and the exact rule decides.
const scattered = (key: string) => `%${[...key].join('%')}%`;

type Row = {
  id: number;
  name: string;
  mobile: string;
  city_id: number | null;
  city: string | null;
};

/** Parties of the company that look like `party`: the same mobile number first, then name and city. */
export function likelyDuplicates(db: Db, companyId: number, party: PartyFacts): SentDuplicate[] {
  const mobile = mobileKey(party.mobile);
  const name = nameKey(party.name);
  const byMobile = mobile === '' ? null : scattered(mobile);
  const byName = name === '' || party.cityId === null ? null : scattered(name);
  if (byMobile === null && byName === null) return [];
  const rows = db
    .prepare(
      `SELECT p.id, p.name, p.mobile, p.city_id, c.name AS city
       FROM parties p LEFT JOIN cities c ON c.id = p.city_id
       WHERE p.company_id = ? AND (p.mobile LIKE ? OR (p.city_id = ? AND p.name_folded LIKE ?))
       ORDER BY p.id`,
    )
    .all(companyId, byMobile, party.cityId, byName) as Row[];
  return rows
    .flatMap((row) => {
      const match = duplicateKind(party, {
        name: row.name,
        mobile: row.mobile,
        cityId: row.city_id,
      });
      return match ? [{ id: row.id, name: row.name, city: row.city, match }] : [];
    })
    .sort((a, b) => Number(b.match === 'mobile') - Number(a.match === 'mobile'))
    .slice(0, duplicateLimit);
}
