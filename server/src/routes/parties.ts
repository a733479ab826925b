import type { FastifyInstance } from 'fastify';

import type { CityEntry, NewParty, NewPartyAnswer, PartyEntry } from '../../../src/core/records';
import { sessionUser } from '../auth/guard';
import { idempotencyKey } from '../http/idempotency-key';
import type { SessionUser } from '../auth/sessions';
import { forbidden } from '../http/errors';
import { id, listOf, record, textSegment } from '../http/schemas';
import { createOnce } from '../repositories/idempotency';
import { createParty, searchCities, searchParties } from '../repos/parties';

const entry = { id: { type: 'integer' }, name: { type: 'string' } };
const entries = listOf(entry);

const newPartySchema = {
  type: 'object',
  required: ['name', 'mobile', 'cityId', 'isProspect'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 100 },
    mobile: { type: 'string', pattern: '^[0-9]{1,15}$' },
    cityId: id,
    isProspect: { type: 'string', enum: ['true', 'false'] },
  },
} as const;

function staffOnly(user: SessionUser): SessionUser {
  if (user.isCustomer) throw forbidden('Customers order for their own party only');
  return user;
}

export default async function partyRoutes(app: FastifyInstance) {
  app.post<{ Body: NewParty; Reply: NewPartyAnswer }>(
    '/api/partymasters/create',
    {
      schema: {
        body: newPartySchema,
        response: { 200: record(entry) },
      },
    },
    async (request) => {
      const user = staffOnly(sessionUser(request));
      const key = idempotencyKey(request);
      const create = () => createParty(app.db, user, request.body);
      if (key === undefined) return create();
      return createOnce(
        app.db,
        { userId: user.userId, route: '/api/partymasters/create', key, body: request.body },
        create,
      );
    },
  );

  for (const url of ['/api/autocompleteparty/', '/api/autocompleteparty/:text']) {
    app.post<{ Params: { text?: string }; Reply: PartyEntry[] }>(
      url,
      { schema: { params: textSegment('text', false), response: { 200: entries } } },
      async (request) =>
        searchParties(app.db, staffOnly(sessionUser(request)).companyId, request.params.text ?? ''),
    );
  }

  for (const url of ['/api/autocompletecity/', '/api/autocompletecity/:text']) {
    app.post<{ Params: { text?: string }; Reply: CityEntry[] }>(
      url,
      { schema: { params: textSegment('text', false), response: { 200: entries } } },
      async (request) => searchCities(app.db, request.params.text ?? ''),
    );
  }
}
