import type { CatalogueItem } from '../core/records';
import { matchesSearch, searchKey, searchQuery } from './searchMatch';

const design = (name: string | undefined, designNo: string) =>
  ({ productID: 1, name, designNo }) as unknown as CatalogueItem;

const dress = design('Aarohi Rose Rayon A-Line Dress', 'VS-10012');
const colourWay = design('Kurta', 'VS-10044::RED');
const nameless = design(undefined, 'VS-10090');

const finds = (item: CatalogueItem, text: string) =>
  matchesSearch(searchKey(item), searchQuery(text));

describe('what a search text finds', () => {
  it.each([
    // the whole text in the name, as before
    [dress, 'rose', true],
    [dress, 'ROSE RAYON', true],
    [dress, 'a-line dr', true],
    [dress, 'e r', true],
    // the design number in its three written forms, and a part of it
    [dress, 'VS-10012', true],
    [dress, 'vs-10012', true],
    [dress, '10012', true],
    [dress, 'vs10012', true],
    [dress, '1001', true],
    [dress, '10013', false],
    [colourWay, '10044', true],
    [colourWay, 'vs-10044::red', true],
    // every word apart, in any order, in the name or the number
    [dress, 'rose dress', true],
    [dress, 'dress rose', true],
    [dress, '  rose   dress ', true],
    [dress, 'rose 10012', true],
    [dress, 'rose shirt', false],
    [dress, 'rose 10013', false],
    // a design without a name is still found by its number
    [nameless, '10090', true],
    [nameless, 'rose', false],
    // blanks alone find every design
    [dress, ' ', true],
    [nameless, '  ', true],
  ])('%# %p finds %p: %p', (item, text, expected) => {
    expect(finds(item, text)).toBe(expected);
  });

  it('a longer text finds no design that a part of it did not', () => {
    const designs = [dress, colourWay, nameless, design('Silk SHIRT ', 'D-6')];
    const typed = ['rose 10012', 'vs-10044::red', ' d-6 ', 'a-line', 'shirt  10'];
    for (const full of typed) {
      for (let end = 1; end <= full.length; end++) {
        for (let start = 0; start < end; start++) {
          for (const item of designs) {
            if (finds(item, full.slice(start, end))) {
              expect(finds(item, full.slice(start + 1, end))).toBe(true);
              expect(finds(item, full.slice(start, end - 1))).toBe(true);
            }
          }
        }
      }
    }
  });
});
