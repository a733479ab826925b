/*
 * Checks the filter from the server's attributes to the two texts the catalogue receives.
 * `buildFilterLists` turns the answer into tabs and groups of choices, `withActiveTab` and
 * `withChoiceFlipped` return changed copies of them, and `handOverOf` collects the ticked choices
 * into a price text and an attribute text. `filterPart` is the receiving end, where an empty text
 * becomes null.
 */
import type { Attribute } from '../core/records';
import {
  buildFilterLists,
  filterPart,
  handOverOf,
  PRICE_TAB_ID,
  withActiveTab,
  withChoiceFlipped,
  type FilterGroup,
} from './filterModel';

/**
 * Ids come both as numbers and as texts (1 and "3"), and Occasion has null for its choices, so it
 * gets a tab but no group.
 */
const answer: Attribute[] = [
  {
    attributeID: 1,
    attributeName: 'Fabric',
    getSubAttrtibute: [
      { subattributeID: 11, subattributeName: 'Cotton' },
      { subattributeID: 12, subattributeName: 'Silk' },
    ],
  },
  { attributeID: 2, attributeName: 'Occasion', getSubAttrtibute: null },
  {
    attributeID: '3',
    attributeName: 'Colour',
    getSubAttrtibute: [{ subattributeID: 'c7', subattributeName: 'Red' }],
  },
];

/**
 * Applies the ticks one after another, each as choice id, then group id; the same pair given twice
 * flips the choice back.
 */
const tick = (groups: FilterGroup[], ...choices: [string | number, string | number][]) =>
  choices.reduce((all, [id, group]) => withChoiceFlipped(all, id, group), groups);

describe('the filter lists', () => {
  it('one tab per attribute, then MRP; groups only for attributes with choices', () => {
    const { attr, subAttr } = buildFilterLists(answer);
    expect(attr).toEqual([
      { ID: 1, attr: 'Fabric', show: true },
      { ID: 2, attr: 'Occasion', show: false },
      { ID: '3', attr: 'Colour', show: false },
      { ID: PRICE_TAB_ID, attr: 'MRP', show: false },
    ]);
    // Groups do not line up with tabs by position: without a group for Occasion, the prices are
    // the third group but the fourth tab. Look a group up by its ID.
    expect(subAttr.map((g) => g.ID)).toEqual([1, '3', 'P01']);
    expect(subAttr.flatMap((g) => g.subAttr).every((c) => !c.isSelected)).toBe(true);
    expect(
      subAttr[2].subAttr.map((c) => [c.subattributeID, c.subattributeName, c.isPrice]),
    ).toEqual([
      ['0-500', '< 500', true],
      ['500-1000', '500-1000', true],
      ['1000-2000', '1000 - 2000', true],
      ['2000-5000', '2000 - 5000', true],
      ['5000-99999', '> 5000', true],
    ]);
  });

  it('an empty answer leaves the MRP tab alone and active', () => {
    // The MRP tab is added before the first tab is made active, so there is a first tab even when
    // the answer is empty.
    const { attr, subAttr } = buildFilterLists([]);
    expect(attr).toEqual([{ ID: 'P01', attr: 'MRP', show: true }]);
    expect(subAttr).toHaveLength(1);
  });

  it('exactly one tab is active after a change', () => {
    const { attr } = buildFilterLists(answer);
    expect(withActiveTab(attr, '3').map((t) => t.show)).toEqual([false, false, true, false]);
  });

  it('an attribute id of another kind is a different tab', () => {
    const { attr } = buildFilterLists(answer);
    // Ids are compared with `===`, so the number 3 does not meet the text "3" and no tab stays
    // active.
    expect(withActiveTab(attr, 3).some((t) => t.show)).toBe(false);
  });
});

describe('the hand-over to the catalogue', () => {
  // One set of groups serves all the cases below. That works because a flip copies the group and
  // the choice it changes, so no tick carries over into the next case.
  const { subAttr } = buildFilterLists(answer);

  // The order of ticking leaves no trace, since the hand-over walks groups and choices in list
  // order: ticking 12 and then 11 gives "11,12".
  it.each<[string, [string | number, string | number][], string, string]>([
    ['nothing ticked', [], '', ''],
    [
      'attributes only',
      [
        [12, 1],
        [11, 1],
      ],
      '',
      '11,12',
    ],
    [
      'prices only, in table order whatever the ticking order',
      [
        ['5000-99999', 'P01'],
        ['0-500', 'P01'],
      ],
      '0-500,5000-99999',
      '',
    ],
    [
      'both kinds, group by group in tab order',
      [
        ['c7', '3'],
        ['500-1000', 'P01'],
        [11, 1],
      ],
      '500-1000',
      '11,c7',
    ],
    [
      'a choice ticked twice is unticked',
      [
        [11, 1],
        [11, 1],
        [12, 1],
      ],
      '',
      '12',
    ],
  ])('%s', (_, ticks, priceList, subAttrList) => {
    expect(handOverOf(tick(subAttr, ...ticks))).toEqual({ priceList, subAttrList });
  });

  it('no lists at all hands over two empty texts', () => {
    expect(handOverOf(null)).toEqual({ priceList: '', subAttrList: '' });
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['0-500', '0-500'],
  ])('the catalogue reads %p as %p', (part, expected) => {
    expect(filterPart(part)).toBe(expected);
  });
});
