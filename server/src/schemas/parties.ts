import { Type, type Static } from 'typebox';

import type { CityEntry, PartyEntry } from '../../../src/core/records';
import { listOf, type Sent } from './common';

const entry = { id: Type.Integer(), name: Type.String() };

export const EntrySchema = Type.Object(entry);
export type SentEntry = Sent<Sent<Static<typeof EntrySchema>, PartyEntry>, CityEntry>;
export const EntriesSchema = listOf(entry);
