/*
 * Turns the rows of a parties file into inserts and updates for one company, with the mobile
 * number as the key. `read` checks a row and answers a line, or undefined when the row is not ok;
 * `write` merges that line with the stored party and saves it only if something differs. `begin`
 * has to run before `write`, because it sets the database, the store and the known cities that
 * `write` relies on; `read` needs none of them.
 */
import type { Db } from '../db/database';
import { fold } from '../repositories/parties';
import {
  addCity,
  cityIds,
  partyStore,
  type Company,
  type PartyRecord,
} from '../repositories/imports';
import { quoted, type Column, type RowReader } from './cells';
import { tally, type ImportSession } from './importing';
import { SeenKeys } from './seen';

export const partyColumns: Column[] = [
  { name: 'name', required: true, aliases: ['party', 'party name'], width: 30 },
  { name: 'mobile', required: true, aliases: ['mobile no', 'mobile number', 'phone'], width: 16 },
  { name: 'city', required: false, width: 16 },
  { name: 'state', required: false, width: 16 },
  { name: 'prospect', required: false, width: 10 },
];

export const partyExample = [
  ['Shree Ganesh Textiles', '9825012345', 'Surat', 'Gujarat', 'no'],
  ['Laxmi Fashion House', '9876543210', 'Jaipur', 'Rajasthan', 'yes'],
];

/** A party as a row gives it; a column the file leaves out keeps what is stored. */
type PartyLine = {
  name: string;
  mobile: string;
  /**
   * Null takes the stored party's city away; undefined leaves it as it is.
   */
  city?: string | null;
  /**
   * Used only when the city has to be added; a city already known is matched by its name alone.
   */
  state: string;
  prospect?: boolean;
};

/** A mobile number as digits: spaces, dashes and a leading + are dropped; 10 to 15 digits. */
export function readMobile(row: RowReader): string | undefined {
  const text = row.text('mobile', { max: 30, required: true });
  if (text === undefined) return undefined;
  // "+91 98250-12345" becomes "919825012345". The country code stays, so the same number written
  // without it counts as another party.
  const digits = text.replace(/^\+/, '').replace(/[\s-]/g, '');
  if (!/^\d{10,15}$/.test(digits)) {
    return row.problem('mobile', `${quoted(text)} is not a mobile number of 10 to 15 digits`);
  }
  return digits;
}

/** Parties matched by their mobile number: a known number changes that party, a new one adds one. */
export function partyImport(company: Company): ImportSession<PartyLine> {
  let db: Db;
  let cities = new Map<string, number>();
  const rowOf = new SeenKeys();
  const counts = new Map([
    ['new', 0],
    ['updated', 0],
    ['unchanged', 0],
    ['new cities', 0],
  ]);
  let store: ReturnType<typeof partyStore>;

  const cityId = async (line: PartyLine): Promise<number | null> => {
    if (!line.city) return null;
    let id = cities.get(fold(line.city));
    if (id === undefined) {
      id = await addCity(db, line.city, line.state);
      // Kept under the folded name, so later rows with this city reuse the id and it is added and
      // counted once.
      cities.set(fold(line.city), id);
      tally(counts, 'new cities');
    }
    return id;
  };

  return {
    columns: partyColumns,
    counts,

    async begin(through) {
      db = through;
      store = partyStore(db, company.id);
      cities = await cityIds(db);
    },

    async read(row) {
      const name = row.text('name', { max: 100, required: true, name: true });
      const mobile = readMobile(row);
      const city = row.has('city') ? row.text('city', { max: 60, name: true }) : undefined;
      const state = row.text('state', { max: 60 });
      const prospect = row.has('prospect') ? row.yesNo('prospect') : undefined;
      // A number is claimed even if its row has other problems: with the same one in rows 4 and 9,
      // row 9 is refused either way.
      const first = mobile ? rowOf.firstRow(mobile, row.row) : row.row;
      if (first !== row.row) row.problem('mobile', `${mobile} is also in row ${first}`);
      if (!row.ok) return undefined;
      return {
        name: name!,
        mobile: mobile!,
        city: city === undefined ? undefined : city || null,
        state: state ?? '',
        prospect,
      };
    },

    async write(line) {
      const stored = await store.find(line.mobile);
      // `??` lets a "no" in the file replace a stored "yes"; only a missing value falls back to
      // the stored one, then to false.
      const party: PartyRecord = {
        name: line.name,
        mobile: line.mobile,
        cityId: line.city === undefined ? (stored?.cityId ?? null) : await cityId(line),
        prospect: line.prospect ?? stored?.prospect ?? false,
      };
      // The mobile number is left out of the comparison because it found the stored party.
      if (!stored) {
        await store.insert(party);
        tally(counts, 'new');
      } else if (
        stored.name !== party.name ||
        stored.cityId !== party.cityId ||
        stored.prospect !== party.prospect
      ) {
        await store.update(stored.id, party);
        tally(counts, 'updated');
      } else {
        tally(counts, 'unchanged');
      }
    },
  };
}
