import type { FastifyInstance } from 'fastify';

import type { Attribute } from '../../../src/core/records';
import { sessionUser } from '../auth/guard';
import { listAttributes } from '../repos/catalogue';

const attributesSchema = {
  type: 'array',
  items: {
    type: 'object',
    required: ['attributeID', 'attributeName', 'getSubAttrtibute'],
    properties: {
      attributeID: { type: 'integer' },
      attributeName: { type: 'string' },
      getSubAttrtibute: {
        type: ['array', 'null'],
        items: {
          type: 'object',
          required: ['subattributeID', 'subattributeName'],
          properties: { subattributeID: { type: 'integer' }, subattributeName: { type: 'string' } },
        },
      },
    },
  },
} as const;

export default async function catalogueRoutes(app: FastifyInstance) {
  app.post<{ Reply: Attribute[] }>(
    '/api/attributessubattributes',
    { schema: { response: { 200: attributesSchema } } },
    async (request) => listAttributes(app.db, sessionUser(request).companyId),
  );
}
