import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { LoginAnswer } from '../../src/core/records';
import type { AppOptions } from '../src/app';
import type { SeedOptions, SeedSummary } from '../src/seed';
import type { ServeConfig } from './serve';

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
  base: string;
  dir: string;
  /** The server's database, opened beside it to look at what it stored. */
  db: Database.Database;
  /** One summary per seeded company; the first is the demo company `DEMO`. */
  demo: SeedSummary;
  companies: SeedSummary[];
  close: () => Promise<void>;
};

export type StartOptions = { seed?: SeedOptions; more?: SeedOptions[]; app?: Partial<AppOptions> };

/**
 * Starts the server in its own process on a free local port with a fresh database, seeded with
 * the demo company (and any further companies given).
 */
export async function startServer(opts: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-server-'));
  const dbFile = path.join(dir, 'test.db');
  const config: ServeConfig = {
    app: {
      dbFile,
      picturesDir: sharedPicturesDir,
      // Tests sign in far more often than people do; the limit itself has its own test.
      loginLimit: { max: 10_000, timeWindowMs: 60_000 },
      ...opts.app,
    },
    seeds: [
      { designs: 40, picturesDir: sharedPicturesDir, ...opts.seed },
      ...(opts.more ?? []).map((s) => ({ designs: 0, picturesDir: sharedPicturesDir, ...s })),
    ],
  };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serve.ts'), JSON.stringify(config)],
    { cwd: path.join(__dirname, '..', '..'), stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  const started = await new Promise<{ base: string; demo: SeedSummary[] }>((resolve, reject) => {
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      stdout += String(chunk);
      const line = stdout.split('\n').find((l) => l.startsWith('{"base"'));
      if (line) resolve(JSON.parse(line));
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');
  return {
    base: started.base,
    dir,
    db,
    demo: started.demo[0],
    companies: started.demo,
    close: async () => {
      db.close();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.stdin.end();
      await exited;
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

/** A call as the app makes it: POST, JSON content type always, credential headers when given. */
export function call(
  server: TestServer | string,
  url: string,
  who?: Pick<Credentials, 'SecurityCode' | 'CompanyCode'>,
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

export function count(db: Database.Database, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
