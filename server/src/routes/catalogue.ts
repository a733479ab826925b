import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { CatalogueFilterSchema } from '../../../src/core/records';
import { badRequest } from '../http/errors';
import { pictureLinks } from '../http/origin';
import { sessionUser } from '../plugins/session';
import { listAttributes, listCatalogue, parseFilter } from '../repositories/catalogue';
import { AttributesAnswerSchema, CatalogueAnswerSchema } from '../schemas/catalogue';

const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/attributessubattributes',
    { schema: { response: { 200: AttributesAnswerSchema } } },
    async (request) => listAttributes(app.db, sessionUser(request).companyId),
  );

  app.post(
    '/api/getcatalogs',
    { schema: { body: CatalogueFilterSchema, response: { 200: CatalogueAnswerSchema } } },
    async (request) => {
      const filter = parseFilter(request.body);
      if (typeof filter === 'string') throw badRequest(filter);
      return listCatalogue(app.db, sessionUser(request).companyId, filter, pictureLinks(request));
    },
  );
};

export default catalogueRoutes;
