import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { CatalogueFilterSchema } from '../../../src/core/records';
import { badRequest } from '../http/errors';
import { AnswerCache, sendKept } from '../http/answerCache';
import { pictureLinks, requestOrigin } from '../http/origin';
import { anyUser, sessionUser } from '../plugins/session';
import {
  catalogueParts,
  catalogueRevision,
  listAttributes,
  parseFilter,
} from '../repositories/catalogue';
import {
  AttributesAnswerSchema,
  CatalogueAnswerSchema,
  type SentCatalogueItem,
} from '../schemas/catalogue';

declare module 'fastify' {
  interface FastifyInstance {
    /** The kept catalogue answers, rebuilt off the request as soon as a catalogue changes. */
    catalogueAnswers: AnswerCache;
  }
}

export type CatalogueKeeping = {
  /** How often the revisions of kept answers are read, so any writer's change is rebuilt at once. */
  watchMs?: number;
  /** How long a request after a change waits for the rebuilt answer before taking the last good one. */
  freshWithinMs?: number;
};

/**
 * The catalogue answers are kept serialised and compressed per company, address and filter,
 * each for the company's catalogue revision it was built at.
 */
export function keptCatalogue(app: FastifyInstance, opts: CatalogueKeeping = {}): AnswerCache {
  return new AnswerCache(undefined, opts.freshWithinMs ?? 250, (error, outcome) =>
    app.log.error({ err: error }, `The catalogue answer ${outcome}`),
  );
}

const catalogueRoutes: FastifyPluginAsyncTypebox<CatalogueKeeping> = async (app, opts) => {
  const answers = app.catalogueAnswers;

  // Any writer, this process or another, moves the revision in the database: watching it
  // starts the rebuild before the next client asks.
  const watch = setInterval(() => {
    const kept = answers.kept();
    if (kept.size === 0) return;
    sql<{ company_id: number; revision: number }>`SELECT company_id, revision
      FROM catalogue_revisions WHERE company_id IN (${sql.join([...kept.keys()])})`
      .execute(app.db)
      .then(({ rows }) => {
        for (const row of rows) answers.revised(row.company_id, row.revision);
      })
      .catch(() => undefined);
  }, opts.watchMs ?? 250);
  watch.unref();
  app.addHook('onClose', async () => {
    clearInterval(watch);
    await answers.idle();
  });

  app.post(
    '/api/attributessubattributes',
    { config: anyUser, schema: { response: { 200: AttributesAnswerSchema } } },
    async (request) => listAttributes(app.db, sessionUser(request).companyId),
  );

  let serialize: ((items: SentCatalogueItem[]) => string) | undefined;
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
      serialize ??= reply.getSerializationFunction('200') as typeof serialize;
      const links = pictureLinks(request);
      return sendKept(request, reply, answers, key, companyId, revision, () =>
        catalogueParts(app.db, companyId, filter, links, serialize!),
      );
    },
  );
};

export default catalogueRoutes;
