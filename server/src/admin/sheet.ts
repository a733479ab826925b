/// <reference path="./unzipper.d.ts" />
import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { Transform, type Readable } from 'node:stream';

import { parse } from 'csv-parse';
import ExcelJS from 'exceljs';
import unzipper from 'unzipper';

/** What a spreadsheet cell can hold once read: CSV gives text only, XLSX also numbers and dates. */
export type Cell = string | number | boolean | Date | null;

/** A cell that could not be read as a value: a formula with no saved result, an error, a picture. */
export class Unreadable {
  constructor(readonly reason: string) {}
}

/** One row of a sheet, numbered as a spreadsheet program shows it (the header is row 1). */
export type SheetRow = { row: number; cells: (Cell | Unreadable)[] };

export type SheetFormat = 'csv' | 'xlsx';

/** The format a file name asks for; undefined when it is neither. */
export function formatOf(file: string): SheetFormat | undefined {
  const ext = path.extname(file).toLowerCase();
  return ext === '.csv' ? 'csv' : ext === '.xlsx' ? 'xlsx' : undefined;
}

/** A cell can be this long and still be read; longer ones stop the file (the limits per column are far lower). */
const largestRecord = 16 * 1024 * 1024;

/** The delimiter of a CSV file, from its first line: a comma unless only semicolons or tabs appear. */
async function sniffDelimiter(file: string): Promise<string> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(4096);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    const first = buffer.subarray(0, bytesRead).toString('utf8').split(/\r?\n/)[0] ?? '';
    if (first.includes(',')) return ',';
    if (first.includes('\t')) return '\t';
    if (first.includes(';')) return ';';
    return ',';
  } finally {
    await handle.close();
  }
}

/** The file's bytes as they are read, each chunk counted towards the progress shown. */
function counted(file: string, onRead?: (bytes: number) => void) {
  const stream = fs.createReadStream(file, { highWaterMark: 256 * 1024 });
  let bytes = 0;
  if (onRead) {
    stream.on('data', (chunk) => {
      bytes += chunk.length;
      onRead(bytes);
    });
  }
  return stream;
}

async function* csvRows(file: string, onRead?: (bytes: number) => void): AsyncGenerator<SheetRow> {
  const delimiter = await sniffDelimiter(file);
  const parser = counted(file, onRead).pipe(
    parse({
      bom: true,
      delimiter,
      relax_column_count: true,
      relax_quotes: true,
      max_record_size: largestRecord,
      skip_empty_lines: false,
      info: true,
    }),
  );
  let row = 0;
  for await (const { record } of parser as AsyncIterable<{ record: string[] }>) {
    row += 1;
    yield { row, cells: record };
  }
}

type ExcelValue = ExcelJS.CellValue | undefined;

/** An XLSX value as a cell: rich text and links as their text, a formula as its saved result. */
function excelCell(value: ExcelValue): Cell | Unreadable {
  if (value === null || value === undefined) return null;
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value instanceof Date
  ) {
    return value;
  }
  if ('error' in value) return new Unreadable(`the cell holds the error ${value.error}`);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('formula' in value || 'sharedFormula' in value) {
    const result = (value as { result?: ExcelValue }).result;
    if (
      result === undefined ||
      result === null ||
      (typeof result === 'object' && 'error' in result)
    ) {
      return new Unreadable(
        'a formula with no saved value; open the file in a spreadsheet program and save it, or paste values',
      );
    }
    return excelCell(result);
  }
  if ('text' in value) return String((value as { text: unknown }).text);
  return new Unreadable('the cell holds something other than text, a number or a date');
}

/** The parts of ExcelJS's streaming reader that read one part of the archive each. */
type PartReader = {
  model?: unknown;
  _parseRels(part: Readable): Promise<void>;
  _parseWorkbook(part: Readable): Promise<void>;
  _parseStyles(part: Readable): Promise<void>;
  _parseSharedStrings(part: Readable): AsyncIterable<unknown>;
  _parseWorksheet(
    part: Readable,
    sheetNo: string,
  ): AsyncIterable<{ eventType: string; value: AsyncIterable<ExcelJS.Row> }>;
};

async function* xlsxRows(file: string, onRead?: (bytes: number) => void): AsyncGenerator<SheetRow> {
  // The archive is read through its central directory, the parts the sheet needs first. ExcelJS's
  // own reader takes the archive in one pass in stored order, where the sheets come before the
  // shared strings, the styles and the workbook (as this writer's and others store them); that
  // pass at times ends right after a sheet, losing its texts and dates.
  const archive = await unzipper.Open.file(file);
  const part = (name: string) => archive.files.find((entry) => entry.path === name);
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(file, {
    worksheets: 'emit',
    sharedStrings: 'cache',
    hyperlinks: 'ignore',
    // Styles tell a date from a number.
    styles: 'cache',
    entries: 'emit',
  }) as unknown as PartReader;
  // Sheets are taken in their order, so no names from the workbook are needed.
  reader.model = { sheets: [] };
  const rels = part('xl/_rels/workbook.xml.rels');
  if (rels) await reader._parseRels(rels.stream());
  const workbook = part('xl/workbook.xml');
  if (workbook) await reader._parseWorkbook(workbook.stream());
  const strings = part('xl/sharedStrings.xml');
  if (strings) for await (const event of reader._parseSharedStrings(strings.stream())) void event;
  const styles = part('xl/styles.xml');
  if (styles) await reader._parseStyles(styles.stream());
  // Only the first sheet is read: the others are a company's notes.
  const [first] = archive.files
    .map((entry) => ({ entry, no: /^xl\/worksheets\/sheet(\d+)\.xml$/.exec(entry.path)?.[1] }))
    .filter((sheet) => sheet.no !== undefined)
    .sort((a, b) => Number(a.no) - Number(b.no));
  if (!first) return;
  const { entry } = first;
  // Progress is the share of the sheet's part unpacked, as bytes of the file.
  let unpacked = 0;
  const content = entry.stream().pipe(
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        unpacked += chunk.length;
        const share = Math.min(1, unpacked / Math.max(1, entry.uncompressedSize));
        onRead?.(Math.round(entry.offset + entry.compressedSize * share));
        done(null, chunk);
      },
    }),
  );
  for await (const { eventType, value: sheet } of reader._parseWorksheet(content, first.no!)) {
    if (eventType !== 'worksheet') continue;
    for await (const row of sheet) {
      const values = row.values as ExcelValue[];
      // `values` starts at index 1, as column A.
      yield { row: row.number, cells: values.slice(1).map(excelCell) };
    }
    return;
  }
}

/**
 * Streams the rows of a CSV or XLSX file, one at a time, whatever the file's size; `onRead` hears
 * how many bytes of the file have been read so far.
 */
export function readSheet(
  file: string,
  onRead?: (bytes: number) => void,
): AsyncGenerator<SheetRow> {
  return formatOf(file) === 'xlsx' ? xlsxRows(file, onRead) : csvRows(file, onRead);
}

/** Writes rows to a CSV or XLSX file as they come, so a long export never sits in memory. */
export type SheetWriter = {
  add: (cells: Cell[]) => Promise<void>;
  close: () => Promise<void>;
};

// A spreadsheet program runs a text cell that starts like this as a formula.
const formulaStart = /^[=+\-@\t\r]/;

/** A CSV field: quoted when it must be, and a text that would run as a formula kept as text. */
function csvField(cell: Cell): string {
  if (cell === null) return '';
  if (cell instanceof Date) return cell.toISOString();
  if (typeof cell !== 'string') return String(cell);
  const text = formulaStart.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export async function writeSheet(
  file: string,
  header: string[],
  widths: number[] = [],
): Promise<SheetWriter> {
  if (formatOf(file) === 'xlsx') {
    const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
      filename: file,
      useSharedStrings: false,
      useStyles: true,
    });
    const sheet = workbook.addWorksheet('Sheet1', { views: [{ state: 'frozen', ySplit: 1 }] });
    sheet.columns = header.map((name, i) => ({ header: name, key: name, width: widths[i] ?? 14 }));
    sheet.getRow(1).font = { bold: true };
    return {
      add: async (cells) => {
        sheet.addRow(cells).commit();
      },
      close: async () => {
        sheet.commit();
        await workbook.commit();
      },
    };
  }
  const out = fs.createWriteStream(file);
  const line = (cells: Cell[]) => `${cells.map(csvField).join(',')}\r\n`;
  // A byte order mark, so that spreadsheet programs read the file as UTF-8.
  out.write(`\ufeff${line(header)}`);
  return {
    add: async (cells) => {
      if (!out.write(line(cells))) await once(out, 'drain');
    },
    close: () =>
      new Promise((resolve, reject) => {
        out.on('error', reject);
        out.end(resolve);
      }),
  };
}
