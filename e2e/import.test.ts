/*
 * Takes one company from CSV files into the app with the admin command, then back out as an
 * exported order. The command runs as a child process on the database and pictures directory of
 * the journeys' server, so what it writes is there for the browser. The order of steps matters:
 * the company comes before its parties, the party before the customer tied to it by mobile number,
 * and the designs before the sign-in that loads them. The order number read in the app picks out
 * the rows to check.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { confirm, orderNumberShown, shots, typeQuantities, type Design } from './checkout';
import { expectNoAxeViolations, signIn, type SignInAs } from './helpers';

// A company of its own, brought in with the admin command on the server's database: its parties,
// a customer, its designs with pictures; then an order placed in the app, in the export.
const dataDir = process.env.E2E_DATA_DIR!;
// Where the journeys' server keeps its pictures (scripts/e2eServer.mjs).
const picturesDir = process.env.VESTORA_PICTURES_DIR ?? join(tmpdir(), 'vestora-pictures');
/**
 * The command runs from the repository root, so INIT_CWD is what ties relative names such as
 * parties.csv and photos to this directory.
 */
const work = join(dataDir, 'import-journey');

/**
 * Blocks until the command has ended, so the next step finds its writes finished.
 */
function admin(args: string[], stdin = '') {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/admin/main.ts', ...args],
    {
      cwd: join(__dirname, '..'),
      input: stdin,
      encoding: 'utf8',
      env: {
        ...process.env,
        VESTORA_DB: join(dataDir, 'vestora.db'),
        VESTORA_PICTURES_DIR: picturesDir,
        INIT_CWD: work,
      },
    },
  );
  // The message carries the arguments and both output streams, so a failed command explains itself
  // in the report. A process that could not start has a null status and fails here too.
  expect(run.status, `${args.join(' ')}\n${run.stdout}${run.stderr}`).toBe(0);
  return run.stdout;
}

const buyer: SignInAs = {
  user: 'journey-buyer',
  password: 'journey-secret',
  company: 'JRNY',
  type: 'Customer',
};

test('designs imported with their pictures are in the catalogue, and an order placed in the app is in the export', async ({
  page,
}) => {
  test.setTimeout(120_000);
  mkdirSync(join(work, 'photos'), { recursive: true });
  // Pictures as a company has them: the demo's drawings, under the company's own names.
  const drawn = join(picturesDir, 'master');
  const drawings = readdirSync(drawn)
    .filter((f) => f.endsWith('.png'))
    .sort();
  ['jr-101.png', 'jr-101-back.png', 'jr-102.png'].forEach((name, i) =>
    copyFileSync(join(drawn, drawings[i]), join(work, 'photos', name)),
  );
  // The mobile has a space here and none where the customer is added, so both forms must count as
  // one number.
  writeFileSync(
    join(work, 'parties.csv'),
    'name,mobile,city,prospect\nJourney Traders,98250 11111,Surat,no\n',
  );
  writeFileSync(
    join(work, 'designs.csv'),
    [
      'designNo,name,description,mrp,wsp,sizes,attributes,pictures',
      'JR-101,Journey Indigo Kurta,Straight cotton kurta.,1299,699.50,S|M|L,Fabric=Cotton,jr-101.png|jr-101-back.png',
      'JR-102,Journey Maroon Dress,,2499,1350,M|L,Fabric=Silk,jr-102.png',
    ].join('\n'),
  );

  admin(['company', 'add', 'JRNY', '--name', 'Journey Garments', '--sizes', 'S|M|L|XL']);
  expect(admin(['import', 'parties', 'parties.csv', '--company', 'JRNY'])).toContain('1 new');
  // The password goes in on stdin, which keeps it out of the arguments that admin() prints on
  // failure.
  admin(
    ['users', 'add', buyer.user, '--company', 'JRNY', '--name', 'Asha', '--customer', '9825011111'],
    `${buyer.password}\n`,
  );
  expect(
    admin(['import', 'designs', 'designs.csv', '--company', 'JRNY', '--pictures', 'photos']),
  ).toContain('2 new');

  // Set up before the sign-in, because the catalogue request may be answered before signIn
  // returns.
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, buyer);
  const designs = (await (await catalogue).json()) as Design[];
  expect(designs.map((d) => d.name)).toEqual(['Journey Indigo Kurta', 'Journey Maroon Dress']);
  for (const design of designs) {
    await expect(
      page.getByRole('button', { name: design.name }).locator('visible=true'),
    ).toBeVisible();
  }
  // Both cards show their pictures, loaded from the server.
  const pictures = page.locator('img[src*="/pictures/"]').locator('visible=true');
  await expect(pictures).toHaveCount(2);
  // A picture that is pending or broken has a naturalWidth of 0, so being visible is not enough.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
      ),
    )
    .toBe(2);
  await page.screenshot(shots('imported-catalogue'));
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Add to cart' }).locator('visible=true').first().click();
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cart Details' })).toBeVisible();
  const inCart = [designs[0]];
  // One entry per size in order: 4 of S, M left empty, 2 of L.
  await typeQuantities(page, inCart, [['4', '', '2']]);
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await confirm(page, 'Yes');
  const orderNo = await orderNumberShown(page);

  admin(['export', 'orders', '--company', 'JRNY', '--out', 'orders.csv']);
  // A byte order mark left in place would stick to the first column name, and indexOf would then
  // miss that column.
  const [head, ...rows] = readFileSync(join(work, 'orders.csv'), 'utf8')
    .replace(/^\ufeff/, '')
    .trim()
    .split('\r\n')
    .map((line) => line.split(','));
  const of = (row: string[], column: string) => row[head.indexOf(column)];
  const mine = rows.filter((row) => of(row, 'orderNo') === orderNo);
  const wsp = inCart[0].wsp;
  // At a wsp of 699.5 the rows hold 2798 and 1399; the empty M gives no row.
  expect(
    mine.map((row) => [
      of(row, 'designName'),
      of(row, 'size'),
      of(row, 'quantity'),
      of(row, 'amount'),
    ]),
  ).toEqual([
    [inCart[0].name, inCart[0].sizes[0], '4', String(4 * wsp)],
    [inCart[0].name, inCart[0].sizes[2], '2', String(2 * wsp)],
  ]);
  expect(of(mine[0], 'party')).toBe('Journey Traders');
  expect(of(mine[0], 'orderQuantity')).toBe('6');
  expect(Number(of(mine[0], 'orderAmount'))).toBe(6 * wsp);
});
