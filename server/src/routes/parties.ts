import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { NewPartySchema } from '../../../src/core/records';
import { badRequest, forbidden } from '../http/errors';
import { sessionUser } from '../plugins/session';
import { idOf } from '../repositories/orders';
import { createParty, searchCities, searchParties } from '../repositories/parties';
import type { SessionUser } from '../repositories/sessions';
import { LookupParamsSchema } from '../schemas/common';
import { partyName, partyRefusal } from './limits';
import { createdOnce } from './once';
import { EntriesSchema, EntrySchema } from '../schemas/parties';

function staffOnly(user: SessionUser): SessionUser {
  if (user.isCustomer) throw forbidden('Customers order for their own party only');
  return user;
}

const partyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/partymasters/create',
    { schema: { body: NewPartySchema, response: { 200: EntrySchema } } },
    async (request) => {
      const user = staffOnly(sessionUser(request));
      const refused = partyRefusal(request.body);
      if (refused) throw badRequest(refused);
      return createdOnce(request, user, async (trx) => {
        const party = await createParty(trx, user, {
          ...request.body,
          name: partyName(request.body),
        });
        if (!party) throw badRequest(`There is no city ${idOf(request.body.cityId)}`);
        return party;
      });
    },
  );

  const lookup = { schema: { params: LookupParamsSchema, response: { 200: EntriesSchema } } };
  for (const url of ['/api/autocompleteparty/', '/api/autocompleteparty/:text']) {
    app.post(url, lookup, async (request) =>
      searchParties(app.db, staffOnly(sessionUser(request)).companyId, request.params.text ?? ''),
    );
  }
  for (const url of ['/api/autocompletecity/', '/api/autocompletecity/:text']) {
    app.post(url, lookup, async (request) => searchCities(app.db, request.params.text ?? ''));
  }
};

export default partyRoutes;
