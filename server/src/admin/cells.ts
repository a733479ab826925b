import { partyNameFault } from '../../../src/core/records/partyName';
import { Unreadable, type Cell, type SheetRow } from './sheet';

/** A column of an import file: its name as the template writes it and the other spellings read as it. */
export type Column = {
  name: string;
  /** A file without it is refused; an optional column left out keeps what is stored. */
  required: boolean;
  aliases?: string[];
  /** Width in the XLSX template, in characters. */
  width?: number;
};

/** Where the problems of a file go: each with its row and column, as soon as it is found. */
export type Problems = {
  add: (row: number | undefined, column: string | undefined, message: string) => void;
  readonly count: number;
};

/** Header texts compared without case, spaces or punctuation: "Design No" is designNo. */
export const headerKey = (text: string) =>
  text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');

/**
 * The place of each column in the header row; a required column missing, a column given twice
 * or a header cell that is not text is a problem. Columns no import reads are named in `unread`.
 */
export function readHeader(
  header: SheetRow,
  columns: Column[],
  problems: Problems,
): { index: Map<string, number>; unread: string[] } {
  const byKey = new Map<string, Column>();
  for (const column of columns) {
    for (const spelling of [column.name, ...(column.aliases ?? [])])
      byKey.set(headerKey(spelling), column);
  }
  const index = new Map<string, number>();
  const unread: string[] = [];
  header.cells.forEach((cell, i) => {
    if (cell === null || cell === '') return;
    const text = cell instanceof Unreadable ? '' : String(cell).trim();
    const column = byKey.get(headerKey(text));
    if (!column) {
      if (text !== '') unread.push(text);
      return;
    }
    if (index.has(column.name)) {
      problems.add(header.row, column.name, 'the column is there twice');
      return;
    }
    index.set(column.name, i);
  });
  for (const column of columns) {
    if (column.required && !index.has(column.name)) {
      problems.add(header.row, undefined, `the column ${column.name} is missing`);
    }
  }
  return { index, unread };
}

// Characters that never belong in a cell: controls, and marks that turn the writing direction.
const controls = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029]/;
const lineBreaks = /[\n\r\t]/;
const direction = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

const quoted = (text: string) => `'${text.length > 40 ? `${text.slice(0, 40)}…` : text}'`;

/** 1,299.50 and 1,29,999 as written by accountants; the last group has three digits. */
const moneyText = /^(\d+|\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})*,\d{3})(\.\d{1,2})?$/;

export type TextRule = {
  max: number;
  required?: boolean;
  /** Line breaks are kept, as in a description. */
  multiline?: boolean;
  /** A name people pick from a list: the rule of party names, so none shows as nothing. */
  name?: boolean;
};

/** One row of an import file, read column by column; each problem goes to the file's list. */
export class RowReader {
  private problemsHere = 0;

  constructor(
    readonly row: number,
    private readonly cells: SheetRow['cells'],
    private readonly index: Map<string, number>,
    private readonly problems: Problems,
  ) {}

  /** Whether the file has this column at all. */
  has(column: string): boolean {
    return this.index.has(column);
  }

  /** True while no cell of the row was found wrong. */
  get ok(): boolean {
    return this.problemsHere === 0;
  }

  problem(column: string, message: string): undefined {
    this.problemsHere += 1;
    this.problems.add(this.row, column, message);
    return undefined;
  }

  private cell(column: string): Cell | Unreadable {
    const at = this.index.get(column);
    return at === undefined ? null : (this.cells[at] ?? null);
  }

  /** The cell as it was written, before trimming; undefined after a problem. */
  raw(column: string, max: number): string | undefined {
    const cell = this.cell(column);
    if (cell instanceof Unreadable) return this.problem(column, cell.reason);
    if (cell === null) return '';
    const text = cell instanceof Date ? cell.toISOString().slice(0, 10) : String(cell);
    if (text.length > max) {
      return this.problem(
        column,
        `${text.length.toLocaleString('en-IN')} characters, at most ${max.toLocaleString('en-IN')}`,
      );
    }
    if (text.includes('\ufffd')) {
      return this.problem(column, 'the text is not UTF-8; save the file as "CSV UTF-8" or XLSX');
    }
    return text;
  }

  /** Trimmed text in its composed form (NFC); '' for an empty cell that may be empty. */
  text(column: string, rule: TextRule): string | undefined {
    const raw = this.raw(column, rule.max);
    if (raw === undefined) return undefined;
    const text = raw.normalize('NFC').trim();
    if (text === '' && rule.required) return this.problem(column, 'empty; it must be given');
    if (text === '') return text;
    if (controls.test(text) || (!rule.multiline && lineBreaks.test(text))) {
      return this.problem(column, `${quoted(text)} holds a control character or line break`);
    }
    if (direction.test(text)) {
      return this.problem(column, `${quoted(text)} holds a mark that turns the writing direction`);
    }
    const fault = rule.name ? partyNameFault(text) : undefined;
    return fault === undefined ? text : this.problem(column, `${quoted(text)}: ${fault}`);
  }

  /** A list written with "|" between its entries, each trimmed; empty entries are left out. */
  list(column: string, max: number): { raw: string; text: string }[] | undefined {
    const raw = this.raw(column, max);
    if (raw === undefined) return undefined;
    return raw
      .split('|')
      .map((entry) => ({ raw: entry, text: entry.normalize('NFC').trim() }))
      .filter((entry) => entry.text !== '');
  }

  /** An amount of rupees as written, with up to two decimals; null for an empty cell that may be empty. */
  money(column: string, required: boolean): number | null | undefined {
    const cell = this.cell(column);
    if (typeof cell === 'number') {
      if (!Number.isFinite(cell) || cell < 0 || cell >= 1e9) {
        return this.problem(column, `${cell} is not an amount from 0 to 999999999.99`);
      }
      if (Math.abs(Math.round(cell * 100) - cell * 100) > 1e-6) {
        return this.problem(column, `${cell} has more than two decimals`);
      }
      return Math.round(cell * 100) / 100;
    }
    const text = this.text(column, { max: 30, required });
    if (text === undefined) return undefined;
    if (text === '') return null;
    const plain = text.replace(/^₹\s*/, '');
    if (!moneyText.test(plain)) {
      return this.problem(column, `${quoted(text)} is not an amount such as 1299 or 1299.50`);
    }
    const amount = Number(plain.replace(/,/g, ''));
    if (amount >= 1e9) return this.problem(column, `${quoted(text)} is too large`);
    return amount;
  }

  /** A whole number from `min` up to `max`; null for an empty cell that may be empty. */
  whole(column: string, required: boolean, min: number, max: number): number | null | undefined {
    const cell = this.cell(column);
    const text = typeof cell === 'number' ? String(cell) : this.text(column, { max: 20, required });
    if (text === undefined) return undefined;
    if (text === '') return null;
    if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
      return this.problem(column, `${quoted(text)} is not a whole number from ${min} to ${max}`);
    }
    return Number(text);
  }

  /** A day as year-first text (2024-06-07), from a date cell, 2024-06-07 or day-first 07/06/2024. */
  day(column: string, required: boolean): string | null | undefined {
    const cell = this.cell(column);
    if (cell instanceof Date) {
      // Spreadsheet days carry no zone; they are read as written.
      return Number.isNaN(cell.getTime())
        ? this.problem(column, 'not a day')
        : cell.toISOString().slice(0, 10);
    }
    const text = this.text(column, { max: 30, required });
    if (text === undefined) return undefined;
    if (text === '') return null;
    const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    const dayFirst = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text);
    const [year, month, day] = iso
      ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
      : dayFirst
        ? [Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1])]
        : [0, 0, 0];
    const date = new Date(Date.UTC(year, month - 1, day));
    if (
      year < 1900 ||
      date.getUTCFullYear() !== year ||
      date.getUTCMonth() !== month - 1 ||
      date.getUTCDate() !== day
    ) {
      return this.problem(column, `${quoted(text)} is not a day such as 2024-06-07 or 07/06/2024`);
    }
    return date.toISOString().slice(0, 10);
  }

  /** Yes or no: yes, y, true, 1 or no, n, false, 0; an empty cell is no. */
  yesNo(column: string): boolean | undefined {
    const cell = this.cell(column);
    if (typeof cell === 'boolean') return cell;
    const text = this.text(column, { max: 10 });
    if (text === undefined) return undefined;
    const key = text.toLowerCase();
    if (['', 'no', 'n', 'false', '0'].includes(key)) return false;
    if (['yes', 'y', 'true', '1'].includes(key)) return true;
    return this.problem(column, `${quoted(text)} is not yes or no`);
  }
}

export { quoted };
