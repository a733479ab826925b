/*
 * Turns rows of designs into inserts, updates and hidings in a company's catalogue, as a session
 * driven by runImport. Both passes call begin, which loads the company's sizes and attributes, and
 * then read, which checks a row against them. Only the write pass hands lines to write, which
 * gathers them for flush; finish stores the remainder and hides what the file left out. These
 * steps share the lookups, the waiting lines and the ids seen through the closure of designImport.
 */
import type { Db } from '../db/database';
import {
  type Named,
  addAttribute,
  addAttributeValue,
  companyAttributes,
  companySizes,
  designChanges,
  designStore,
  type Company,
  type DesignRecord,
} from '../repositories/imports';
import { quoted, type Column, type RowReader } from './cells';
import { tally, type ImportSession } from './importing';
import type { Io } from './io';
import { Progress } from './progress';
import type { PictureFolder } from './pictures';
import { IdSet, SeenKeys } from './seen';

/**
 * The readers below ask for cells by these names, so a rename has to be made in both places. A
 * column that is not required may be absent from the file, which read tells apart from an empty
 * cell with row.has.
 */
export const designColumns: Column[] = [
  { name: 'designNo', required: true, aliases: ['design number', 'design'], width: 14 },
  { name: 'name', required: true, aliases: ['design name'], width: 30 },
  { name: 'description', required: false, width: 40 },
  { name: 'mrp', required: true, width: 10 },
  { name: 'wsp', required: true, width: 10 },
  { name: 'sizes', required: true, width: 16 },
  { name: 'attributes', required: false, width: 36 },
  { name: 'pictures', required: false, width: 30 },
];

/**
 * Cells stand in the order of designColumns, so a column moved or added there needs the same
 * change here.
 */
export const designExample = [
  [
    'KT-1001',
    'Aarohi Cotton Kurta',
    'Straight kurta in soft cotton, made for daily wear.',
    '1299',
    '699.50',
    'S|M|L|XL',
    'Fabric=Cotton; Occasion=Casual',
    'kt-1001.jpg|kt-1001-back.jpg',
  ],
  [
    'KT-1002',
    'Noor Silk Festive Kurta',
    '',
    '2499',
    '1349',
    'M|L|XL|XXL',
    'Fabric=Silk; Occasion=Festive',
    'kt-1002.jpg',
  ],
];

/** One design as a row of the file gives it. */
type DesignLine = {
  designNo: string;
  name: string;
  description?: string | null;
  mrp: number;
  wsp: number;
  /**
   * In the order of the cell, with no repeats and at least one entry; readSizes refuses a row
   * otherwise.
   */
  sizeIds: number[];
  /** Attribute and value names, as the company spells them where it has them. */
  values?: [string, string][];
  /**
   * Undefined when the file has no such column, an empty list when the cell names no picture.
   */
  pictures?: string[];
};

/**
 * Without pictures, a cell that names one is refused. With hideMissing the file counts as the full
 * catalogue, so a partial file hides the rest.
 */
export type DesignImportOptions = {
  company: Company;
  pictures?: PictureFolder;
  hideMissing: boolean;
};

const key = (name: string) => name.toLocaleLowerCase('en');

/**
 * The designs of a file: matched by number, new ones added, known ones changed where the file
 * differs; with `hideMissing`, the company's designs the file leaves out go out of the catalogue
 * (they stay, for the orders that name them).
 */
export function designImport(io: Io, opts: DesignImportOptions): ImportSession<DesignLine> {
  const { company, pictures } = opts;
  type Attribute = { id: number | undefined; name: string; values: Map<string, Named> };
  let sizes = new Map<string, Named>();
  let attributes = new Map<string, Attribute>();
  // Kept across both passes: in the write pass a design number comes from the same row as before,
  // so read sees equal row numbers and reports no duplicate.
  const rowOf = new SeenKeys();
  const seen = new IdSet();
  // The order here is the order summary prints. Only steps of the write pass add to these counts,
  // so the checking pass leaves them at zero.
  const counts = new Map([
    ['new', 0],
    ['updated', 0],
    ['unchanged', 0],
    ['hidden', 0],
    ['new attribute values', 0],
  ]);
  // Set by begin for each pass: the plain database while checking, the transaction while writing.
  let db: Db;
  let store: ReturnType<typeof designStore>;
  // Lines wait here to be written many at a time.
  let waiting: DesignLine[] = [];

  const readSizes = (row: RowReader): number[] | undefined => {
    const entries = row.list('sizes', 1000);
    if (entries === undefined) return undefined;
    if (entries.length === 0)
      return row.problem('sizes', 'empty; a design needs at least one size');
    const ids: number[] = [];
    for (const entry of entries) {
      const size = sizes.get(key(entry.text));
      if (!size) return row.problem('sizes', `${quoted(entry.raw)} is not a size of this company`);
      // Comparing ids instead of text also catches one size written in two cases, such as M and m.
      if (ids.includes(size.id))
        return row.problem('sizes', `${quoted(entry.text)} is there twice`);
      ids.push(size.id);
    }
    return ids;
  };

  const readValues = (row: RowReader): [string, string][] | undefined => {
    const text = row.text('attributes', { max: 2000 });
    if (text === undefined) return undefined;
    const values: [string, string][] = [];
    for (const entry of text
      .split(';')
      .map((e) => e.trim())
      .filter(Boolean)) {
      // The first equals sign divides the entry, so Fabric=Cotton=Soft gives the name Fabric and
      // the value Cotton=Soft. An entry that does not match becomes two empty strings and fails
      // the check below.
      const match = /^([^=]+)=(.+)$/.exec(entry);
      const [name, value] = match ? [match[1].trim(), match[2].trim()] : ['', ''];
      if (!name || !value || name.length > 50 || value.length > 50) {
        return row.problem(
          'attributes',
          `${quoted(entry)} is not Name=Value, such as Fabric=Cotton`,
        );
      }
      const attribute = attributes.get(key(name));
      // Known names take the company's spelling: fabric=cotton becomes Fabric and Cotton. Unknown
      // ones stay as typed and are added later by valueId, so checking a row writes nothing.
      values.push([attribute?.name ?? name, attribute?.values.get(key(value))?.name ?? value]);
    }
    return values;
  };

  const readPictures = async (row: RowReader): Promise<string[] | undefined> => {
    const entries = row.list('pictures', 2000);
    if (entries === undefined) return undefined;
    if (entries.length > 0 && !pictures) {
      return row.problem(
        'pictures',
        `${entries[0].text} needs the folder of pictures: --pictures DIR`,
      );
    }
    const files: string[] = [];
    for (const entry of entries) {
      // The folder is certain to be there: the loop has entries only if the test above found one.
      const picture = await pictures!.check(entry.text);
      if ('problem' in picture) return row.problem('pictures', picture.problem);
      if (files.includes(picture.file))
        return row.problem('pictures', `${entry.text} is there twice`);
      files.push(picture.file);
    }
    return files;
  };

  /** The id of an attribute value, added to the company on the way when it is new. */
  const valueId = async (attributeName: string, valueName: string): Promise<number> => {
    let attribute = attributes.get(key(attributeName));
    if (!attribute) {
      attribute = { id: undefined, name: attributeName, values: new Map() };
      attributes.set(key(attributeName), attribute);
    }
    // A new attribute enters the map without an id and gets it here once. Later lines find the map
    // entry and reuse the id.
    attribute.id ??= await addAttribute(db, company.id, attribute.name);
    let value = attribute.values.get(key(valueName));
    if (!value) {
      value = {
        id: await addAttributeValue(db, company.id, attribute.id, valueName),
        name: valueName,
      };
      attribute.values.set(key(valueName), value);
      tally(counts, 'new attribute values');
    }
    return value.id;
  };

  /** Writes the lines waiting: new designs added together, changed ones where they differ. */
  const flush = async () => {
    const lines = waiting;
    // Emptied before the first await, so this batch is taken once and later lines start a new one.
    waiting = [];
    if (lines.length === 0) return;
    const stored = await store.find(lines.map((l) => l.designNo));
    const added: DesignRecord[] = [];
    const changed: Parameters<typeof store.update>[0] = [];
    for (const line of lines) {
      // Undefined stays undefined when the file has no attributes column, while an empty cell
      // gives an empty list; designChanges receives the two as different things.
      const values: number[] | undefined = line.values ? [] : undefined;
      for (const [attribute, value] of line.values ?? [])
        values!.push(await valueId(attribute, value));
      const design: DesignRecord = { ...line, valueIds: values };
      const before = stored.get(line.designNo);
      if (!before) {
        added.push(design);
        continue;
      }
      // Marked before the comparison, because an unchanged design is also in the file and must not
      // be hidden by finish.
      seen.add(before.id);
      const parts = designChanges(before, design);
      if (parts.size === 0) tally(counts, 'unchanged');
      else changed.push({ stored: before, design, parts });
    }
    for (const id of await store.insert(added)) seen.add(id);
    await store.update(changed);
    tally(counts, 'new', added.length);
    tally(counts, 'updated', changed.length);
  };

  return {
    columns: designColumns,
    counts,

    async begin(through) {
      db = through;
      store = designStore(db, company.id);
      waiting = [];
      // Loaded anew for each pass, so the write pass works from what its transaction sees.
      sizes = new Map((await companySizes(db, company.id)).map((size) => [key(size.name), size]));
      attributes = new Map(
        (await companyAttributes(db, company.id)).map((a) => [
          key(a.name),
          { id: a.id, name: a.name, values: new Map(a.values.map((v) => [key(v.name), v])) },
        ]),
      );
    },

    async read(row) {
      // The cells are all read before row.ok is tested, so one run can report several problems of
      // a row.
      const designNo = row.text('designNo', { max: 50, required: true, name: true });
      const name = row.text('name', { max: 100, required: true, name: true });
      const description = row.has('description')
        ? row.text('description', { max: 2000, multiline: true })
        : undefined;
      const mrp = row.money('mrp', true);
      const wsp = row.money('wsp', true);
      const sizeIds = readSizes(row);
      const values = row.has('attributes') ? readValues(row) : undefined;
      const files = row.has('pictures') ? await readPictures(row) : undefined;
      // If KT-1001 stands in rows 2 and 7, row 7 gets 2 back and is reported. A row without a
      // number is compared with itself, so it adds no second problem.
      const first = designNo ? rowOf.firstRow(designNo, row.row) : row.row;
      if (first !== row.row)
        row.problem('designNo', `${quoted(designNo!)} is also in row ${first}`);
      if (!row.ok) return undefined;
      return {
        designNo: designNo!,
        name: name!,
        description: description === undefined ? undefined : description || null,
        mrp: mrp!,
        wsp: wsp!,
        sizeIds: sizeIds!,
        values,
        pictures: files,
      };
    },

    async prepare(problems) {
      if (!pictures) return true;
      const progress = new Progress(io, 'pictures: making', 'pictures', pictures.count);
      // Problems are told through the callback, so a count that has grown is the sign that making
      // the pictures failed.
      const before = problems.count;
      const made = await pictures.makeAll(
        (done) => progress.update(done),
        (problem) => problems.add(undefined, 'pictures', problem),
      );
      progress.finish();
      if (problems.count > before) return false;
      if (made > 0) io.err(`pictures: ${made} ready`);
      return true;
    },

    async write(line) {
      waiting.push(line);
      // With 1200 lines, flush runs at 500 and at 1000, and finish writes the last 200.
      if (waiting.length >= 500) await flush();
    },

    async finish() {
      // Has to come before the search for missing designs: until the last batch is flushed its ids
      // are not in seen, and those designs would be hidden.
      await flush();
      if (!opts.hideMissing) return;
      const missing = (await store.visibleIds()).filter((id) => !seen.has(id));
      await store.hide(missing);
      tally(counts, 'hidden', missing.length);
    },
  };
}
