/*
 * Takes the positions an app posts, hands them with the signed-in user to `savePositions`, and
 * answers with what that returns as `saved`; the schemas check the body before the handler runs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { PositionsSchema } from '../../../src/core/records';
import { sessionUser } from '../plugins/session';
import { savePositions } from '../repositories/positions';
import { PositionsAnswerSchema } from '../schemas/location';

const locationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/SaveLatLong',
    {
      schema: { body: PositionsSchema, response: { 200: PositionsAnswerSchema } },
    },
    async (request) => ({
      saved: await savePositions(app.db, sessionUser(request), request.body),
    }),
  );
};

export default locationRoutes;
