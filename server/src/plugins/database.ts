import fp from 'fastify-plugin';

import { openDatabase, type Db } from '../db/database';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/**
 * The database for the server's life, migrated on open and closed with the server: PostgreSQL
 * when `databaseUrl` names one, else the SQLite file.
 */
export default fp<{ dbFile: string; databaseUrl?: string }>(async (app, opts) => {
  const db = await openDatabase(opts.databaseUrl || opts.dbFile);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.destroy());
});
