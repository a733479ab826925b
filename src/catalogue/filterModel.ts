import type { Attribute } from '../core/records';

export type TabID = Attribute['attributeID'];
export type FilterTab = { ID: TabID; attr: string; show: boolean };
export type FilterChoice = {
  subattributeID: number | string;
  subattributeName: string;
  isSelected: boolean;
  isPrice?: true;
};
export type FilterGroup = { ID: TabID; subAttr: FilterChoice[] };
export type FilterLists = { attr: FilterTab[]; subAttr: FilterGroup[] };
/** What the filter hands to the catalogue: texts joined by ",", or none for Clear Filter. */
export type FilterHandOver = { priceList?: string | null; subAttrList?: string | null };

export const PRICE_TAB_ID = 'P01';

const priceRanges: [id: string, label: string][] = [
  ['0-500', '< 500'],
  ['500-1000', '500-1000'],
  ['1000-2000', '1000 - 2000'],
  ['2000-5000', '2000 - 5000'],
  ['5000-99999', '> 5000'],
];

/** Tabs and groups from the attributes answer, every choice unticked, the price tab last. */
export function buildFilterLists(answer: Attribute[]): FilterLists {
  const attr: FilterTab[] = [];
  const subAttr: FilterGroup[] = [];
  for (const attribute of answer) {
    attr.push({ ID: attribute.attributeID, attr: attribute.attributeName, show: false });
    const values = attribute.getSubAttrtibute;
    if (Array.isArray(values) && values.length > 0) {
      subAttr.push({
        ID: attribute.attributeID,
        subAttr: values.map((value) => ({
          subattributeID: value.subattributeID,
          subattributeName: value.subattributeName,
          isSelected: false,
        })),
      });
    }
  }
  attr.push({ ID: PRICE_TAB_ID, attr: 'MRP', show: false });
  subAttr.push({
    ID: PRICE_TAB_ID,
    subAttr: priceRanges.map(([subattributeID, subattributeName]) => ({
      subattributeID,
      subattributeName,
      isSelected: false,
      isPrice: true,
    })),
  });
  attr[0].show = true;
  return { attr, subAttr };
}

export const groupOf = (groups: FilterGroup[] | null, ID: TabID) =>
  groups?.find((group) => group.ID === ID) ?? null;

export const withActiveTab = (tabs: FilterTab[], ID: TabID) =>
  tabs.map((tab) => ({ ...tab, show: tab.ID === ID }));

/** The groups with one choice flipped; untouched groups stay the same objects. */
export function withChoiceFlipped(
  groups: FilterGroup[],
  subattributeID: FilterChoice['subattributeID'],
  ID: TabID,
): FilterGroup[] {
  return groups.map((group) =>
    group.ID !== ID
      ? group
      : {
          ...group,
          subAttr: group.subAttr.map((choice) =>
            choice.subattributeID === subattributeID
              ? { ...choice, isSelected: !choice.isSelected }
              : choice,
          ),
        },
  );
}

/** The ticked choices of all groups: price keys in table order, other ids group by group. */
export function handOverOf(groups: FilterGroup[] | null): Required<FilterHandOver> {
  const prices: string[] = [];
  const values: string[] = [];
  for (const group of groups ?? []) {
    for (const choice of group.subAttr) {
      if (!choice.isSelected) continue;
      (choice.isPrice ? prices : values).push(String(choice.subattributeID));
    }
  }
  return { priceList: prices.join(','), subAttrList: values.join(',') };
}

/** A handed-over part as the catalogue holds it: an empty text counts as none. */
export const filterPart = (part: unknown): string | null =>
  typeof part === 'string' && part !== '' ? part : null;
