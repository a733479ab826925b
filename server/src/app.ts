import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import database from './plugins/database';
import { openFault } from './db/storageCheck';
import errors from './plugins/errors';
import jsonBody from './plugins/json-body';
import securityHeaders from './plugins/security-headers';
import storage from './plugins/storage';
import session, { requireSession, rolesOf, type Role } from './plugins/session';
import web from './plugins/web';
import pictureVariants from './pictures/route';
import { keepWhileAnswering } from './http/answering';
import { inlineScriptSources } from './http/inlineScripts';
import authRoutes, { defaultLoginLimit, logoutRoutes, type LoginLimit } from './routes/auth';
import catalogueRoutes, { keptCatalogue, type CatalogueKeeping } from './routes/catalogue';
import locationRoutes from './routes/location';
import orderRoutes from './routes/orders';
import partyRoutes from './routes/parties';
import sharingRoutes from './routes/sharing';
import trackingRoutes from './routes/tracking';
import type { TrustProxy } from './http/address';
import { keptForMs } from './repositories/idempotency';
import { errorAnswer } from './http/errors';
import { sessionsPerUser } from './repositories/sessions';
import { picturesDirFor } from './settings';
import { folderStorage, type Storage } from './storage';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the design pictures are cached, beside the database file. */
    picturesDir: string;
    /** Where pictures are kept and served from: the pictures folder, or a bucket. */
    files: Storage;
    /** Origin written into picture addresses; empty means the request's own. */
    publicUrl: string;
    /** The time of day, which tests may fix. */
    clock: () => Date;
    /** How long the answer to an `Idempotency-Key` is kept for its repeats. */
    idempotencyKeptForMs: number;
    /** Every endpoint under `/api/` with the roles it lets in, as registered. */
    endpoints: Endpoint[];
  }
}

export type Endpoint = { url: string; roles: readonly Role[] | 'anyone' };

export type AppOptions = {
  dbFile: string;
  /** A `postgres://` address; when given, the server keeps its data there instead of `dbFile`. */
  databaseUrl?: string;
  webRoot?: string;
  logger?: boolean | { level: string };
  publicUrl?: string;
  picturesDir?: string;
  /** Pictures in a storage of their own (an S3-compatible bucket); the folder by default. */
  files?: Storage;
  loginLimit?: Partial<LoginLimit>;
  /** Live sessions a user may hold; the oldest end first. */
  sessionsPerUser?: number;
  connections?: Partial<ConnectionLimits>;
  /** Fastify's `trustProxy`: whose `X-Forwarded-For` names the client; off unless set. */
  trustProxy?: TrustProxy;
  /** Days the answer to an `Idempotency-Key` is kept for its repeats. */
  idempotencyDays?: number;
  clock?: () => Date;
  /** `VESTORA_SEED=demo`: an existing empty file may be seeded. */
  seedAsked?: boolean;
  catalogue?: CatalogueKeeping;
};

export const bodyLimit = 1024 * 1024;

/** How long a connection may take and how many are held: no client can hold the server open. */
export type ConnectionLimits = {
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeoutMs: number;
  /** A connection silent both ways for this long is closed. */
  connectionTimeoutMs: number;
  /** An idle connection is kept this long after an answer for the next request. */
  keepAliveTimeoutMs: number;
  /** Connections held at once; one more is closed as it opens. */
  maxConnections: number;
};

export const defaultConnectionLimits: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1000,
};

/** The server: plugins first, then the sign-in route, then every route behind the session check. */
export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const limits = { ...defaultConnectionLimits, ...opts.connections };
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit,
    trustProxy: opts.trustProxy ?? false,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      // A client's headers come at once, so a connection that sends none within 10 s is let go
      // early; both limits are checked every second rather than Node's 30 s, so a request sent a
      // byte at a time ends on time.
      headersTimeout: Math.min(limits.requestTimeoutMs, 10_000),
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.requestTimeoutMs / 2)),
    },
    ajv: {
      // Refuse what does not fit the schema instead of quietly dropping or converting it.
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false },
    },
    // An address that cannot be decoded is answered like any other refusal.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      const message =
        error.code === 'FST_ERR_BAD_URL'
          ? 'The address is not valid: it holds a broken % escape'
          : status === 414
            ? 'The address is too long'
            : status < 500
              ? 'The address is not valid'
              : 'The server could not complete this request';
      void (reply as FastifyReply).code(status).send(errorAnswer(status, message));
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('picturesDir', opts.picturesDir ?? picturesDirFor(opts.dbFile));
  app.decorate('publicUrl', (opts.publicUrl ?? '').replace(/\/+$/, ''));
  app.decorate('clock', opts.clock ?? (() => new Date()));
  app.decorate(
    'idempotencyKeptForMs',
    opts.idempotencyDays === undefined ? keptForMs : opts.idempotencyDays * 24 * 60 * 60 * 1000,
  );
  app.decorate('endpoints', [] as Endpoint[]);
  app.decorate('catalogueAnswers', keptCatalogue(app, opts.catalogue));
  app.server.maxConnections = limits.maxConnections;
  keepWhileAnswering(app.server);
  // The sign-in is the one endpoint outside the session check; every other names its roles or
  // is for staff only.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const open = route.url === '/api/login';
    app.endpoints.push({ url: route.url, roles: open ? 'anyone' : rolesOf(route.config) });
  });
  // What the API answers is the user's own and is never kept by a cache on the way.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  // A SQLite file is checked before the database opens it, and watched while it serves.
  await app.register(storage, {
    dbFile: opts.dbFile,
    databaseUrl: opts.databaseUrl,
    seedAsked: opts.seedAsked,
  });
  try {
    await app.register(database, { dbFile: opts.dbFile, databaseUrl: opts.databaseUrl });
  } catch (error) {
    throw opts.databaseUrl ? error : openFault(opts.dbFile, error);
  }
  await app.register(errors);
  await app.register(securityHeaders, { scriptSources: inlineScriptSources(opts.webRoot) });
  await app.register(jsonBody);
  await app.register(session);
  // Answers in brotli or gzip as the client accepts; a quick brotli level, as answers are made
  // per request.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  app.decorate('files', opts.files ?? folderStorage(app.picturesDir));
  await app.register(pictureVariants, { files: app.files });
  await app.register(web, { webRoot: opts.webRoot, files: app.files });

  await app.register(authRoutes, {
    limit: { ...defaultLoginLimit, ...opts.loginLimit },
    sessionsPerUser: opts.sessionsPerUser ?? sessionsPerUser,
  });
  await app.register(async (api) => {
    api.addHook('onRequest', requireSession);
    await api.register(logoutRoutes);
    await api.register(catalogueRoutes, opts.catalogue ?? {});
    await api.register(orderRoutes);
    await api.register(partyRoutes);
    await api.register(trackingRoutes);
    await api.register(locationRoutes);
    await api.register(sharingRoutes);
  });
  return app;
}
