import Database from 'better-sqlite3';

import { migrate } from '../src/db/database';
import { migrations } from '../src/db/migrations';

const schemaOf = (db: Database.Database) =>
  db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all();

describe('migrations', () => {
  it('number their steps 1, 2, 3, … so each is applied once', () => {
    expect(migrations.map((m) => m.version)).toEqual(migrations.map((_, i) => i + 1));
  });

  it('bring a database left at any step to the schema of a fresh one', () => {
    const fresh = new Database(':memory:');
    migrate(fresh);
    for (let applied = 1; applied < migrations.length; applied += 1) {
      const db = new Database(':memory:');
      for (const step of migrations.slice(0, applied)) db.exec(step.sql);
      db.pragma(`user_version = ${applied}`);
      migrate(db);
      expect(schemaOf(db)).toEqual(schemaOf(fresh));
      db.close();
    }
    fresh.close();
  });
});
