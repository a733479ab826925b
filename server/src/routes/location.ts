import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Position, PositionsAnswer } from '../../../src/core/records';
import { sessionUser } from '../auth/guard';
import { localDateTime } from '../db/database';
import { forbidden } from '../http/errors';
import { record } from '../http/schemas';

/** The most positions one upload may carry; the app sends a longer buffer in parts. */
export const MAX_POSITIONS = 10_000;

const positionsSchema = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_POSITIONS,
  items: {
    type: 'object',
    required: ['lat', 'lng'],
    additionalProperties: false,
    properties: {
      lat: { type: 'number', minimum: -90, maximum: 90 },
      lng: { type: 'number', minimum: -180, maximum: 180 },
    },
  },
} as const;

// Checked before the body, so a customer learns nothing from how a body is refused.
async function staffOnly(request: FastifyRequest) {
  if (sessionUser(request).isCustomer) throw forbidden('Only staff users report positions');
}

export default async function locationRoutes(app: FastifyInstance) {
  app.post<{ Body: Position[]; Reply: PositionsAnswer }>(
    '/api/SaveLatLong',
    {
      preValidation: staffOnly,
      schema: {
        body: positionsSchema,
        response: { 200: record({ saved: { type: 'integer' } }) },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      const received = localDateTime();
      const insert = app.db.prepare(
        'INSERT INTO positions (user_id, company_id, lat, lng, received_at) VALUES (?, ?, ?, ?, ?)',
      );
      // One upload is stored whole or not at all.
      app.db.transaction(() => {
        for (const p of request.body) {
          insert.run(user.userId, user.companyId, p.lat, p.lng, received);
        }
      })();
      return { saved: request.body.length };
    },
  );
}
