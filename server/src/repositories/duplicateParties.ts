import type { Db } from '../db/database';
import { duplicateKind, mobileKey, nameKey, type PartyFacts } from '../parties/duplicates';
import type { SentDuplicate } from '../schemas/parties';

/** Enough to pick the right one from a warning. */
export const duplicateLimit = 5;

// The characters of a key in order, anything between: every stored text whose key matches
// also matches this, so the database hands over few rows and the exact rule decides.
const scattered = (key: string) => `%${[...key].join('%')}%`;

/** Parties of the company that look like `party`: the same mobile number first, then name and city. */
export async function likelyDuplicates(
  db: Db,
  companyId: number,
  party: PartyFacts,
): Promise<SentDuplicate[]> {
  const mobile = mobileKey(party.mobile);
  const name = nameKey(party.name);
  const byMobile = mobile === '' ? null : scattered(mobile);
  const byName = name === '' || party.cityId === null ? null : scattered(name);
  if (byMobile === null && byName === null) return [];
  const rows = await db
    .selectFrom('parties as p')
    .leftJoin('cities as c', 'c.id', 'p.city_id')
    .select(['p.id', 'p.name', 'p.mobile', 'p.city_id', 'c.name as city'])
    .where('p.company_id', '=', companyId)
    .where((eb) =>
      eb.or([
        ...(byMobile === null ? [] : [eb('p.mobile', 'like', byMobile)]),
        ...(byName === null || party.cityId === null
          ? []
          : [eb.and([eb('p.city_id', '=', party.cityId), eb('p.name_folded', 'like', byName)])]),
      ]),
    )
    .orderBy('p.id')
    .execute();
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
