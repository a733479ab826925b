import type { FastifyInstance } from 'fastify';

import type { Position, PositionsAnswer } from '../../../src/core/records';
import { sessionUser } from '../auth/guard';
import { localDateTime } from '../db/database';
import { record } from '../http/schemas';

const positionsSchema = {
  type: 'array',
  // Positions gathered offline arrive together; the body limit bounds them as well.
  maxItems: 20_000,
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

export default async function locationRoutes(app: FastifyInstance) {
  app.post<{ Body: Position[]; Reply: PositionsAnswer }>(
    '/api/SaveLatLong',
    {
      schema: {
        body: positionsSchema,
        response: { 200: record({ saved: { type: 'integer' } }) },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      const received = localDateTime();
      const insert = app.db.prepare(
        'INSERT INTO positions (user_id, lat, lng, received_at) VALUES (?, ?, ?, ?)',
      );
      app.db.transaction(() => {
        for (const p of request.body) insert.run(user.userId, p.lat, p.lng, received);
      })();
      return { saved: request.body.length };
    },
  );
}
