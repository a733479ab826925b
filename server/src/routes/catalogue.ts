import type { FastifyInstance } from 'fastify';

import type { Attribute, CatalogueFilter, CatalogueItem } from '../../../src/core/records';
import { sessionUser } from '../auth/guard';
import { badRequest } from '../http/errors';
import { pictureLinks } from '../http/origin';
import { listOf, record } from '../http/schemas';
import { listAttributes, listCatalogue, parseFilter } from '../repos/catalogue';

const attributesSchema = listOf({
  attributeID: { type: 'integer' },
  attributeName: { type: 'string' },
  getSubAttrtibute: {
    type: ['array', 'null'],
    items: record({ subattributeID: { type: 'integer' }, subattributeName: { type: 'string' } }),
  },
});

const filterSchema = {
  type: 'object',
  required: ['SubAttributeList', 'PriceList'],
  additionalProperties: false,
  properties: {
    SubAttributeList: { type: ['string', 'null'], maxLength: 4000 },
    PriceList: { type: ['string', 'null'], maxLength: 1000 },
  },
} as const;

const catalogueSchema = listOf(
  {
    productID: { type: 'integer' },
    name: { type: 'string' },
    designNo: { type: 'string' },
    designDes: { type: 'string' },
    mrp: { type: 'number' },
    wsp: { type: 'number' },
    masterImage: { type: 'string' },
    masterImageMedium: { type: 'string' },
    images: { type: 'array', items: { type: 'string' } },
    sizes: { type: 'array', items: { type: 'string' } },
    sizeIDs: { type: 'array', items: { type: 'integer' } },
  },
  // A design without pictures or description leaves those fields out.
  ['productID', 'name', 'designNo', 'mrp', 'wsp', 'images', 'sizes', 'sizeIDs'],
);

export default async function catalogueRoutes(app: FastifyInstance) {
  app.post<{ Reply: Attribute[] }>(
    '/api/attributessubattributes',
    { schema: { response: { 200: attributesSchema } } },
    async (request) => listAttributes(app.db, sessionUser(request).companyId),
  );

  app.post<{ Body: CatalogueFilter; Reply: CatalogueItem[] }>(
    '/api/getcatalogs',
    { schema: { body: filterSchema, response: { 200: catalogueSchema } } },
    async (request) => {
      const filter = parseFilter(request.body);
      if (typeof filter === 'string') throw badRequest(filter);
      return listCatalogue(app.db, sessionUser(request).companyId, filter, pictureLinks(request));
    },
  );
}
