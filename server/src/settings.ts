import path from 'node:path';

import { isPostgresUrl } from './db/database';
import type { S3Settings } from './storage/s3';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** Pictures are drawn once and cached beside the database. */
export function picturesDirFor(dbFile: string): string {
  return path.join(path.dirname(path.resolve(dbFile)), 'pictures');
}

export type Settings = {
  /** `PORT`; 0 picks a free port. */
  port: number;
  /** `HOST` */
  host: string;
  /** The pictures' bucket, when `VESTORA_S3_URL` names one; the pictures folder otherwise. */
  bucket?: BucketSettings;
  /** `VESTORA_DATABASE_URL`: a `postgres://` address; empty keeps the data in the SQLite file. */
  databaseUrl: string;
  /** `VESTORA_DB`: the SQLite file; pictures are cached in `pictures/` beside it. */
  dbFile: string;
  /** `VESTORA_PICTURES_DIR`: where the pictures are made and kept; empty means `pictures/` beside the database. */
  picturesDir: string;
  /** `VESTORA_WEB_ROOT`: the web export served on the same origin as the API. */
  webRoot: string;
  /** `VESTORA_PUBLIC_URL`: origin written into picture addresses; empty means the request's own. */
  publicUrl: string;
  /** `VESTORA_DEMO_CUSTOMER_PASSWORD` */
  demoCustomerPassword: string;
  /** `VESTORA_DEMO_MANAGER_PASSWORD` */
  demoManagerPassword: string;
  /** `VESTORA_SEED=demo`: seed the demo company also into an existing file that holds none. */
  seedDemo: boolean;
  /** `VESTORA_DEMO_DESIGNS`: how many designs the demo catalogue gets. */
  demoDesigns: number;
  /** `VESTORA_LOG_LEVEL` */
  logLevel: string;
  /** `VESTORA_LOGIN_RATE_LIMIT`: failed sign-ins allowed per user and address each minute. */
  loginRateLimit: number;
  /** `VESTORA_LOGIN_ADDRESS_LIMIT`: failed sign-ins allowed per address each minute, whatever the names. */
  loginAddressLimit: number;
  /** `VESTORA_LOGIN_ACCOUNT_LIMIT`: failed sign-ins allowed on one user from all addresses. */
  loginAccountLimit: number;
  /** `VESTORA_LOGIN_ACCOUNT_MINUTES`: the window of the limit per user, in minutes. */
  loginAccountMinutes: number;
  /** `VESTORA_TRUST_PROXY`: the proxies whose `X-Forwarded-For` names the client; empty for none. */
  trustProxy: string;
  /** `VESTORA_SESSIONS_PER_USER`: live sessions a user may hold; a new sign-in ends the oldest. */
  sessionsPerUser: number;
  /** `VESTORA_REQUEST_TIMEOUT`: seconds a request may take to arrive whole, headers and body. */
  requestTimeout: number;
  /** `VESTORA_CONNECTION_TIMEOUT`: seconds a connection may stay silent both ways. */
  connectionTimeout: number;
  /** `VESTORA_KEEP_ALIVE_TIMEOUT`: seconds an idle connection is kept open after an answer. */
  keepAliveTimeout: number;
  /** `VESTORA_MAX_CONNECTIONS`: connections held at once; further ones are closed at once. */
  maxConnections: number;
  /** `VESTORA_SHUTDOWN_GRACE`: seconds requests in flight get to finish when the server stops. */
  shutdownGrace: number;
  /** `VESTORA_IDEMPOTENCY_DAYS`: days a creation's answer is kept for repeats of its key. */
  idempotencyDays: number;
};

export const defaults = {
  port: 8080,
  host: '127.0.0.1',
  databaseUrl: '',
  dbFile: path.join(repoRoot, 'data', 'vestora.db'),
  picturesDir: '',
  webRoot: path.join(repoRoot, 'dist'),
  publicUrl: '',
  demoCustomerPassword: 'demo-customer',
  demoManagerPassword: 'demo-manager',
  seedDemo: false,
  demoDesigns: 300,
  logLevel: 'info',
  loginRateLimit: 10,
  loginAddressLimit: 30,
  loginAccountLimit: 20,
  loginAccountMinutes: 15,
  trustProxy: '',
  sessionsPerUser: 10,
  requestTimeout: 30,
  connectionTimeout: 30,
  keepAliveTimeout: 5,
  maxConnections: 1000,
  shutdownGrace: 5,
  idempotencyDays: 30,
} satisfies Settings;

function wholeNumber(name: string, raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

// A limit of 0 would mean none at all; these must hold.
function positive(name: string, raw: string | undefined, fallback: number, max: number): number {
  const value = wholeNumber(name, raw, fallback, max);
  if (value === 0) throw new Error(`${name} must be a whole number from 1 to ${max}, not "${raw}"`);
  return value;
}

function seedOf(raw: string | undefined): boolean {
  const value = (raw ?? '').trim();
  if (value !== '' && value !== 'demo') {
    throw new Error(`VESTORA_SEED must be empty or demo, not "${raw}"`);
  }
  return value === 'demo';
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

function databaseUrl(raw: string | undefined): string {
  const url = (raw ?? '').trim();
  if (url !== '' && !isPostgresUrl(url)) {
    throw new Error(
      `VESTORA_DATABASE_URL must be a postgres:// address, not "${url.slice(0, 40)}"`,
    );
  }
  return url;
}

/** `VESTORA_S3_*`: an S3-compatible bucket for the pictures, when `url` is set. */
export type BucketSettings = S3Settings;

function bucket(env: NodeJS.ProcessEnv): BucketSettings | undefined {
  const url = (env.VESTORA_S3_URL ?? '').trim();
  if (url === '') return undefined;
  const needed = ['VESTORA_S3_BUCKET', 'VESTORA_S3_ACCESS_KEY_ID', 'VESTORA_S3_SECRET_ACCESS_KEY'];
  const missing = needed.filter((name) => !env[name]);
  if (missing.length > 0)
    throw new Error(`VESTORA_S3_URL is set, so ${missing.join(', ')} must be too`);
  return {
    url,
    bucket: env.VESTORA_S3_BUCKET!,
    accessKeyId: env.VESTORA_S3_ACCESS_KEY_ID!,
    secretAccessKey: env.VESTORA_S3_SECRET_ACCESS_KEY!,
    region: text(env.VESTORA_S3_REGION, 'us-east-1'),
    prefix: env.VESTORA_S3_PREFIX ?? '',
  };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: wholeNumber('PORT', env.PORT, defaults.port, 65535),
    host: text(env.HOST, defaults.host),
    databaseUrl: databaseUrl(env.VESTORA_DATABASE_URL),
    bucket: bucket(env),
    dbFile: path.resolve(text(env.VESTORA_DB, defaults.dbFile)),
    picturesDir: env.VESTORA_PICTURES_DIR ? path.resolve(env.VESTORA_PICTURES_DIR) : '',
    webRoot: path.resolve(text(env.VESTORA_WEB_ROOT, defaults.webRoot)),
    publicUrl: text(env.VESTORA_PUBLIC_URL, defaults.publicUrl).replace(/\/+$/, ''),
    demoCustomerPassword: text(env.VESTORA_DEMO_CUSTOMER_PASSWORD, defaults.demoCustomerPassword),
    demoManagerPassword: text(env.VESTORA_DEMO_MANAGER_PASSWORD, defaults.demoManagerPassword),
    seedDemo: seedOf(env.VESTORA_SEED),
    demoDesigns: wholeNumber(
      'VESTORA_DEMO_DESIGNS',
      env.VESTORA_DEMO_DESIGNS,
      defaults.demoDesigns,
      1_000_000,
    ),
    logLevel: text(env.VESTORA_LOG_LEVEL, defaults.logLevel),
    loginRateLimit: wholeNumber(
      'VESTORA_LOGIN_RATE_LIMIT',
      env.VESTORA_LOGIN_RATE_LIMIT,
      defaults.loginRateLimit,
      1_000_000,
    ),
    loginAddressLimit: wholeNumber(
      'VESTORA_LOGIN_ADDRESS_LIMIT',
      env.VESTORA_LOGIN_ADDRESS_LIMIT,
      defaults.loginAddressLimit,
      1_000_000,
    ),
    loginAccountLimit: positive(
      'VESTORA_LOGIN_ACCOUNT_LIMIT',
      env.VESTORA_LOGIN_ACCOUNT_LIMIT,
      defaults.loginAccountLimit,
      1_000_000,
    ),
    loginAccountMinutes: positive(
      'VESTORA_LOGIN_ACCOUNT_MINUTES',
      env.VESTORA_LOGIN_ACCOUNT_MINUTES,
      defaults.loginAccountMinutes,
      24 * 60,
    ),
    trustProxy: text(env.VESTORA_TRUST_PROXY, defaults.trustProxy),
    sessionsPerUser: wholeNumber(
      'VESTORA_SESSIONS_PER_USER',
      env.VESTORA_SESSIONS_PER_USER,
      defaults.sessionsPerUser,
      1_000_000,
    ),
    requestTimeout: positive(
      'VESTORA_REQUEST_TIMEOUT',
      env.VESTORA_REQUEST_TIMEOUT,
      defaults.requestTimeout,
      3600,
    ),
    connectionTimeout: positive(
      'VESTORA_CONNECTION_TIMEOUT',
      env.VESTORA_CONNECTION_TIMEOUT,
      defaults.connectionTimeout,
      3600,
    ),
    keepAliveTimeout: positive(
      'VESTORA_KEEP_ALIVE_TIMEOUT',
      env.VESTORA_KEEP_ALIVE_TIMEOUT,
      defaults.keepAliveTimeout,
      3600,
    ),
    maxConnections: positive(
      'VESTORA_MAX_CONNECTIONS',
      env.VESTORA_MAX_CONNECTIONS,
      defaults.maxConnections,
      1_000_000,
    ),
    shutdownGrace: wholeNumber(
      'VESTORA_SHUTDOWN_GRACE',
      env.VESTORA_SHUTDOWN_GRACE,
      defaults.shutdownGrace,
      3600,
    ),
    idempotencyDays: wholeNumber(
      'VESTORA_IDEMPOTENCY_DAYS',
      env.VESTORA_IDEMPOTENCY_DAYS,
      defaults.idempotencyDays,
      3650,
    ),
  };
}
