import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { CompiledQuery, sql } from 'kysely';
import type { Static } from 'typebox';
import { afterAll, beforeAll, inject } from 'vitest';

import type { LoginAnswer } from '../../src/core/records';
import { buildApp, type AppOptions } from '../src/app';
import type { Db, Engine } from '../src/db/database';
import type { Schema } from '../src/db/schema';
import type { LoggedOutSchema, SentLoginAnswer } from '../src/schemas/auth';
import type { SentAttribute, SentCatalogueItem } from '../src/schemas/catalogue';
import type { ErrorAnswer } from '../src/schemas/common';
import type { SentPositionsAnswer } from '../src/schemas/location';
import type { SentOrderAnswer, SentOrderCopy } from '../src/schemas/orders';
import type { SentDuplicate, SentEntry } from '../src/schemas/parties';
import type { SentCataloguePdf, SentSharingRecord } from '../src/schemas/sharing';
import type {
  SentChallanLine,
  SentChallanSummary,
  SentOrderLine,
  SentOrderSummary,
} from '../src/schemas/tracking';
import { seedDemo, type SeedOptions, type SeedSummary } from '../src/seed';
import { freshDatabase } from './postgres';

/** The engine this run of the test files is on; every file runs on both. */
export const engine: Engine =
  process.env.VESTORA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** Rendered pictures are the same for every test database, so they are drawn once per machine. */
export const sharedPicturesDir = path.join(os.tmpdir(), 'vestora-test-pictures');

/** A fixed day for the tests that name delivery dates, which must lie up to two years ahead. */
export const fixedClock = () => new Date(2026, 11, 1, 12, 0, 0);

/** Time for a first start on a fresh machine, which draws the demo pictures. */
export const startTimeout = 60_000;

/**
 * An answer as a test reads it. `json()` parses the body as what the endpoint answers when it
 * succeeds (`T`, from its response schema); `refusal()` as the error answer a refusal carries.
 */
export type Answer<T = unknown> = {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  json: () => T;
  refusal: () => ErrorAnswer;
};

/** What each endpoint answers when it succeeds, as its response schema says. */
type Answers = {
  '/api/login': SentLoginAnswer;
  '/api/logout': Static<typeof LoggedOutSchema>;
  '/api/getcatalogs': SentCatalogueItem[];
  '/api/attributessubattributes': SentAttribute[];
  '/api/saveorder': SentOrderAnswer;
  '/api/partymasters/create': SentEntry;
  '/api/partymasters/duplicates': SentDuplicate[];
  '/api/getsalesorders': SentOrderSummary[];
  '/api/getalldispatchchallans': SentChallanSummary[];
  '/api/SaveLatLong': SentPositionsAnswer;
  '/api/getcatalogsforsharing': SentSharingRecord[];
  [url: `/api/autocompleteparty/${string}`]: SentEntry[];
  [url: `/api/autocompletecity/${string}`]: SentEntry[];
  [url: `/api/getcatalogpdf/${string}`]: SentCataloguePdf;
  [url: `/api/getSalesOrderpdf/${string}`]: SentOrderCopy;
  [url: `/api/getsalesorderdetailsbyorderno/${string}`]: SentOrderLine[];
  [url: `/api/getalldispatchchallansbyorderno/${string}`]: SentChallanSummary[];
  [url: `/api/getdispatchchallandetails/${string}`]: SentChallanLine[];
};

/** The successful answer of a URL; a URL no endpoint serves answers nothing known. */
export type AnswerOf<U extends string> = U extends keyof Answers ? Answers[U] : unknown;

function answer<T>(statusCode: number, headers: Record<string, string>, body: string): Answer<T> {
  return {
    statusCode,
    headers,
    body,
    json: () => JSON.parse(body) as T,
    refusal: () => JSON.parse(body) as ErrorAnswer,
  };
}

export type TestServer = {
  /** The address it listens on (with `listen`), also the Host its injected calls carry. */
  base: string;
  dir: string;
  app: FastifyInstance;
  /** The server's database, to look at what it stored. */
  db: Db;
  /** One summary per seeded company; the first is the demo company `DEMO`. */
  demo: SeedSummary;
  companies: SeedSummary[];
  close: () => Promise<void>;
};

export type StartOptions = {
  seed?: SeedOptions;
  more?: SeedOptions[];
  app?: Partial<AppOptions>;
  /** Listen on a free local port too, for the tests where a real socket matters. */
  listen?: boolean;
};

/** The address injected calls name when the server does not listen. */
const injectedBase = 'http://127.0.0.1:8080';

/**
 * Builds the server with a fresh database on this run's engine, seeded with the demo company
 * (and any further companies given). Calls go through `app.inject`; with `listen` it also
 * listens on a free local port.
 */
export async function startServer(opts: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-server-'));
  const database = engine === 'postgres' ? await freshDatabase(inject('postgresBase')) : undefined;
  const app = await buildApp({
    dbFile: path.join(dir, 'test.db'),
    databaseUrl: database?.url,
    picturesDir: sharedPicturesDir,
    // Tests sign in far more often than people do; the limit itself has its own test.
    loginLimit: { max: 10_000, perAddress: 10_000, timeWindowMs: 60_000 },
    ...opts.app,
    // Tests read their own writes: a call after a change waits for the rebuilt catalogue.
    catalogue: { freshWithinMs: 10_000, ...opts.app?.catalogue },
  });
  const seeds = [
    { designs: 40, picturesDir: sharedPicturesDir, ...opts.seed },
    ...(opts.more ?? []).map((s) => ({ designs: 0, picturesDir: sharedPicturesDir, ...s })),
  ];
  const companies: SeedSummary[] = [];
  for (const seed of seeds) companies.push(await seedDemo(app.db, seed));
  let base = injectedBase;
  if (opts.listen) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }
  return {
    base,
    dir,
    app,
    db: app.db,
    demo: companies[0],
    companies,
    close: async () => {
      await app.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function request<U extends string>(
  base: string,
  url: U,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer<AnswerOf<U>>> {
  const res = await fetch(base + url, {
    method: init.method ?? 'GET',
    ...init,
    redirect: 'manual',
  });
  return answer(res.status, Object.fromEntries(res.headers.entries()), await res.text());
}

export type Credentials = { SecurityCode: string; CompanyCode: string; UserID: number | string };

export type Who = 'customer' | 'manager';

export async function signIn(
  server: TestServer,
  who: Who,
  companyCode = 'DEMO',
): Promise<LoginAnswer & Credentials> {
  const res = await call(server, '/api/login', undefined, {
    email: who,
    password: who === 'customer' ? 'demo-customer' : 'demo-manager',
    companyCode,
    userType: who === 'customer' ? 'C' : 'M',
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json();
}

/**
 * The server of one test file: started before its tests, with the demo users named signed in (a
 * kind alone, or a kind and a company code), and stopped after them. The objects answered are
 * filled in place once the server is up, so they are read inside tests and hooks only.
 */
export function serveTests<N extends string = never>(
  opts: StartOptions = {},
  users: Partial<Record<N, Who | [Who, string]>> = {},
): { server: TestServer } & Record<N, LoginAnswer & Credentials> {
  const server = {} as TestServer;
  const signedIn = {} as Record<N, LoginAnswer & Credentials>;
  for (const name in users) signedIn[name] = {} as LoginAnswer & Credentials;
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startServer(opts);
    Object.assign(server, started);
    for (const name in users) {
      const user = users[name]!;
      const [who, companyCode] = Array.isArray(user) ? user : [user];
      Object.assign(signedIn[name], await signIn(started, who, companyCode));
    }
  }, startTimeout);
  afterAll(() => started?.close());
  return { ...signedIn, server };
}

/**
 * A call as the app makes it: POST, JSON content type always, credential headers when given.
 * Through `app.inject` for a test server, over the wire for an address.
 */
export async function call<U extends string>(
  server: TestServer | string,
  url: U,
  who?: Pick<Credentials, 'SecurityCode' | 'CompanyCode'>,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer<AnswerOf<U>>> {
  const init = {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(who ? { SecurityCode: who.SecurityCode, CompanyCode: who.CompanyCode } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  };
  if (typeof server === 'string') return request(server, url, init);
  const res = await server.app.inject({
    method: 'POST',
    url,
    // The Host a browser would send to the listening address.
    headers: { host: new URL(server.base).host, ...init.headers },
    payload: init.body,
  });
  return answer(
    res.statusCode,
    Object.fromEntries(
      Object.entries(res.headers).map(([name, value]) => [
        name,
        Array.isArray(value) ? value.join(', ') : String(value),
      ]),
    ),
    res.body,
  );
}

export async function count(db: Db, table: keyof Schema): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select(sql<number>`COUNT(*)`.as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Rows of a statement written with `?` for each value, on either engine. */
export async function rows<T = Record<string, any>>(
  db: Db,
  text: string,
  ...values: unknown[]
): Promise<T[]> {
  let n = 0;
  const portable = engine === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
  const result = await db.executeQuery<T>(CompiledQuery.raw(portable, values));
  return result.rows;
}

/** The first row of such a statement, if any. */
export async function one<T = Record<string, any>>(
  db: Db,
  text: string,
  ...values: unknown[]
): Promise<T | undefined> {
  return (await rows<T>(db, text, ...values))[0];
}
