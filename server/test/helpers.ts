import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { LoginAnswer } from '../../src/core/records';
import { buildApp, type AppOptions } from '../src/app';
import { seedDemo, type SeedOptions, type SeedSummary } from '../src/seed';

/** Rendered pictures are the same for every test database, so they are drawn once per machine. */
export const sharedPicturesDir = path.join(os.tmpdir(), 'vestora-test-pictures');

/** Time for a first start on a fresh machine, which draws the demo pictures. */
export const startTimeout = 60_000;

export type Answer = {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  json: () => any;
};

export type TestServer = {
  app: FastifyInstance;
  base: string;
  dir: string;
  demo: SeedSummary;
  close: () => Promise<void>;
};

/** Listens on a free local port: the server is met over real HTTP, as the app meets it. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

export async function startServer(
  opts: { seed?: SeedOptions; app?: Partial<AppOptions> } = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-server-'));
  const app = await buildApp({
    dbFile: path.join(dir, 'test.db'),
    picturesDir: sharedPicturesDir,
    // Tests sign in far more often than people do; the limit itself has its own test.
    loginLimit: { max: 10_000, timeWindowMs: 60_000 },
    ...opts.app,
  });
  const demo = seedDemo(app.db, { designs: 40, picturesDir: sharedPicturesDir, ...opts.seed });
  const base = await listen(app);
  return {
    app,
    base,
    dir,
    demo,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function request(
  base: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  const res = await fetch(base + url, {
    method: init.method ?? 'GET',
    ...init,
    redirect: 'manual',
  });
  const body = await res.text();
  return {
    statusCode: res.status,
    headers: Object.fromEntries(res.headers.entries()),
    body,
    json: () => JSON.parse(body),
  };
}

export type Credentials = { SecurityCode: string; CompanyCode: string };

export async function signIn(
  server: TestServer,
  who: 'customer' | 'manager',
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

/** A call as the app makes it: POST, JSON content type always, credential headers when given. */
export function call(
  server: TestServer | string,
  url: string,
  who?: Credentials,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return request(typeof server === 'string' ? server : server.base, url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(who ? { SecurityCode: who.SecurityCode, CompanyCode: who.CompanyCode } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export function count(app: FastifyInstance, table: string): number {
  return (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
