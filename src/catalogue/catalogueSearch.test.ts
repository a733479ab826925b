/*
 * Pins down which designs a search text finds and in what order they come back. The plain search
 * and sort cases go through `searchAndSort`, which builds a new index per call and so carries
 * nothing from one case to the next. The `CatalogueIndex` cases run several searches on one index,
 * since a search may start from the hits the previous one left; a fresh `searchAndSort` then
 * serves as the yardstick.
 */
import type { CatalogueItem } from '../core/records';
import { CatalogueIndex, searchAndSort, type SortKey } from './catalogueSearch';

const item = (productID: number, name: string | undefined, mrp = 0, wsp = 0) =>
  ({
    productID,
    name,
    designNo: `D${productID}`,
    mrp,
    wsp,
    sizeIDs: [],
  }) as unknown as CatalogueItem;

/**
 * MRP 500 is shared by 2 and 3, WSP 250 by 2, 4 and 6. The sort cases rely on these ties: the tied
 * designs must keep this order whichever way the sort runs.
 */
const list = [
  item(1, 'apple', 900, 300),
  item(2, 'Zari', 500, 250),
  item(3, 'Cotton shirt', 500, 400),
  item(4, '9 to 5', 1200, 250),
  item(5, undefined, 100, 50),
  item(6, 'Silk SHIRT ', 700, 250),
];
const ids = (items: CatalogueItem[]) => items.map((i) => i.productID);

describe('search', () => {
  it.each([
    ['capitals find small letters', 'SHIRT', [3, 6]],
    ['anywhere in the name', 'ott', [3]],
    ['a trailing blank is no part of the word', 'shirt ', [3, 6]],
    ['nothing matches', 'denim', []],
    ['the empty text gives all, in the server order', '', [1, 2, 3, 4, 5, 6]],
  ])('%s', (_, text, expected) => {
    expect(ids(searchAndSort(list, text, -1, 'a'))).toEqual(expected);
  });

  it('finds by design number too, never by price', () => {
    expect(ids(searchAndSort(list, 'D3', -1, 'a'))).toEqual([3]);
    expect(ids(searchAndSort(list, '500', -1, 'a'))).toEqual([]);
  });

  it('a design without a name matches no text but is listed for the empty text', () => {
    // A missing name must not become the text "undefined", which holds a "u".
    expect(ids(searchAndSort([item(5, undefined)], 'u', -1, 'a'))).toEqual([]);
    expect(ids(searchAndSort([item(5, undefined)], '', -1, 'a'))).toEqual([5]);
  });
});

describe('sort', () => {
  it.each<[string, SortKey, string, number[]]>([
    ['Name A-Z compares code units: digits, capitals, small letters', 1, 'a', [5, 4, 3, 6, 2, 1]],
    ['Name Z-A', 1, 'd', [1, 2, 6, 3, 4, 5]],
    ['MRP Low to High, ties keep the server order', 2, 'a', [5, 2, 3, 6, 1, 4]],
    ['MRP High to Low, ties keep the server order', 2, 'd', [4, 1, 6, 2, 3, 5]],
    ['WSP Low to High', 3, 'a', [5, 2, 4, 6, 1, 3]],
    ['WSP High to Low, any direction but "a" descends', 3, 'x', [3, 1, 2, 4, 6, 5]],
  ])('%s', (_, key, direction, expected) => {
    expect(ids(searchAndSort(list, '', key, direction))).toEqual(expected);
  });

  it('Zari comes before apple in Name A-Z', () => {
    const order = ids(searchAndSort([item(1, 'apple'), item(2, 'Zari')], '', 1, 'a'));
    expect(order).toEqual([2, 1]);
  });
});

describe('CatalogueIndex', () => {
  it('keeps the sort across typing, widening and clearing the search', () => {
    const index = new CatalogueIndex(list);
    expect(ids(index.search('s', 2, 'd'))).toEqual([6, 3]);
    expect(ids(index.search('sh', 2, 'd'))).toEqual([6, 3]);
    expect(ids(index.search('shirt', 2, 'd'))).toEqual([6, 3]);
    // "t" does not contain "shirt", so the whole order is scanned again; that brings back 4, "9 to
    // 5", which the hits for "shirt" had lost.
    expect(ids(index.search('t', 2, 'd'))).toEqual([4, 6, 3]);
    expect(ids(index.search('', 2, 'd'))).toEqual([4, 1, 6, 2, 3, 5]);
  });

  it('narrowing from the last hits gives what a fresh search gives', () => {
    const index = new CatalogueIndex(list);
    // "a", "ar", "ari" narrow step by step, then "r" starts over from the full order. "d-6"
    // matches design 6 through its number, "D6", once the mark is dropped.
    const texts = ['a', 'ar', 'ari', 'r', 'ri', 'i', 'i ', 'i s', 'd', 'd-', 'd-6', ' ', ''];
    for (const text of texts) {
      expect(ids(index.search(text, 1, 'a'))).toEqual(ids(searchAndSort(list, text, 1, 'a')));
    }
  });

  it('a change of sort is not narrowed with the hits of the old one', () => {
    const index = new CatalogueIndex(list);
    index.search('a', 1, 'a');
    // "ar" contains "a", so the text alone would allow narrowing; the newly ranked order for "d"
    // is what forces a full scan.
    expect(ids(index.search('ar', 1, 'd'))).toEqual([2]);
    expect(ids(index.search('a', 3, 'd'))).toEqual([1, 2]);
    expect(ids(index.search('i', 3, 'a'))).toEqual([2, 6, 3]);
  });

  it('reads entries replaced in place, so cart flags show in later results', () => {
    // A copy, because the entry replaced below would otherwise change the `list` the other cases
    // share.
    const live = list.slice();
    const index = new CatalogueIndex(live);
    live[2] = { ...live[2], isAdd: true };
    expect(index.search('cotton', -1, 'a')[0]).toBe(live[2]);
  });
});
