import { Type, type Static } from 'typebox';

import { bodyOf, IdSchema, oneOf } from './schema';

/** One match of the party lookup. */
export type PartyEntry = {
  id: number | string;
  name: string;
};

/** One match of the city lookup. */
export type CityEntry = {
  id: number | string;
  name: string;
};

/** The body of the new-party call; `isProspect` is the text "true", not a boolean. */
export const NewPartySchema = bodyOf({
  // Checked once more by the server after trimming.
  name: Type.String({ minLength: 1, maxLength: 400 }),
  mobile: Type.String({ pattern: '^[0-9]{10,15}$' }),
  cityId: IdSchema,
  isProspect: oneOf(['true', 'false']),
});
export type NewParty = Static<typeof NewPartySchema>;

/** The answer of the new-party call: the new party's identifier and name. */
export type NewPartyAnswer = PartyEntry;

/** The body of the look-up for parties like one about to be created. */
export const PartyLikeSchema = bodyOf({
  name: Type.String({ maxLength: 400 }),
  mobile: Type.String({ pattern: '^[0-9]{0,15}$' }),
  cityId: Type.Union([IdSchema, Type.Null()]),
});
export type PartyLike = Static<typeof PartyLikeSchema>;

/** An existing party like the one about to be created, and what they share. */
export type LikelyDuplicate = PartyEntry & {
  city: string | null;
  match: 'mobile' | 'name and city';
};
