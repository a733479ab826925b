/*
 * Builds the choices of a sort list: three sort keys, each in both directions, none of them
 * chosen. The entries are made anew on every call, so marking one as chosen leaves other lists as
 * they were.
 */
import type { SortKey } from './catalogueSearch';

export type SortEntry = {
  /**
   * Shared by the two directions of a type, so an entry is told apart only by `id` and `ascending`
   * together.
   */
  id: Exclude<SortKey, -1>;
  type: 'Name' | 'MRP' | 'WSP';
  /** Its name in the catalogues (`sort.…`). */
  textKey: 'nameUp' | 'nameDown' | 'mrpDown' | 'mrpUp' | 'wspDown' | 'wspUp';
  /** Ascending when true. */
  ascending: boolean;
  chosen: boolean;
};

export const sortEntries = (): SortEntry[] => [
  { id: 1, type: 'Name', textKey: 'nameUp', ascending: true, chosen: false },
  { id: 1, type: 'Name', textKey: 'nameDown', ascending: false, chosen: false },
  { id: 2, type: 'MRP', textKey: 'mrpDown', ascending: false, chosen: false },
  { id: 2, type: 'MRP', textKey: 'mrpUp', ascending: true, chosen: false },
  { id: 3, type: 'WSP', textKey: 'wspDown', ascending: false, chosen: false },
  { id: 3, type: 'WSP', textKey: 'wspUp', ascending: true, chosen: false },
];
