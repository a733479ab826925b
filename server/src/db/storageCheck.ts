import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** A database file the server will not serve from; the message is one line naming file and fault. */
export class StorageFault extends Error {
  constructor(file: string, fault: string) {
    super(`Vestora cannot start: the database ${file} ${fault}`);
    this.name = 'StorageFault';
  }
}

/** What the start found: whether the file was there before this start. */
export type StorageAtStart = { file: string; existed: boolean };

const journals = (file: string) => [`${file}-wal`, `${file}-journal`];

const firstLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

// SQLite's word for a file it cannot read as a database, as against one it may not open or write.
const isDamage = (error: unknown) =>
  /^SQLITE_(CORRUPT|NOTADB)/.test(String((error as { code?: unknown }).code));

/**
 * Looks at a SQLite file before the server opens it, and refuses what it must not open: a
 * journal left without its database (the file was removed: opening would start a new one and
 * lose what the journal holds), something that is not a file, an existing file of no bytes
 * (cut short, not new) unless seeding was asked for.
 */
export function inspectBeforeOpen(file: string, seedAsked: boolean): StorageAtStart {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    const left = journals(file).find((journal) => fs.existsSync(journal));
    if (left) {
      throw new StorageFault(
        file,
        `is missing but its journal ${left} is there: put the file back, or remove the journal to start anew`,
      );
    }
    return { file, existed: false };
  }
  if (!stat.isFile()) throw new StorageFault(file, 'is not a file');
  if (stat.size === 0 && !seedAsked) {
    throw new StorageFault(
      file,
      'is empty (0 bytes): restore it from a copy, or remove it (or set VESTORA_SEED=demo) to start with the demo company',
    );
  }
  return { file, existed: true };
}

/**
 * Opens the file on its own connection, read-write, and checks it: it must be a SQLite
 * database, pass `PRAGMA quick_check` and take a write lock; an existing one must hold a company
 * unless seeding was asked for. The server opens it afterwards.
 */
export function checkBeforeServing(
  file: string,
  atStart: StorageAtStart,
  seedAsked: boolean,
): void {
  let db: Database.Database;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
  } catch (error) {
    throw new StorageFault(file, `cannot be opened: ${firstLine(error)}`);
  }
  try {
    let problems: string[];
    try {
      problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    } catch (error) {
      const fault = isDamage(error) ? 'is damaged' : 'cannot be opened';
      throw new StorageFault(file, `${fault}: ${firstLine(error)}`);
    }
    if (problems.length !== 1 || problems[0] !== 'ok') {
      // The first line that names a fault, not the heading of the report.
      const fault = problems.find((line) => !line.startsWith('***')) ?? problems[0];
      throw new StorageFault(file, `is damaged: ${fault}`);
    }
    try {
      db.exec('BEGIN IMMEDIATE');
      db.exec('ROLLBACK');
    } catch (error) {
      throw new StorageFault(file, `cannot be written: ${firstLine(error)}`);
    }
    if (atStart.existed && !seedAsked && !holdsCompany(db)) {
      throw new StorageFault(
        file,
        'holds no company: set VESTORA_SEED=demo to seed the demo company into it',
      );
    }
  } finally {
    db.close();
  }
}

function holdsCompany(db: Database.Database): boolean {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'companies'")
    .get();
  return table !== undefined && db.prepare('SELECT 1 FROM companies LIMIT 1').get() !== undefined;
}

/** Whatever went wrong opening or migrating the file, said of the file. */
export function openFault(file: string, error: unknown): StorageFault {
  return error instanceof StorageFault
    ? error
    : new StorageFault(file, `cannot be opened: ${firstLine(error)}`);
}

/** Which file a path names now: its device and inode. */
function identity(file: string): string | undefined {
  try {
    const stat = fs.statSync(file);
    return `${stat.dev}:${stat.ino}`;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the identity of the file the server opened. Once the path is gone or names another
 * file (removed, or replaced by a copy), writes would go to a file nobody will open again, so
 * the server answers 503 from then on rather than acknowledge them. It does not come back by
 * itself: a restart opens whatever is there, with the checks above.
 */
export class StorageWatch {
  private readonly opened: string | undefined;
  private lostAs: string | undefined;

  constructor(readonly file: string) {
    this.opened = identity(file);
  }

  /** Why the file can no longer be served from, or undefined while it is the one opened. */
  lost(): string | undefined {
    if (this.lostAs !== undefined || this.opened === undefined) return this.lostAs;
    const now = identity(this.file);
    if (now === this.opened) return undefined;
    this.lostAs = now === undefined ? 'removed' : 'replaced by another file';
    return this.lostAs;
  }
}
