import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { PositionsSchema } from '../../../src/core/records';
import { forbidden } from '../http/errors';
import { sessionUser } from '../plugins/session';
import { savePositions } from '../repositories/positions';
import { PositionsAnswerSchema } from '../schemas/location';

// Checked before the body, so a customer learns nothing from how a body is refused.
async function staffOnly(request: FastifyRequest) {
  if (sessionUser(request).isCustomer) throw forbidden('Only staff users report positions');
}

const locationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/SaveLatLong',
    {
      preValidation: staffOnly,
      schema: { body: PositionsSchema, response: { 200: PositionsAnswerSchema } },
    },
    async (request) => ({
      saved: await savePositions(app.db, sessionUser(request), request.body),
    }),
  );
};

export default locationRoutes;
