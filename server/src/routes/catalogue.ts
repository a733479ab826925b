import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { CatalogueFilterSchema } from '../../../src/core/records';
import { badRequest } from '../http/errors';
import { AnswerCache, sendKept } from '../http/answerCache';
import { pictureLinks, requestOrigin } from '../http/origin';
import { anyUser, sessionUser } from '../plugins/session';
import {
  catalogueRevision,
  listAttributes,
  listCatalogue,
  parseFilter,
} from '../repositories/catalogue';
import { AttributesAnswerSchema, CatalogueAnswerSchema } from '../schemas/catalogue';

const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The catalogue answer is kept serialised and compressed per company, address and filter
  // until the company's catalogue revision moves.
  const answers = new AnswerCache();

  app.post(
    '/api/attributessubattributes',
    { config: anyUser, schema: { response: { 200: AttributesAnswerSchema } } },
    async (request) => listAttributes(app.db, sessionUser(request).companyId),
  );

  app.post(
    '/api/getcatalogs',
    {
      config: anyUser,
      schema: { body: CatalogueFilterSchema, response: { 200: CatalogueAnswerSchema } },
      // Sent already compressed from the kept answer.
      compress: false,
    },
    async (request, reply) => {
      const filter = parseFilter(request.body);
      if (typeof filter === 'string') throw badRequest(filter);
      const { companyId } = sessionUser(request);
      const key = `${companyId} ${requestOrigin(request)} ${JSON.stringify(filter)}`;
      const revision = await catalogueRevision(app.db, companyId);
      return sendKept(request, reply, answers, key, revision, async () =>
        reply.serialize(await listCatalogue(app.db, companyId, filter, pictureLinks(request))),
      );
    },
  );
};

export default catalogueRoutes;
