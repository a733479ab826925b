import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { requireSession } from './auth/guard';
import { openDatabase, type Db } from './db/database';
import { installErrorHandler } from './http/errors';
import { installJsonParser } from './http/json';
import { installWeb } from './http/web';
import { picturesDirFor } from './settings';
import authRoutes, { type LoginLimit } from './routes/auth';
import catalogueRoutes from './routes/catalogue';
import locationRoutes from './routes/location';
import orderRoutes from './routes/orders';
import partyRoutes from './routes/parties';
import sharingRoutes from './routes/sharing';
import trackingRoutes from './routes/tracking';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Where the design pictures are cached, beside the database file. */
    picturesDir: string;
    /** Origin written into picture addresses; empty means the request's own. */
    publicUrl: string;
  }
}

export type AppOptions = {
  dbFile: string;
  webRoot?: string;
  logger?: boolean | { level: string };
  publicUrl?: string;
  picturesDir?: string;
  loginLimit?: LoginLimit;
};

export const bodyLimit = 1024 * 1024;

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit,
    ajv: {
      // Refuse what does not fit the schema instead of quietly dropping or converting it.
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false },
    },
  });
  const db = openDatabase(opts.dbFile);
  app.decorate('db', db);
  app.decorate('picturesDir', opts.picturesDir ?? picturesDirFor(opts.dbFile));
  app.decorate('publicUrl', (opts.publicUrl ?? '').replace(/\/+$/, ''));
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => db.close());

  installErrorHandler(app);
  installJsonParser(app);
  await app.register(rateLimit, { global: false });
  installWeb(app, { webRoot: opts.webRoot, picturesDir: app.picturesDir });

  await app.register(authRoutes, { limit: opts.loginLimit ?? { max: 10, timeWindowMs: 60_000 } });
  await app.register(async (api) => {
    api.addHook('onRequest', requireSession);
    await api.register(catalogueRoutes);
    await api.register(orderRoutes);
    await api.register(partyRoutes);
    await api.register(trackingRoutes);
    await api.register(locationRoutes);
    await api.register(sharingRoutes);
  });
  return app;
}
