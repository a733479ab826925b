/*
 * Describes party, city and duplicate answers, all built on one id and name pair.
 */
import { Type, type Static } from 'typebox';

import type { CityEntry, LikelyDuplicate, PartyEntry } from '../../../src/core/records';
import { listOf, nullable, type Sent } from './common';

const entry = { id: Type.Integer(), name: Type.String() };

export const EntrySchema = Type.Object(entry);
/**
 * The nested `Sent` makes one schema fit both records, since parties and cities share it.
 */
export type SentEntry = Sent<Sent<Static<typeof EntrySchema>, PartyEntry>, CityEntry>;
export const EntriesSchema = listOf(entry);

export const DuplicatesSchema = listOf({
  ...entry,
  city: nullable('string'),
  match: Type.Unsafe<'mobile' | 'name and city'>({
    type: 'string',
    enum: ['mobile', 'name and city'],
  }),
});
/**
 * `[number]` takes the list's element type.
 */
export type SentDuplicate = Sent<Static<typeof DuplicatesSchema>[number], LikelyDuplicate>;
