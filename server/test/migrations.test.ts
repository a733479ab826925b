import Database from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';

import {
  latestVersion,
  migratePostgres,
  migrateSqlite,
  postgresPool,
  tableNames,
} from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { engine, serveTests } from './helpers';
import { freshDatabase } from './postgres';

const { server } = serveTests({ seed: { designs: 0 } });

const sqliteSchema = (file: Database.Database) =>
  file.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all();

// Columns, constraints, indexes and triggers: what two schemas must share to be the same.
const postgresSchema = async (pool: pg.Pool) =>
  Promise.all(
    [
      `SELECT table_name, column_name, data_type, is_nullable, column_default, ordinal_position
       FROM information_schema.columns WHERE table_schema = 'public' ORDER BY 1, 2`,
      `SELECT conrelid::regclass::text AS on_table, conname, pg_get_constraintdef(oid) AS def
       FROM pg_constraint WHERE connamespace = 'public'::regnamespace ORDER BY 1, 2`,
      `SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY 1, 2`,
      `SELECT event_object_table, trigger_name, event_manipulation, action_statement
       FROM information_schema.triggers ORDER BY 1, 2, 3`,
    ].map(async (text) => (await pool.query(text)).rows),
  );

describe('migrations', () => {
  it('number their steps 1, 2, 3, … so each is applied once', () => {
    expect(migrations.map((m) => m.version)).toEqual(migrations.map((_, i) => i + 1));
  });

  it.runIf(engine === 'sqlite')('bring a SQLite file left at any step to the fresh schema', () => {
    const fresh = new Database(':memory:');
    migrateSqlite(fresh);
    for (let applied = 1; applied < latestVersion; applied += 1) {
      const file = new Database(':memory:');
      migrateSqlite(file, applied);
      expect(file.pragma('user_version', { simple: true })).toBe(applied);
      migrateSqlite(file);
      expect(sqliteSchema(file)).toEqual(sqliteSchema(fresh));
      file.close();
    }
    fresh.close();
  });

  it.runIf(engine === 'postgres')(
    'bring a PostgreSQL database left at any step to the fresh schema',
    async () => {
      const base = inject('postgresBase');
      const target = await freshDatabase(base);
      const freshPool = postgresPool(target.url, 1);
      const want = await postgresSchema(freshPool);
      await freshPool.end();
      await target.drop();
      const admin = new pg.Client({ connectionString: `${base}/postgres` });
      await admin.connect();
      try {
        for (let applied = 0; applied < latestVersion; applied += 1) {
          const name = `vestora_step_${process.pid}_${applied}`;
          await admin.query(`CREATE DATABASE ${name}`);
          const pool = postgresPool(`${base}/${name}`, 1);
          await migratePostgres(pool, applied);
          await migratePostgres(pool);
          expect(await postgresSchema(pool)).toEqual(want);
          await pool.end();
          await admin.query(`DROP DATABASE ${name}`);
        }
      } finally {
        await admin.end();
      }
    },
    60_000,
  );
});

// Tables shared by every company: a sharded engine keeps a copy of them beside each shard.
const referenceTables = ['cities', 'companies', 'pictures'];
// Tables of what happens before anyone is signed in, spread by what they count instead.
const keyedOtherwise: Record<string, string> = { sign_in_failures: 'account' };

describe.runIf(engine === 'postgres')('the schema on PostgreSQL', () => {
  it('leads the primary key and the keys between company tables with company_id', async () => {
    const tables = await tableNames(server.db);
    expect(tables).toEqual(expect.arrayContaining([...referenceTables, 'designs', 'sessions']));
    const { rows: keys } = await sql<{
      on_table: string;
      type: string;
      columns: string[];
      target: string | null;
    }>`
      SELECT c.conrelid::regclass::text AS on_table, c.contype AS type,
             c.confrelid::regclass::text AS target,
             array_agg(a.attname::text ORDER BY k.ordinality) AS columns
      FROM pg_constraint c
      CROSS JOIN LATERAL unnest(c.conkey) WITH ORDINALITY AS k(attnum, ordinality)
      JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.attnum
      WHERE c.connamespace = 'public'::regnamespace AND c.contype IN ('p', 'f', 'u')
      GROUP BY c.oid, c.conrelid, c.contype, c.confrelid`.execute(server.db);
    for (const table of tables.filter((t) => !referenceTables.includes(t))) {
      const primary = keys.find((k) => k.on_table === table && k.type === 'p');
      expect([table, primary?.columns[0]]).toEqual([table, keyedOtherwise[table] ?? 'company_id']);
      for (const key of keys.filter((k) => k.on_table === table && k.type !== 'p')) {
        if (key.type === 'f' && referenceTables.includes(key.target ?? '')) continue;
        expect([table, key.columns[0]]).toEqual([table, 'company_id']);
      }
    }
  });
});
