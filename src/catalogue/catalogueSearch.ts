import type { CatalogueItem } from '../core/records';
import { matchesSearch, searchKey, searchQuery, type SearchKey } from './searchMatch';

/** 1 name, 2 MRP, 3 WSP; -1 no sort. */
export type SortKey = -1 | 1 | 2 | 3;
/** "a" ascending; any other value descending. */
export type SortDirection = string;

type Ranked = { key: SortKey; direction: SortDirection; order: Int32Array };
type LastSearch = { text: string; ranked: Ranked; hits: Int32Array; length: number };

const nameOf = (item: CatalogueItem) => (typeof item.name === 'string' ? item.name : '');

// Plain `<` compares by UTF-16 code units: case-sensitive, digits before capitals before small letters.
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Search and sort over one loaded catalogue, kept off the render path: names and design
 * numbers are lower-cased once, each sort order is computed once per list, and a search that extends the previous text
 * only rescans the previous hits. Results follow the positions of the list given at build time;
 * entries replaced in place at the same position (cart flags) are read from the live list.
 */
export class CatalogueIndex {
  private keys: SearchKey[] | null = null;
  private ranked: Ranked | null = null;
  private last: LastSearch | null = null;

  constructor(private readonly list: readonly CatalogueItem[]) {}

  // Made at the first search, so a large catalogue shows without waiting for it.
  private searchKeys(): SearchKey[] {
    this.keys ??= this.list.map(searchKey);
    return this.keys;
  }

  /** Whether this index was built over that very list. */
  covers(list: readonly CatalogueItem[]) {
    return this.list === list;
  }

  /** The designs that `text` finds (see `matchesSearch`), in the order of the sort. */
  search(text: string, key: SortKey, direction: SortDirection): CatalogueItem[] {
    const ranked = this.rank(key, direction);
    if (text === '') {
      this.last = null;
      return ranked.key === -1 ? this.list.slice() : Array.from(ranked.order, (i) => this.list[i]);
    }
    const query = searchQuery(text);
    const needle = query.text;
    const narrowing = this.last && this.last.ranked === ranked && needle.includes(this.last.text);
    const source = narrowing ? this.last!.hits : ranked.order;
    const count = narrowing ? this.last!.length : source.length;
    const keys = this.searchKeys();
    const hits = new Int32Array(count);
    const out: CatalogueItem[] = [];
    let length = 0;
    for (let n = 0; n < count; n++) {
      const i = source[n];
      if (matchesSearch(keys[i], query)) {
        hits[length++] = i;
        out.push(this.list[i]);
      }
    }
    this.last = { text: needle, ranked, hits, length };
    return out;
  }

  private rank(key: SortKey, direction: SortDirection): Ranked {
    const current = this.ranked;
    if (current && current.key === key && (key === -1 || current.direction === direction)) {
      return current;
    }
    const order = new Int32Array(this.list.length);
    for (let i = 0; i < order.length; i++) order[i] = i;
    if (key !== -1) {
      const sign = direction === 'a' ? 1 : -1;
      const compare = compareBy(this.list, key);
      // A typed array sorts stably too; ties keep the server's order in both directions.
      order.sort((a, b) => sign * compare(a, b) || a - b);
    }
    this.ranked = { key, direction, order };
    return this.ranked;
  }
}

function compareBy(list: readonly CatalogueItem[], key: SortKey): (a: number, b: number) => number {
  if (key === 1) {
    const names = list.map(nameOf);
    return (a, b) => byName(names[a], names[b]);
  }
  const values = Float64Array.from(list, (item) => Number(key === 2 ? item.mrp : item.wsp));
  return (a, b) => values[a] - values[b];
}

/** The same matching and ordering as the index, for a list searched once. */
export function searchAndSort(
  list: readonly CatalogueItem[],
  text: string,
  key: SortKey,
  direction: SortDirection,
) {
  return new CatalogueIndex(list).search(text, key, direction);
}
