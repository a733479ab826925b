/*
 * Creates parties, warns of likely duplicates and answers the lookups of parties and cities. A
 * creation is checked by `partyRefusal` first and then runs through `createdOnce`, so a repeat
 * under the same key does not add a second party. The duplicate check is a separate request, and
 * creating a party does not depend on it. Party searches are confined to the user's company, while
 * the city search takes no company.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { NewPartySchema, PartyLikeSchema } from '../../../src/core/records';
import { badRequest } from '../http/errors';
import { anyUser, sessionUser } from '../plugins/session';
import { idOf } from '../repositories/orders';
import { likelyDuplicates } from '../repositories/duplicateParties';
import { createParty, searchCities, searchParties } from '../repositories/parties';
import { LookupParamsSchema } from '../schemas/common';
import { partyName, partyRefusal } from './limits';
import { createdOnce } from './once';
import { DuplicatesSchema, EntriesSchema, EntrySchema } from '../schemas/parties';

const partyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/partymasters/create',
    { schema: { body: NewPartySchema, response: { 200: EntrySchema } } },
    async (request) => {
      const user = sessionUser(request);
      const refused = partyRefusal(request.body);
      if (refused) throw badRequest(refused);
      return createdOnce(request, user, async (trx) => {
        // The spread comes first so that the cleaned name replaces the one sent; in the other
        // order the raw name would be stored.
        const party = await createParty(trx, user, {
          ...request.body,
          name: partyName(request.body),
        });
        // `createParty` gives nothing back when the city is unknown, and throwing inside the
        // callback keeps that from being answered as a creation.
        if (!party) throw badRequest(`There is no city ${idOf(request.body.cityId)}`);
        return party;
      });
    },
  );

  // Asked before a creation, so a rep picks the party the company already has.
  app.post(
    '/api/partymasters/duplicates',
    { schema: { body: PartyLikeSchema, response: { 200: DuplicatesSchema } } },
    async (request) => {
      const { companyId } = sessionUser(request);
      const { cityId, ...facts } = request.body;
      // A null city stays null rather than going through `idOf`, so the lookup can tell that no
      // city was given.
      return likelyDuplicates(app.db, companyId, {
        ...facts,
        cityId: cityId === null ? null : idOf(cityId),
      });
    },
  );

  const lookup = { schema: { params: LookupParamsSchema, response: { 200: EntriesSchema } } };
  // Each lookup is registered twice because its text may be left out; the bare path then searches
  // with an empty string.
  for (const url of ['/api/autocompleteparty/', '/api/autocompleteparty/:text']) {
    app.post(url, lookup, async (request) =>
      searchParties(app.db, sessionUser(request).companyId, request.params.text ?? ''),
    );
  }
  // City names are no secret of the company's.
  for (const url of ['/api/autocompletecity/', '/api/autocompletecity/:text']) {
    app.post(url, { ...lookup, config: anyUser }, async (request) =>
      searchCities(app.db, request.params.text ?? ''),
    );
  }
};

export default partyRoutes;
