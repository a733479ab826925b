import fp from 'fastify-plugin';

import { openDatabase, type Db } from '../db/database';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** One connection for the server's life, migrated on open and closed with the server. */
export default fp<{ dbFile: string }>(async (app, opts) => {
  const db = openDatabase(opts.dbFile);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
});
