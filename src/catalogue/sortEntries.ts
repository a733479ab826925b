import type { SortKey } from './catalogueSearch';

export type SortEntry = {
  id: Exclude<SortKey, -1>;
  type: 'Name' | 'MRP' | 'WSP';
  label: string;
  /** Ascending when true. */
  ascending: boolean;
  chosen: boolean;
};

export const sortEntries = (): SortEntry[] => [
  { id: 1, type: 'Name', label: 'Name A-Z', ascending: true, chosen: false },
  { id: 1, type: 'Name', label: 'Name Z-A', ascending: false, chosen: false },
  { id: 2, type: 'MRP', label: 'MRP High to Low', ascending: false, chosen: false },
  { id: 2, type: 'MRP', label: 'MRP Low to High', ascending: true, chosen: false },
  { id: 3, type: 'WSP', label: 'WSP High to Low', ascending: false, chosen: false },
  { id: 3, type: 'WSP', label: 'WSP Low to High', ascending: true, chosen: false },
];
