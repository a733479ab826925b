import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/database';
import { inImport } from '../repositories/imports';
import { readHeader, RowReader, type Column, type Problems } from './cells';
import { UserError, type Io } from './io';
import { count, duration, Progress } from './progress';
import { formatOf, readSheet } from './sheet';

/**
 * One import of one file. Both passes read every row with `read`; only a file without a single
 * problem reaches `prepare` and the write pass.
 */
export type ImportSession<Line> = {
  columns: Column[];
  /** Before each pass over the file, with the database to read and write through in it. */
  begin: (db: Db) => Promise<void>;
  /** Reads and checks one row; undefined after a problem, which it has reported. */
  read: (row: RowReader) => Promise<Line | undefined>;
  /**
   * Between the passes of a good file, unless it is a dry run: pictures are made here. Answers
   * false after telling `problems` what stops the import.
   */
  prepare?: (problems: Problems) => Promise<boolean>;
  /** Stores one line in the write pass, counting what it did in `counts`. */
  write: (line: Line, row: RowReader) => Promise<void>;
  /** After the last row of the write pass. */
  finish?: () => Promise<void>;
  /** What was done, in the order it is told: new, updated, unchanged, hidden, … */
  counts: Map<string, number>;
};

export type ImportRun = { file: string; dryRun: boolean; io: Io; db: Db };

/** Adds one to a count of a session. */
export function tally(counts: Map<string, number>, what: string, n = 1): void {
  counts.set(what, (counts.get(what) ?? 0) + n);
}

export function summary(counts: Map<string, number>): string {
  const told = [...counts].filter(([what, n]) => n > 0 || ['new', 'updated'].includes(what));
  return told.map(([what, n]) => `${count(n)} ${what}`).join(', ');
}

/** The problems of one file, each told as soon as it is found, under the file's name. */
function fileProblems(io: Io, name: string, progress: () => Progress | undefined): Problems {
  let found = 0;
  return {
    add(row, column, message) {
      found += 1;
      progress()?.interrupt();
      const where = [row === undefined ? name : `${name} row ${row}`, column]
        .filter(Boolean)
        .join(', ');
      io.err(`${where}: ${message}`);
    },
    get count() {
      return found;
    },
  };
}

type Pass = 'checking' | 'writing';

/**
 * Reads the file from its header on, handing every row on. Rows with no cell filled in are
 * skipped; a file with no header or no row is a problem of its own.
 */
async function pass<Line>(
  run: ImportRun,
  session: ImportSession<Line>,
  {
    problems,
    label,
    rows,
    setProgress,
    db,
    handle,
  }: {
    problems: Problems;
    label: Pass;
    /** The rows the first pass read, when known. */
    rows: number | undefined;
    setProgress: (p: Progress | undefined) => void;
    db: Db;
    handle: (line: Line, row: RowReader) => Promise<void>;
  },
): Promise<number> {
  const name = path.basename(run.file);
  const size = fs.statSync(run.file).size;
  const progress = new Progress(run.io, `${name}: ${label}`, 'rows', rows);
  setProgress(progress);
  await session.begin(db);
  let read = 0;
  let bytes = 0;
  let index: Map<string, number> | undefined;
  try {
    for await (const sheetRow of readSheet(run.file, (n) => (bytes = n))) {
      if (
        sheetRow.cells.every(
          (cell) => cell === null || (typeof cell === 'string' && cell.trim() === ''),
        )
      ) {
        continue;
      }
      if (!index) {
        const header = readHeader(sheetRow, session.columns, problems);
        index = header.index;
        if (label === 'checking' && header.unread.length > 0) {
          run.io.err(`${name}: not read: the columns ${header.unread.join(', ')}`);
        }
        if (problems.count > 0) break;
        continue;
      }
      read += 1;
      const row = new RowReader(sheetRow.row, sheetRow.cells, index, problems);
      const line = await session.read(row);
      if (line !== undefined && row.ok) await handle(line, row);
      progress.update(read, size > 0 ? bytes / size : 1);
    }
  } catch (error) {
    // A file that is not what its name says, or a cell past what can be read at all.
    const as = formatOf(run.file) === 'xlsx' ? 'an XLSX workbook' : 'CSV';
    problems.add(
      undefined,
      undefined,
      `the file cannot be read as ${as}: ${(error as Error).message}`,
    );
    return read;
  }
  progress.finish();
  setProgress(undefined);
  if (!index) problems.add(undefined, undefined, 'the file is empty; it needs a header row');
  else if (read === 0 && problems.count === 0) {
    problems.add(undefined, undefined, 'the file has a header but no rows');
  }
  return read;
}

/** Tells how many problems stopped the import; answers false. */
function refused(run: ImportRun, problems: Problems): false {
  const many = problems.count === 1 ? 'problem' : 'problems';
  run.io.err(`${path.basename(run.file)}: ${count(problems.count)} ${many}; nothing was imported`);
  return false;
}

/**
 * Imports one file in one transaction: a check of every row first, then the writes. A file with
 * any problem stores nothing; a dry run tells what would change and stores nothing either.
 * Answers whether the import succeeded.
 */
export async function runImport<Line>(
  run: ImportRun,
  session: ImportSession<Line>,
): Promise<boolean> {
  const name = path.basename(run.file);
  if (!formatOf(run.file)) throw new UserError(`${name}: give a .csv or .xlsx file`);
  if (!fs.existsSync(run.file)) throw new UserError(`${name}: there is no such file`);
  const started = run.io.now();
  let current: Progress | undefined;
  const setProgress = (p: Progress | undefined) => (current = p);
  const problems = fileProblems(run.io, name, () => current);

  const rows = await pass(run, session, {
    problems,
    label: 'checking',
    rows: undefined,
    setProgress,
    db: run.db,
    handle: async () => {},
  });
  if (problems.count > 0) return refused(run, problems);
  if (!run.dryRun && session.prepare && !(await session.prepare(problems))) {
    return refused(run, problems);
  }

  const written = await inImport(run.db, async (trx) => {
    await pass(run, session, {
      problems,
      label: 'writing',
      rows,
      setProgress,
      db: trx,
      handle: session.write,
    });
    if (problems.count === 0) await session.finish?.();
    return { keep: problems.count === 0 && !run.dryRun, result: problems.count === 0 };
  });
  if (!written) {
    run.io.err(`${name}: the file changed while it was imported; nothing was imported`);
    return false;
  }
  const took = duration(run.io.now() - started);
  run.io.out(
    run.dryRun
      ? `${name}: would import ${count(rows)} rows: ${summary(session.counts)} (dry run: nothing was stored)`
      : `${name}: imported ${count(rows)} rows in ${took}: ${summary(session.counts)}`,
  );
  return true;
}
