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
export type NewParty = {
  name: string;
  mobile: string;
  cityId: number | string;
  isProspect: string;
};

/** The answer of the new-party call: the new party's identifier and name. */
export type NewPartyAnswer = PartyEntry;
