import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import ExcelJS from 'exceljs';

import { runAdmin } from '../src/admin/commands';
import type { Io } from '../src/admin/io';
import type { TestServer } from './helpers';
import { sharedPicturesDir } from './helpers';

export type AdminRun = { status: number; out: string; err: string };

/** Runs an admin command on a test server's database, from the test server's folder. */
export async function admin(
  server: TestServer,
  args: string[],
  opts: { stdin?: string; env?: NodeJS.ProcessEnv; ownDatabase?: boolean } = {},
): Promise<AdminRun> {
  const out: string[] = [];
  const err: string[] = [];
  const io: Io = {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    status: () => {},
    isTTY: false,
    stdin: Readable.from([opts.stdin ?? '']),
    cwd: server.dir,
    env: { VESTORA_DB: path.join(server.dir, 'test.db'), ...opts.env },
    now: () => Date.now(),
  };
  // The server's own connection, on whichever engine the run is; or the file the settings name.
  const status = await runAdmin(args, io, opts.ownDatabase ? undefined : server.db);
  return { status, out: out.join('\n'), err: err.join('\n') };
}

/** An XLSX cell as the tests write it: a value, or a formula with or without its saved result. */
export type TestCell =
  string | number | Date | null | { formula: string; result?: string | number };

/** Writes rows as a CSV or XLSX file in the server's folder; answers its name there. */
export async function sheet(server: TestServer, name: string, rows: TestCell[][]): Promise<string> {
  const file = path.join(server.dir, name);
  if (name.endsWith('.xlsx')) {
    const workbook = new ExcelJS.Workbook();
    const worksheet = workbook.addWorksheet('Designs');
    for (const row of rows) worksheet.addRow(row as ExcelJS.CellValue[]);
    await workbook.xlsx.writeFile(file);
  } else {
    const field = (cell: TestCell) => {
      const text =
        cell === null
          ? ''
          : typeof cell === 'object' && !(cell instanceof Date)
            ? `=${cell.formula}`
            : String(cell);
      return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
    };
    fs.writeFileSync(file, rows.map((row) => row.map(field).join(',')).join('\n'));
  }
  return name;
}

/** A folder of pictures named as a designs file names them, made from the demo's drawings. */
export function pictureFolder(server: TestServer, names: string[]): string {
  const dir = path.join(server.dir, 'pictures-in');
  fs.mkdirSync(dir, { recursive: true });
  const drawings = fs
    .readdirSync(path.join(sharedPicturesDir, 'master'))
    .filter((file) => file.endsWith('.png'))
    .sort();
  names.forEach((name, i) =>
    fs.copyFileSync(path.join(sharedPicturesDir, 'master', drawings[i]), path.join(dir, name)),
  );
  return 'pictures-in';
}
