/*
 * These tests cover the admin commands that manage users, export orders, write import templates
 * and open a database of their own. Commands run through `admin`, and their effect is checked from
 * outside: by logging in and calling the API, or by reading the written files back. The export
 * tests share one order, placed through the API before they run. The tests share a database, and
 * some leave changes behind, so a later test can see what an earlier one stored.
 */
import fs from 'node:fs';
import path from 'node:path';

import ExcelJS from 'exceljs';

import type { CatalogueItem } from '../../src/core/records';
import { admin, pictureFolder } from './admin';
import { call, engine, one, rows, serveTests } from './helpers';

const { server, customer } = serveTests({}, { customer: 'customer' });

/**
 * Staff is the default user type; a customer has to log in with 'C'.
 */
const login = (user: string, password: string, userType: 'C' | 'M' = 'M') =>
  call(server, '/api/login', undefined, { email: user, password, companyCode: 'DEMO', userType });

describe('users', () => {
  it('adds a staff user whose password comes from standard input, never from the command line', async () => {
    // The line break after the password is not part of it, since the login below succeeds without
    // one.
    const added = await admin(
      server,
      ['users', 'add', 'asha', '--company', 'DEMO', '--name', 'Asha'],
      {
        stdin: 'a-long-secret\n',
      },
    );
    expect(added).toMatchObject({ status: 0, out: 'added staff user asha to DEMO' });
    expect((await login('asha', 'a-long-secret')).statusCode).toBe(200);
    // Status 2 marks a command line that is itself wrong, here by an option that does not exist.
    // Refusals that depend on the data, such as a missing database, give 1.
    expect(
      (
        await admin(server, [
          'users',
          'add',
          'ravi',
          '--company',
          'DEMO',
          '--name',
          'Ravi',
          '--password',
          'x',
        ])
      ).status,
    ).toBe(2);
    // The name ravi is still free because the command before was refused. 'short' has 5
    // characters, below the least of 8.
    expect(
      (
        await admin(server, ['users', 'add', 'ravi', '--company', 'DEMO', '--name', 'Ravi'], {
          stdin: 'short\n',
        })
      ).err,
    ).toBe('a password has at least 8 characters');
    expect(
      (
        await admin(server, ['users', 'add', 'asha', '--company', 'DEMO', '--name', 'Asha'], {
          stdin: 'a-long-secret\n',
        })
      ).err,
    ).toBe('company DEMO has a user asha already');
  });

  it('adds a customer of a party named by its mobile number', async () => {
    const mobile = (await one(
      server.db,
      'SELECT mobile FROM parties WHERE id = ?',
      server.demo.customerPartyId,
    ))!.mobile as string;
    const run = await admin(
      server,
      ['users', 'add', 'shop', '--company', 'DEMO', '--name', 'Shop', '--customer', mobile],
      { stdin: 'shop-secret-1\n' },
    );
    expect(run.out).toBe('added customer shop to DEMO');
    const answer = await login('shop', 'shop-secret-1', 'C');
    expect(answer.statusCode).toBe(200);
    // For a customer, the UserID of the session is the id of the party, not of the user's own
    // record. This ties the login to the party found by its mobile number.
    expect(Number(answer.json().UserID)).toBe(server.demo.customerPartyId);
  });

  it('a new password and a disabled user end the sessions held', async () => {
    await admin(server, ['users', 'add', 'temp', '--company', 'DEMO', '--name', 'Temp'], {
      stdin: 'first-secret\n',
    });
    const session = (await login('temp', 'first-secret')).json();
    // This keeps using the first session, so the calls before and after the password change differ
    // only in what the server makes of that session.
    const orders = () => call(server, '/api/getsalesorders', session);
    expect((await orders()).statusCode).toBe(200);

    expect(
      (
        await admin(server, ['users', 'password', 'temp', '--company', 'DEMO'], {
          stdin: 'second-secret\n',
        })
      ).status,
    ).toBe(0);
    // An ended session answers 401, while a refused login answers 403.
    expect((await orders()).statusCode).toBe(401);
    expect((await login('temp', 'first-secret')).statusCode).toBe(403);
    // A fresh session under the new password is needed here. The first one has ended already and
    // could not show that disabling the user ends sessions too.
    const again = (await login('temp', 'second-secret')).json();

    expect((await admin(server, ['users', 'disable', 'temp', '--company', 'DEMO'])).status).toBe(0);
    expect((await call(server, '/api/getsalesorders', again)).statusCode).toBe(401);
    expect((await login('temp', 'second-secret')).statusCode).toBe(403);
    expect((await admin(server, ['users', 'enable', 'temp', '--company', 'DEMO'])).status).toBe(0);
    expect((await login('temp', 'second-secret')).statusCode).toBe(200);
    expect((await admin(server, ['users', 'disable', 'nobody', '--company', 'DEMO'])).err).toBe(
      'company DEMO has no user nobody',
    );
  });
});

describe('export orders', () => {
  let orderNo: number;
  let first: CatalogueItem;
  let second: CatalogueItem;

  beforeAll(async () => {
    const designs = (
      await call(server, '/api/getcatalogs', customer, { SubAttributeList: null, PriceList: null })
    ).json() as CatalogueItem[];
    // The order below uses the second size of both designs, so designs with fewer than two sizes
    // are left out.
    [first, second] = designs.filter((d) => d.sizeIDs.length >= 2);
    // Three sizes are sent, but the second has an empty quantity and must not appear in the
    // export. That leaves two lines, of 3 and 2 pieces, and an order quantity of 5.
    const body = {
      partyID: customer.UserID,
      expectedDate: null,
      userID: customer.UserID,
      products: [
        {
          productID: first.productID,
          designNo: '',
          sizeandQties: [
            { sizeID: first.sizeIDs[0], size: '', quantity: '3' },
            { sizeID: first.sizeIDs[1], size: '', quantity: '' },
          ],
        },
        {
          productID: second.productID,
          designNo: '',
          sizeandQties: [{ sizeID: second.sizeIDs[1], size: '', quantity: '2' }],
        },
      ],
    };
    orderNo = (await call(server, '/api/saveorder', customer, body)).json().result;
  });

  // The arguments follow `--out` directly, so the first one must be the file name.
  const exportTo = (args: string[]) =>
    admin(server, ['export', 'orders', '--company', 'DEMO', '--out', ...args]);

  const readCsv = (file: string) => {
    // The byte order mark is removed first, or it would stick to the name of the first column.
    // Cells are split at plain commas, so this reader suits only files without quoted commas or
    // line breaks.
    const [head, ...rows] = fs
      .readFileSync(path.join(server.dir, file), 'utf8')
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n');
    const names = head.split(',');
    return rows.map((row) => Object.fromEntries(row.split(',').map((cell, i) => [names[i], cell])));
  };

  it('writes one row per order line with a quantity, with the rates and the totals', async () => {
    const run = await exportTo(['orders.csv']);
    expect(run.status).toBe(0);
    // The export holds the company's other orders too, so the rows are narrowed to the order
    // placed above.
    const rows = readCsv('orders.csv').filter((r) => Number(r.orderNo) === orderNo);
    // The sum is rounded to two decimals where it is compared, because binary fractions drift: 0.1
    // + 0.2 gives 0.30000000000000004, which rounds to 0.3.
    const amount = 3 * first.wsp + 2 * second.wsp;
    expect(rows).toEqual([
      expect.objectContaining({
        designNo: first.designNo,
        size: first.sizes![0],
        quantity: '3',
        wsp: String(first.wsp),
        amount: String(Math.round(3 * first.wsp * 100) / 100),
        orderQuantity: '5',
        orderAmount: String(Math.round(amount * 100) / 100),
        status: 'pending',
        party: expect.any(String),
      }),
      expect.objectContaining({
        designNo: second.designNo,
        size: second.sizes![1],
        quantity: '2',
        mrp: String(second.mrp),
      }),
    ]);
    expect(run.out).toMatch(/order lines of \d+ orders written/);
  });

  it('writes XLSX with numbers as numbers, and takes the orders of a state or since a day', async () => {
    const run = await exportTo(['orders.xlsx', '--status', 'pending', '--since', '2000-01-01']);
    expect(run.status).toBe(0);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(path.join(server.dir, 'orders.xlsx'));
    const sheet = workbook.worksheets[0];
    // ExcelJS counts columns from 1 and leaves slot 0 of `values` empty, so the slot is cut off
    // here and in the rows below.
    const names = (sheet.getRow(1).values as string[]).slice(1);
    const rows: Record<string, unknown>[] = [];
    // Row 1 is the header. `Array.from` fills the gaps that empty cells leave in `values`; `map`
    // would skip a gap, and `Object.fromEntries` would then fail on it.
    sheet.eachRow((row, n) => {
      if (n > 1)
        rows.push(
          Object.fromEntries(
            Array.from(row.values as unknown[])
              .slice(1)
              .map((v, i) => [names[i], v]),
          ),
        );
    });
    // `every` also holds for an empty list, so the next check, which finds the order by its
    // number, is needed to prove that rows were written.
    expect(rows.every((r) => r.status === 'pending')).toBe(true);
    expect(rows.find((r) => r.orderNo === orderNo)).toMatchObject({ quantity: 3, wsp: first.wsp });

    // No order is as late as 2999, and an export that finds nothing still reports its counts. An
    // unknown state is refused as a wrong command line, with status 2.
    const later = await exportTo(['none.csv', '--since', '2999-01-01']);
    expect(later.out).toContain('0 order lines of 0 orders');
    expect((await exportTo(['x.csv', '--status', 'lost'])).status).toBe(2);
  });

  it('keeps a text that a spreadsheet would run as a formula as text', async () => {
    // The party is renamed in the database directly, so the test does not depend on any import
    // accepting such a name. The name stays for the tests that follow.
    await rows(
      server.db,
      'UPDATE parties SET name = ? WHERE id = ?',
      '=HYPERLINK("http://x")',
      server.demo.customerPartyId,
    );
    await exportTo(['guarded.csv']);
    const text = fs.readFileSync(path.join(server.dir, 'guarded.csv'), 'utf8');
    // An apostrophe in front makes the cell text. The cell is quoted because the name holds
    // quotes, and each of those is doubled.
    expect(text).toContain(`"'=HYPERLINK(""http://x"")"`);
  });
});

describe('template', () => {
  it.each(['designs', 'parties', 'challans'])(
    'writes the %s columns and two rows, in CSV and XLSX',
    async (kind) => {
      for (const ext of ['csv', 'xlsx']) {
        const run = await admin(server, ['template', kind, '--out', `${kind}-template.${ext}`]);
        expect(run.status).toBe(0);
        expect(fs.statSync(path.join(server.dir, `${kind}-template.${ext}`)).size).toBeGreaterThan(
          100,
        );
      }
      // Three lines are the header and two example rows. Only the CSV is read back; for XLSX the
      // size check has to do.
      const lines = fs
        .readFileSync(path.join(server.dir, `${kind}-template.csv`), 'utf8')
        .trim()
        .split('\r\n');
      expect(lines).toHaveLength(3);
    },
  );

  it('a designs template with its pictures imports as it is', async () => {
    await admin(server, ['template', 'designs', '--out', 'tpl.xlsx']);
    // The pictures carry the names that the template's rows refer to. The folder comes back as a
    // name relative to the server's folder, which is also where the command runs.
    const dir = pictureFolder(server, ['kt-1001.jpg', 'kt-1001-back.jpg', 'kt-1002.jpg']);
    const run = await admin(server, [
      'import',
      'designs',
      'tpl.xlsx',
      '--company',
      'DEMO',
      '--pictures',
      dir,
    ]);
    expect(run).toMatchObject({ status: 0 });
    expect(run.out).toContain('2 new');
  });
});

// The test points the setting at a database file, which suits SQLite only.
describe.runIf(engine === 'sqlite')('the database the settings name', () => {
  it('is opened from VESTORA_DB, and only adding a company starts a new file', async () => {
    const env = { VESTORA_DB: path.join(server.dir, 'own', 'company.db') };
    // With `ownDatabase` the helper passes no connection, so the command has to open the file that
    // VESTORA_DB names.
    const own = { env, ownDatabase: true };
    // A mistyped path must not leave an empty database behind, so the command fails and the file
    // is still absent afterwards.
    expect(await admin(server, ['sizes', 'add', 'M', '--company', 'OWN'], own)).toMatchObject({
      status: 1,
      err: expect.stringContaining('there is no database'),
    });
    expect(fs.existsSync(env.VESTORA_DB)).toBe(false);
    expect(
      (await admin(server, ['company', 'add', 'OWN', '--name', 'Own Garments'], own)).status,
    ).toBe(0);
    // M and m count as one size, so four names add three. The company code is matched without
    // regard to case: 'own' finds OWN.
    expect(await admin(server, ['sizes', 'add', 'S|M|m|L', '--company', 'own'], own)).toMatchObject(
      {
        status: 0,
        out: '3 sizes added to OWN',
      },
    );
    expect((await admin(server, ['company', 'add', 'TOOLONG', '--name', 'X'], own)).err).toContain(
      'is not a company code',
    );
  });
});
