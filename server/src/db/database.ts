import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import {
  type Compilable,
  type CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';

import { migrations } from './migrations';
import type { Schema } from './schema';

/** The database through the typed query layer, on SQLite or PostgreSQL. */
export type Db = Kysely<Schema>;
export type Engine = 'sqlite' | 'postgres';

export const latestVersion = migrations.length;

/** Whether a setting names a PostgreSQL database rather than a SQLite file. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Opens and migrates the database a setting names: a `postgres://` address, or a SQLite file
 * (created with its folder when missing).
 */
export async function openDatabase(target: string, opts: { poolSize?: number } = {}): Promise<Db> {
  if (isPostgresUrl(target)) {
    const pool = postgresPool(target, opts.poolSize);
    try {
      await migratePostgres(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  }
  if (target !== ':memory:') fs.mkdirSync(path.dirname(target), { recursive: true });
  const raw = new BetterSqlite3(target);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  migrateSqlite(raw);
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: preparedOnce(raw) }) });
}

// Bigint columns (ids, counts, milliseconds) fit a JavaScript number; money (numeric) stays
// exact text.
const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

export function postgresPool(url: string, max = 10): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types: postgresTypes });
  // An idle connection the server ends (a restart, a dropped database) is let go and replaced
  // on demand; without a listener it would end the process.
  pool.on('error', () => undefined);
  return pool;
}

/**
 * better-sqlite3 compiles a statement on every `prepare`; the query layer asks for one per
 * query, so each text is compiled once and kept. A write transaction takes the lock at its
 * start, so two of them never deadlock upgrading a read lock.
 */
function preparedOnce(raw: BetterSqlite3.Database, keep = 500): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string) {
      let statement = kept.get(text);
      if (statement) return statement;
      statement = raw.prepare(text === 'begin' ? 'BEGIN IMMEDIATE' : text) as SqliteStatement;
      // Texts with a varying number of values come and go; the steady ones stay.
      if (kept.size >= keep) kept.delete(kept.keys().next().value!);
      kept.set(text, statement);
      return statement;
    },
  } as SqliteDatabase;
}

/** Applies the steps after the file's `user_version`, each in its own transaction. */
export function migrateSqlite(raw: BetterSqlite3.Database, upTo = latestVersion): void {
  const current = raw.pragma('user_version', { simple: true }) as number;
  for (const step of migrations) {
    if (step.version <= current || step.version > upTo) continue;
    raw.transaction(() => {
      raw.exec(step.sql);
      raw.pragma(`user_version = ${step.version}`);
    })();
  }
}

// Any number that names this server's schema lock among other users of the database.
const migrationLock = 73051;

/**
 * Applies the steps after the one `vestora_schema` records, in one transaction under an
 * advisory lock, so that processes starting together migrate once.
 */
export async function migratePostgres(pool: pg.Pool, upTo = latestVersion): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await client.query('CREATE TABLE IF NOT EXISTS vestora_schema (version integer NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM vestora_schema');
    const current = rows[0]?.version ?? 0;
    if (rows.length === 0) await client.query('INSERT INTO vestora_schema VALUES (0)');
    for (const step of migrations) {
      if (step.version <= current || step.version > upTo) continue;
      if (step.postgres.trim() !== '') await client.query(step.postgres);
      await client.query('UPDATE vestora_schema SET version = $1', [step.version]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

const compiled = new WeakMap<object, Map<string, CompiledQuery>>();

/**
 * Runs a query that every request makes (the session, the catalogue revision) without building
 * and compiling it again: `build` is compiled once per database with stand-in values, and each
 * run binds `values` in the order the placeholders stand in the query.
 */
export async function runCompiled<R>(
  db: Db,
  name: string,
  build: (db: Db) => Compilable<R>,
  values: readonly unknown[],
): Promise<R[]> {
  const executor = db.getExecutor();
  let kept = compiled.get(executor);
  if (!kept) compiled.set(executor, (kept = new Map()));
  let query = kept.get(name);
  if (!query) kept.set(name, (query = build(db).compile()));
  if (query.parameters.length !== values.length) {
    throw new Error(`${name} takes ${query.parameters.length} values, not ${values.length}`);
  }
  return (await db.executeQuery<R>({ ...query, parameters: values })).rows;
}

/** Runs `work` in the caller's transaction, or in a new one when there is none. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** The tables of the schema, the migration record left out. */
export async function tableNames(db: Db): Promise<string[]> {
  const { rows } =
    engineOf(db) === 'postgres'
      ? await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'
            AND table_name <> 'vestora_schema' ORDER BY table_name`.execute(db)
      : await sql<{ name: string }>`SELECT name FROM sqlite_master
          WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`.execute(db);
  return rows.map((r) => r.name);
}

/** Local date-time text without a zone, the form the app reads (2024-06-07T10:15:00). */
export function localDateTime(at: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}
