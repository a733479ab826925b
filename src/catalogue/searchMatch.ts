import type { CatalogueItem } from '../core/records';

/** What the search compares of one design, lower-cased once per loaded list. */
export type SearchKey = {
  /** The name, or null for a design without one. */
  name: string | null;
  /** Name and design number together, so one word may find either. */
  words: string;
  /** The design number's letters and digits only: "VS-10012" is "vs10012". */
  number: string;
};

/** A search text taken apart once per keystroke. */
export type SearchQuery = {
  /** The whole text in lower case, blanks kept. */
  text: string;
  /** Its words in lower case. */
  words: string[];
  /** Each word's letters and digits only, for the design number. */
  compact: string[];
};

const compact = (text: string) => text.replace(/[^\p{L}\p{N}]/gu, '');

export function searchKey(item: CatalogueItem): SearchKey {
  const name = typeof item.name === 'string' ? item.name.toLowerCase() : null;
  const number = typeof item.designNo === 'string' ? item.designNo.toLowerCase() : '';
  return { name, words: `${name ?? ''} ${number}`, number: compact(number) };
}

export function searchQuery(text: string): SearchQuery {
  const lower = text.toLowerCase();
  const words = lower.split(/\s+/).filter((word) => word !== '');
  return { text: lower, words, compact: words.map(compact) };
}

/**
 * A design is found when its name holds the whole text, or when every word of the text stands
 * in its name or design number ("rose dress", "VS-10012", "10012"). A text of blanks alone
 * finds every design.
 *
 * A longer text never finds a design that a text it contains did not: the catalogue narrows
 * a search from the previous one's hits.
 */
export function matchesSearch(key: SearchKey, query: SearchQuery): boolean {
  if (key.name !== null && key.name.includes(query.text)) return true;
  for (let i = 0; i < query.words.length; i++) {
    // A word of marks alone ("-") leaves nothing to compare and stands in every design.
    if (!key.words.includes(query.words[i]) && !key.number.includes(query.compact[i])) {
      return false;
    }
  }
  return true;
}
