import type { SortKey } from './catalogueSearch';

export type SortEntry = {
  id: Exclude<SortKey, -1>;
  type: 'Name' | 'MRP' | 'WSP';
  label: string;
  /** Ascending when true. */
  isacc: boolean;
  isapply: boolean;
};

export const sortEntries = (): SortEntry[] => [
  { id: 1, type: 'Name', label: 'Name A-Z', isacc: true, isapply: false },
  { id: 1, type: 'Name', label: 'Name Z-A', isacc: false, isapply: false },
  { id: 2, type: 'MRP', label: 'MRP High to Low', isacc: false, isapply: false },
  { id: 2, type: 'MRP', label: 'MRP Low to High', isacc: true, isapply: false },
  { id: 3, type: 'WSP', label: 'WSP High to Low', isacc: false, isapply: false },
  { id: 3, type: 'WSP', label: 'WSP Low to High', isacc: true, isapply: false },
];
