/*
 * Runs the admin command that imports designs from CSV and XLSX files, then checks its exit
 * status, its messages and what the catalogue API and the database show afterwards. Test files are
 * written by `sheet` or by hand into the server's folder, and most go through `importDesigns` into
 * the company ACME, which starts with no designs. The tests share one database, and designs pile
 * up in it, so they use design numbers of their own or compare `catalogueState` before and after.
 * The demo company serves the test that hides designs, as it has a catalogue and orders.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CatalogueItem, OrderLine } from '../../src/core/records';
import { admin, pictureFolder, sheet, type TestCell } from './admin';
import { call, count, one, rows, serveTests } from './helpers';

const { server, customer, acme } = serveTests(
  { more: [{ companyCode: 'ACME', designs: 0 }] },
  { customer: 'customer', acme: ['manager', 'ACME'] },
);

/**
 * The full set of columns. Files further down get by with `designNo`, `name`, `mrp`, `wsp` and
 * `sizes`; description, attributes and pictures may be left out.
 */
const header = ['designNo', 'name', 'description', 'mrp', 'wsp', 'sizes', 'attributes', 'pictures'];
/**
 * The two rows differ on purpose: amounts as text and as numbers, a filled and an empty
 * description, sizes with and without spaces around them. Of several pictures the first becomes
 * the master image and the rest the gallery.
 */
const good: TestCell[][] = [
  header,
  [
    'KT-1',
    'Aarohi Cotton Kurta',
    'Straight kurta.',
    '1299',
    '699.50',
    'S|M|L',
    'Fabric=Cotton; Occasion=Festive',
    'kt-1.png|kt-1-back.png',
  ],
  ['KT-2', 'Noor Silk Kurta', '', 2499, 1349.5, ' M | L ', 'Fabric=Silk', 'kt-2.png'],
];

/** Everything a designs import could have touched, to show that a refused file stored nothing. */
async function catalogueState() {
  // The counts cover all companies, so a row stored under the wrong one would show as well.
  const tables = [
    'designs',
    'design_sizes',
    'design_gallery',
    'design_sub_attributes',
    'attributes',
    'sub_attributes',
    'pictures',
  ] as const;
  // Row counts alone would miss a design that was hidden or changed in place; the number of hidden
  // designs and the sum of the catalogue revisions are there for that.
  return {
    rows: Object.fromEntries(
      await Promise.all(tables.map(async (t) => [t, await count(server.db, t)])),
    ),
    hidden: (await one(server.db, 'SELECT COUNT(*) AS n FROM designs WHERE hidden = 1'))!.n,
    revisions: (await one(server.db, 'SELECT SUM(revision) AS n FROM catalogue_revisions'))!.n,
  };
}

async function catalogueOf(who = acme): Promise<CatalogueItem[]> {
  const res = await call(server, '/api/getcatalogs', who, {
    SubAttributeList: null,
    PriceList: null,
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * `more` goes at the end, for switches such as `--dry-run`. The picture names in a sheet are
 * looked up in the `--pictures` folder.
 */
const importDesigns = (file: string, ...more: string[]) =>
  admin(server, [
    'import',
    'designs',
    file,
    '--company',
    'ACME',
    '--pictures',
    'pictures-in',
    ...more,
  ]);

beforeAll(() => {
  const dir = pictureFolder(server, ['kt-1.png', 'kt-1-back.png', 'kt-2.png', 'other.png']);
  // The name has a picture's extension but the content is text, so this file can be refused only
  // by looking into it.
  fs.writeFileSync(path.join(server.dir, dir, 'notes.jpg'), 'not a picture at all');
});

describe('import designs', () => {
  it.each(['csv', 'xlsx'])(
    'adds the designs of a %s file, and a repeat changes nothing',
    async (ext) => {
      // The design numbers get the format as a suffix, such as KT-1-csv and KT-1-xlsx. Without it
      // the second format would meet the designs of the first and report them as unchanged instead
      // of new.
      const file = await sheet(
        server,
        `good.${ext}`,
        good.map((row, i) => (i === 0 ? row : [`${row[0]}-${ext}`, ...row.slice(1)])),
      );
      // The dry run comes first: had it stored the designs, the real import after it could not
      // report 2 new.
      const dry = await importDesigns(file, '--dry-run');
      expect(dry).toMatchObject({ status: 0, err: '' });
      expect(dry.out).toContain('would import 2 rows: 2 new, 0 updated');
      const before = await catalogueState();

      const first = await importDesigns(file);
      expect(first.status).toBe(0);
      expect(first.out).toMatch(/imported 2 rows in .*: 2 new, 0 updated/);
      const after = await catalogueState();
      expect(after.rows.designs).toBe(before.rows.designs + 2);
      // Every kept catalogue answer of the company is dropped.
      expect(Number(after.revisions)).toBeGreaterThan(Number(before.revisions));

      const items = (await catalogueOf()).filter((d) => d.designNo.endsWith(`-${ext}`));
      const kt1 = items.find((d) => d.designNo === `KT-1-${ext}`)!;
      expect(kt1).toMatchObject({
        name: 'Aarohi Cotton Kurta',
        designDes: 'Straight kurta.',
        mrp: 1299,
        wsp: 699.5,
        sizes: ['S', 'M', 'L'],
      });
      expect(kt1.masterImage).toMatch(/^http:\/\/.*\/pictures\/master\//);
      // KT-1 names two pictures: one is the master image, which leaves one here. KT-2 names one,
      // so its gallery is empty.
      expect(kt1.images).toHaveLength(1);
      const kt2 = items.find((d) => d.designNo === `KT-2-${ext}`)!;
      expect(kt2).toMatchObject({ wsp: 1349.5, sizes: ['M', 'L'], images: [] });
      // An empty description cell leaves the field out of the answer instead of sending an empty
      // string.
      expect(kt2.designDes).toBeUndefined();
      // The pictures the catalogue names are kept beside the database.
      const file1 = decodeURIComponent(kt1.masterImage!.split('/').pop()!);
      expect(fs.existsSync(path.join(server.dir, 'pictures', 'master', file1))).toBe(true);

      // The same file again must leave even the revisions alone, so that a repeat does not drop
      // kept catalogue answers for nothing.
      const settled = await catalogueState();
      const again = await importDesigns(file);
      expect(again.out).toContain('0 new, 0 updated, 2 unchanged');
      expect(await catalogueState()).toEqual(settled);
    },
  );

  it('changes only what a file changes, and leaves a column the file lacks as it was', async () => {
    await sheet(server, 'base.csv', [
      header,
      ['CH-1', 'Kesar Kurta', 'First words', '999', '500', 'S|M', 'Fabric=Linen', 'other.png'],
    ]);
    expect((await importDesigns('base.csv')).status).toBe(0);
    // This file has no description, attributes or pictures column. A missing column means "leave
    // as it is", so the first description and the picture must survive while the prices and sizes
    // change.
    await sheet(server, 'prices.csv', [
      ['designNo', 'name', 'mrp', 'wsp', 'sizes'],
      ['CH-1', 'Kesar Kurta', '1049', '525.25', 'S|M|L'],
    ]);
    const run = await importDesigns('prices.csv');
    expect(run.out).toContain('0 new, 1 updated');
    const item = (await catalogueOf()).find((d) => d.designNo === 'CH-1')!;
    expect(item).toMatchObject({
      mrp: 1049,
      wsp: 525.25,
      sizes: ['S', 'M', 'L'],
      designDes: 'First words',
    });
    expect(item.masterImage).toBeDefined();
  });

  // Each file is refused as a whole: the good rows before the bad one are not stored either.
  const cases: [string, string[], TestCell[][], string][] = [
    ['an empty file', ['csv', 'xlsx'], [], 'bad.EXT: the file is empty; it needs a header row'],
    [
      'a header and no rows',
      ['csv', 'xlsx'],
      [header],
      'bad.EXT: the file has a header but no rows',
    ],
    [
      'a missing column',
      ['csv', 'xlsx'],
      [header.filter((c) => c !== 'sizes'), ['X-1', 'A', '', '1', '1', '', '']],
      'bad.EXT row 1: the column sizes is missing',
    ],
    [
      'an unknown size',
      ['csv', 'xlsx'],
      [header, good[1], ['X-2', 'B', '', '10', '5', 'M|XXXL ', '', '']],
      "bad.EXT row 3, sizes: 'XXXL ' is not a size of this company",
    ],
    [
      'a design number twice',
      ['csv', 'xlsx'],
      [header, good[1], good[1]],
      "bad.EXT row 3, designNo: 'KT-1' is also in row 2",
    ],
    [
      'a missing picture',
      ['csv', 'xlsx'],
      [header, good[1], ['X-3', 'C', '', '10', '5', 'M', '', 'kurta-12.jpg']],
      'bad.EXT row 3, pictures: kurta-12.jpg is not in the folder',
    ],
    [
      'a picture outside the folder',
      ['csv'],
      [header, ['X-4', 'C', '', '10', '5', 'M', '', '../test.db']],
      'bad.EXT row 2, pictures: ../test.db is not a plain file name',
    ],
    [
      'a file that is no picture',
      ['csv'],
      [header, good[1], ['X-12', 'C', '', '10', '5', 'M', '', 'notes.jpg']],
      'bad.EXT row 3, pictures: notes.jpg: The file is not a picture that can be read',
    ],
    [
      'a bad number',
      ['csv', 'xlsx'],
      [header, good[1], ['X-5', 'D', '', '12,99', '5', 'M', '', '']],
      "bad.EXT row 3, mrp: '12,99' is not an amount such as 1299 or 1299.50",
    ],
    [
      'three decimals',
      ['csv', 'xlsx'],
      [header, ['X-6', 'D', '', '10', 5.125, 'M', '', '']],
      'bad.EXT row 2, wsp: ',
    ],
    [
      'a formula with no saved value',
      ['xlsx'],
      [header, good[1], ['X-7', 'E', '', { formula: 'B1*2' }, '5', 'M', '', '']],
      'bad.EXT row 3, mrp: a formula with no saved value',
    ],
    [
      'an attribute without a value',
      ['csv'],
      [header, ['X-8', 'F', '', '10', '5', 'M', 'Fabric', '']],
      "bad.EXT row 2, attributes: 'Fabric' is not Name=Value",
    ],
    [
      'a 2 MB cell',
      ['csv', 'xlsx'],
      [header, good[1], ['X-9', 'G', 'x'.repeat(2 * 1024 * 1024), '10', '5', 'M', '', '']],
      'bad.EXT row 3, description: 20,97,152 characters, at most 2,000',
    ],
    [
      'a name that shows nothing, or turns the writing direction',
      ['csv'],
      [
        header,
        ['X-10', '\u200b\u200b', '', '10', '5', 'M', '', ''],
        ['X-11', 'Kurta\u202e', '', '10', '5', 'M', '', ''],
      ],
      "bad.EXT row 2, name: '\u200b\u200b': the name has no visible characters",
    ],
  ];
  // `EXT` in a message stands for the format under test. Rows are numbered as in a spreadsheet,
  // with the header as row 1, so a bad row after `good[1]` is row 3. Values are quoted as they
  // were written, such as 'XXXL ' with its space, and large counts are grouped the Indian way: 2 *
  // 1024 * 1024 gives 20,97,152.
  describe.each(cases)('refuses %s', (_, exts, rows, message) => {
    it.each(exts)('in a %s file, storing nothing', async (ext) => {
      // The good row in these files is KT-1 without a suffix, which the import test above did not
      // store, so saving it before the refusal would raise the count of designs.
      const before = await catalogueState();
      const file = await sheet(server, `bad.${ext}`, rows);
      const run = await importDesigns(file);
      expect(run.status).toBe(1);
      expect(run.err).toContain(message.replace('EXT', ext));
      expect(run.err).toMatch(/nothing was imported$/);
      expect(await catalogueState()).toEqual(before);
    });
  });

  it('lists every problem of the file, each with its row and column', async () => {
    const file = await sheet(server, 'many.csv', [
      header,
      ['M-1', '', '', 'abc', '5', 'M', '', ''],
      ['M-2', 'Fine', '', '10', '5', 'M', '', ''],
      ['M-3', 'Bad', '', '10', '-5', '', '', 'nope.jpg'],
    ]);
    const run = await importDesigns(file);
    // The whole output is compared, so the sound row 3 must not be mentioned. Problems come in row
    // order: two in row 2 and three in row 4 make the 5 of the last line.
    expect(run.err.split('\n')).toEqual([
      'many.csv row 2, name: empty; it must be given',
      "many.csv row 2, mrp: 'abc' is not an amount such as 1299 or 1299.50",
      "many.csv row 4, wsp: '-5' is not an amount such as 1299 or 1299.50",
      'many.csv row 4, sizes: empty; a design needs at least one size',
      'many.csv row 4, pictures: nope.jpg is not in the folder',
      'many.csv: 5 problems; nothing was imported',
    ]);
  });

  it('refuses a CSV file that is not UTF-8, and names the columns it does not read', async () => {
    // "Café" as a spreadsheet program saves it in its Western encoding.
    fs.writeFileSync(
      path.join(server.dir, 'latin.csv'),
      Buffer.concat([
        Buffer.from('designNo,name,mrp,wsp,sizes,colour\nL-1,Caf'),
        Buffer.from([0xe9]),
        Buffer.from(' Kurta,999,500,M,Red\n'),
      ]),
    );
    const run = await importDesigns('latin.csv');
    // The unread column is only a notice: it has a line of its own but does not count, so the
    // total is 1 problem.
    expect(run.err.split('\n')).toEqual([
      'latin.csv: not read: the columns colour',
      'latin.csv row 2, name: the text is not UTF-8; save the file as "CSV UTF-8" or XLSX',
      'latin.csv: 1 problem; nothing was imported',
    ]);
  });

  it.each([
    ['fake.xlsx', 'designNo,name\n'],
    ['huge.csv', `designNo,name,mrp,wsp,sizes\nH-1,"${'x'.repeat(17 * 1024 * 1024)}",1,1,M\n`],
  ])('refuses %s, which cannot be read, with a message of its own', async (file, text) => {
    // The first file is plain text under an XLSX name; the second holds a single quoted cell of 17
    // * 1024 * 1024 characters. Both fail as files, so the message names no row.
    fs.writeFileSync(path.join(server.dir, file), text);
    const run = await importDesigns(file);
    expect(run.status).toBe(1);
    expect(run.err).toMatch(
      new RegExp(`^${file.replace('.', '\\.')}: the file cannot be read as `),
    );
  });

  it('takes a formula by its saved value, reads a CSV with semicolons, and composes names', async () => {
    // The saved result, 1299, is what counts; the same kind of cell without a result is refused
    // above.
    const xlsx = await sheet(server, 'formula.xlsx', [
      header,
      ['F-1', 'Formula Kurta', '', { formula: '999+300', result: 1299 }, '650', 'M', '', ''],
    ]);
    expect((await importDesigns(xlsx)).status).toBe(0);
    // The byte order mark must not become part of the first column's name. With semicolons between
    // cells, commas are free for grouping: 1,299.00 is read as 1299 and 1,29,999 as 129999, while
    // 12,99 is refused above. The size `m` finds M.
    fs.writeFileSync(
      path.join(server.dir, 'semi.csv'),
      '\ufeffdesignNo;name;mrp;wsp;sizes\nF-2;Semicolon Kurta;1,299.00;650;S|M\n' +
        // Decomposed as some keyboards type it, and a joiner as Devanagari writes it.
        'F-3;Cafe\u0301 \u0915\u094d\u200d\u0937 Kurta;1,29,999;650;m\n',
    );
    expect((await importDesigns('semi.csv')).status).toBe(0);
    const items = await catalogueOf();
    expect(items.find((d) => d.designNo === 'F-1')?.mrp).toBe(1299);
    expect(items.find((d) => d.designNo === 'F-2')?.mrp).toBe(1299);
    // The e and its accent become one character, but the joiner stays, as it is part of how the
    // Devanagari word is written.
    expect(items.find((d) => d.designNo === 'F-3')).toMatchObject({
      name: 'Caf\u00e9 \u0915\u094d\u200d\u0937 Kurta',
      mrp: 129999,
      sizes: ['M'],
    });
  });

  it('takes designs the file leaves out of the catalogue, and the orders naming them stay readable', async () => {
    const kept = (
      await rows(
        server.db,
        'SELECT design_no FROM designs WHERE company_id = ? ORDER BY id LIMIT 2',
        server.demo.companyId,
      )
    ).map((r) => r.design_no as string);
    // Both rows carry new names and prices, which is why the run reports them as updated and not
    // as unchanged.
    const file = await sheet(server, 'two.csv', [
      ['designNo', 'name', 'mrp', 'wsp', 'sizes'],
      ...kept.map((no) => [no, `Kept ${no}`, '999', '499', 'S|M']),
    ]);
    const orders = (await call(server, '/api/getsalesorders', customer)).json() as {
      orderNo: number;
    }[];
    // The lines are read before the import to compare with afterwards; at least one order of the
    // customer must exist.
    const linesBefore = (
      await call(server, `/api/getsalesorderdetailsbyorderno/${orders[0].orderNo}`, customer)
    ).json() as OrderLine[];

    const run = await admin(server, [
      'import',
      'designs',
      file,
      '--company',
      'DEMO',
      '--hide-missing',
    ]);
    expect(run.status).toBe(0);
    // 2 updated and 38 hidden account for the 40 designs the demo company showed before.
    expect(run.out).toContain('0 new, 2 updated, 38 hidden');
    const shown = await catalogueOf(customer);
    expect(shown.map((d) => d.designNo).sort()).toEqual([...kept].sort());
    const linesAfter = (
      await call(server, `/api/getsalesorderdetailsbyorderno/${orders[0].orderNo}`, customer)
    ).json() as OrderLine[];
    // Hiding sets a flag on the design and keeps its row, so the order lines still find their
    // design numbers.
    expect(linesAfter.map((l) => l.designNo)).toEqual(linesBefore.map((l) => l.designNo));

    // A design named again comes back.
    const back = (await one(
      server.db,
      'SELECT design_no FROM designs WHERE company_id = ? AND hidden = 1 ORDER BY id LIMIT 1',
      server.demo.companyId,
    ))!.design_no as string;
    // The file names one hidden design and is imported without `--hide-missing`, so the designs it
    // leaves out are not touched. Being named is enough to clear the flag, and that counts as an
    // update.
    await sheet(server, 'back.csv', [
      ['designNo', 'name', 'mrp', 'wsp', 'sizes'],
      [back, 'Back again', '999', '499', 'M'],
    ]);
    expect(
      (await admin(server, ['import', 'designs', 'back.csv', '--company', 'DEMO'])).out,
    ).toContain('1 updated');
    expect((await catalogueOf(customer)).map((d) => d.designNo)).toContain(back);
  });

  it('needs a known company, a file of a known kind and the words it names', async () => {
    // Status 1 means that the command was understood but could not be carried out; status 2
    // further down means that it was written wrongly, with no file or with an unknown switch.
    expect(
      await admin(server, ['import', 'designs', 'good.csv', '--company', 'NOPE']),
    ).toMatchObject({ status: 1, err: expect.stringContaining('there is no company NOPE') });
    // No x.txt was written here, yet the message is about its kind: the extension is judged before
    // the file is opened.
    expect(await admin(server, ['import', 'designs', 'x.txt', '--company', 'ACME'])).toMatchObject({
      status: 1,
      err: 'x.txt: give a .csv or .xlsx file',
    });
    expect(await admin(server, ['import', 'designs', '--company', 'ACME'])).toMatchObject({
      status: 2,
    });
    expect(
      await admin(server, ['import', 'designs', 'good.csv', '--company', 'ACME', '--colour']),
    ).toMatchObject({ status: 2 });
    expect(await admin(server, ['import', 'designs', '--help'])).toMatchObject({
      status: 0,
      out: expect.stringContaining('Usage: npm run admin -- import designs FILE'),
    });
  });
});
