import fp from 'fastify-plugin';

import { checkBeforeServing, inspectBeforeOpen, StorageWatch } from '../db/storageCheck';
import { errorAnswer } from '../http/errors';

declare module 'fastify' {
  interface FastifyInstance {
    /** The SQLite file: whether it was there before this start, and whether it still is. */
    storage: { existed: boolean; watch?: StorageWatch };
  }
}

/** What every API call answers once the database cannot be trusted to keep what it is told. */
export const storageUnavailable = 'Service unavailable: storage';

const isApi = (url: string) => url.startsWith('/api/');

/**
 * Registered before the database opens the file: checks it (see `storageCheck`), then watches
 * it. While the file the server opened is removed or replaced, every API call answers 503:
 * refused before it runs, and an answer made meanwhile is not sent as if it were kept.
 */
export default fp<{ dbFile: string; databaseUrl?: string; seedAsked?: boolean }>(
  async (app, opts) => {
    // PostgreSQL keeps its own files; an empty database there is seeded.
    if (opts.databaseUrl) {
      app.decorate('storage', { existed: true });
      return;
    }
    if (opts.dbFile === ':memory:') {
      app.decorate('storage', { existed: false });
      return;
    }
    const atStart = inspectBeforeOpen(opts.dbFile, opts.seedAsked ?? false);
    checkBeforeServing(opts.dbFile, atStart, opts.seedAsked ?? false);
    const { existed } = atStart;
    const watch = new StorageWatch(opts.dbFile);
    app.decorate('storage', { existed, watch });

    let told = false;
    const lost = () => {
      const why = watch.lost();
      if (why !== undefined && !told) {
        told = true;
        app.log.error(
          { file: watch.file },
          `the database file ${watch.file} was ${why}: answering 503 until the server is started again`,
        );
      }
      return why;
    };
    app.addHook('onRequest', async (request, reply) => {
      if (isApi(request.url) && lost() !== undefined) {
        return reply.code(503).send(errorAnswer(503, storageUnavailable));
      }
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (!isApi(request.url) || reply.statusCode === 503 || lost() === undefined) return payload;
      reply.code(503).type('application/json; charset=utf-8');
      reply.removeHeader('content-encoding');
      reply.removeHeader('content-length');
      return JSON.stringify(errorAnswer(503, storageUnavailable));
    });
  },
);
