/*
 * These tests run the party and challan imports through the admin command line against one shared
 * test server. Each writes a small CSV or XLSX file with `sheet`, imports it with `admin`, then
 * checks the printed summary, the API's answer or the rows in the database. Row counts taken
 * before and after show that a repeated or refused import stores nothing. The cases share one
 * database, so they use separate mobile numbers, challan numbers and orders to keep out of each
 * other's way.
 */
import type { ChallanLine, PartyEntry } from '../../src/core/records';
import { admin, sheet, type TestCell } from './admin';
import { call, count, one, rows, serveTests } from './helpers';

const { server, manager, customer } = serveTests({}, { manager: 'manager', customer: 'customer' });

const partyHeader = ['name', 'mobile', 'city', 'prospect'];

describe('import parties', () => {
  // Cities are counted along with parties because a party import can add cities too. A refused
  // file must leave neither behind.
  const partyState = async () => ({
    parties: await count(server.db, 'parties'),
    cities: await count(server.db, 'cities'),
  });

  it.each(['csv', 'xlsx'])(
    'adds parties of a %s file by mobile number; a repeat changes nothing',
    async (ext) => {
      // Both runs write to the same database, so each has its own pair of numbers. A number stored
      // by the first run would not count as new in the second.
      const [one, two] =
        ext === 'csv' ? ['9000000001', '9000000011'] : ['9000000002', '9000000012'];
      // The first number is written as '+90000 00001' in the CSV run, so the import has to drop
      // the plus sign and the space to get a mobile number. The city Bhuj carries the extension,
      // so it is new in both runs, while Surat is expected to be known already: hence one new city
      // from two rows.
      const file = await sheet(server, `parties.${ext}`, [
        partyHeader,
        [`Ganesh Traders ${ext}`, `+${one.slice(0, 5)} ${one.slice(5)}`, 'Surat', 'no'],
        [`Navi Mumbai Silks ${ext}`, two, `Bhuj ${ext}`, 'yes'],
      ]);
      const first = await admin(server, ['import', 'parties', file, '--company', 'DEMO']);
      expect(first.out).toContain('2 new, 0 updated, 1 new cities');
      const found = (
        await call(
          server,
          `/api/autocompleteparty/${encodeURIComponent(`Ganesh Traders ${ext}`)}`,
          manager,
        )
      ).json() as PartyEntry[];
      expect(found.map((p) => p.name)).toEqual([`Ganesh Traders ${ext}`]);
      // The state is taken after the first import, so the comparison below covers the repeat
      // alone.
      const settled = await partyState();
      expect((await admin(server, ['import', 'parties', file, '--company', 'DEMO'])).out).toContain(
        '0 new, 0 updated, 2 unchanged',
      );
      expect(await partyState()).toEqual(settled);
    },
  );

  it('changes a known party and keeps what a column the file lacks holds', async () => {
    await sheet(server, 'p1.csv', [partyHeader, ['Old Name', '9111111111', 'Surat', 'yes']]);
    await admin(server, ['import', 'parties', 'p1.csv', '--company', 'DEMO']);
    // The second file has neither a city nor a prospect column. An absent column must leave the
    // stored value alone, which differs from a column that is there with an empty cell.
    await sheet(server, 'p2.csv', [
      ['name', 'mobile'],
      ['New Name', '9111111111'],
    ]);
    expect(
      (await admin(server, ['import', 'parties', 'p2.csv', '--company', 'DEMO'])).out,
    ).toContain('0 new, 1 updated');
    // The inner join gives no row at all if the import cleared the party's city, so the test would
    // fail on that as well as on a wrong city.
    const row = await one(
      server.db,
      'SELECT p.name, c.name AS city, p.is_prospect FROM parties p JOIN cities c ON c.id = p.city_id WHERE mobile = ?',
      '9111111111',
    );
    expect(row).toEqual({ name: 'New Name', city: 'Surat', is_prospect: 1 });
  });

  // Row numbers in the messages count the header as row 1, so the first party is in row 2. In the
  // duplicate case '92222 22222' becomes 9222222222 before it is compared, which is why row 3
  // clashes with row 2.
  it.each<[string, TestCell[][], string]>([
    [
      'a short mobile number',
      [partyHeader, ['A', '98250', 'Surat', '']],
      "row 2, mobile: '98250' is not a mobile number of 10 to 15 digits",
    ],
    [
      'a mobile number twice',
      [partyHeader, ['A', '9222222222', '', ''], ['B', '92222 22222', '', '']],
      'row 3, mobile: 9222222222 is also in row 2',
    ],
    [
      'a missing name column',
      [
        ['mobile', 'city'],
        ['9333333333', 'Surat'],
      ],
      'row 1: the column name is missing',
    ],
    ['a control character', [partyHeader, ['A\u0007B', '9444444444', '', '']], 'row 2, name: '],
    [
      'an unclear prospect',
      [partyHeader, ['A', '9555555555', '', 'maybe']],
      "row 2, prospect: 'maybe' is not yes or no",
    ],
  ])('refuses %s, storing nothing', async (_, rows, message) => {
    const before = await partyState();
    const run = await admin(server, [
      'import',
      'parties',
      await sheet(server, 'bad-parties.csv', rows),
      '--company',
      'DEMO',
    ]);
    expect(run.status).toBe(1);
    // Only the start of the message has to match. The control character case uses this to check
    // the row and the column without fixing the rest of the wording.
    expect(run.err).toContain(`bad-parties.csv ${message}`);
    expect(await partyState()).toEqual(before);
  });
});

describe('import challans', () => {
  const challanHeader = [
    'challanNo',
    'date',
    'orderNo',
    'designNo',
    'size',
    'quantity',
    'bilty',
    'invoice',
    'transporter',
    'cartons',
  ];

  /** An order of the demo customer with nothing sent yet, and two of its lines. */
  function openOrder() {
    // Quantities can be empty text, which NULLIF turns into NULL so that the comparison drops
    // those lines. A quantity above 1 leaves room to send one less than ordered and still send at
    // least 1. Orders that have a challan are skipped, so the XLSX run gets another order than the
    // CSV run used.
    return rows<{ orderNo: number; designNo: string; size: string; quantity: number }>(
      server.db,
      `SELECT o.order_no AS "orderNo", d.design_no AS "designNo", s.name AS size,
                CAST(NULLIF(l.quantity, '') AS INTEGER) AS quantity
         FROM sales_orders o JOIN sales_order_lines l ON l.order_id = o.id
         JOIN designs d ON d.id = l.design_id JOIN sizes s ON s.id = l.size_id
         WHERE o.party_id = ? AND CAST(NULLIF(l.quantity, '') AS INTEGER) > 1
           AND NOT EXISTS (SELECT 1 FROM dispatch_challans c WHERE c.order_id = o.id)
         ORDER BY o.order_no DESC, l.position LIMIT 2`,
      server.demo.customerPartyId,
    );
  }
  const challanState = async () => ({
    challans: await count(server.db, 'dispatch_challans'),
    lines: await count(server.db, 'dispatch_challan_lines'),
  });

  it.each(['csv', 'xlsx'])(
    'adds the challans of a %s file, seen in the app; a repeat changes nothing',
    async (ext) => {
      const [a, b] = await openOrder();
      // LIMIT 2 counts lines, not orders, so the two rows could belong to different orders. This
      // stops the test early in that case, or when there is no second line.
      expect(b?.orderNo).toBe(a.orderNo);
      const challanNo = ext === 'csv' ? 90001 : 90002;
      // Both rows carry the same challan number and so make one challan with two lines: '1 new',
      // not 2. The day is written as 07/06/2026 with the day first, as a real date cell (month 5
      // is June, counted from 0) and as 2026-06-07. All must be read as the same day, or the rows
      // of the challan would disagree.
      const file = await sheet(server, `challans.${ext}`, [
        challanHeader,
        [
          challanNo,
          ext === 'csv' ? '07/06/2026' : new Date(Date.UTC(2026, 5, 7)),
          a.orderNo,
          a.designNo,
          a.size,
          a.quantity - 1,
          'BL-1',
          'INV-1',
          'VRL Logistics',
          2,
        ],
        [
          challanNo,
          '2026-06-07',
          a.orderNo,
          b.designNo,
          b.size,
          1,
          'BL-1',
          'INV-1',
          'VRL Logistics',
          2,
        ],
      ]);
      const run = await admin(server, ['import', 'challans', file, '--company', 'DEMO']);
      expect(run).toMatchObject({ status: 0, err: '' });
      expect(run.out).toContain('1 new, 0 updated');
      const lines = (
        await call(server, `/api/getdispatchchallandetails/${challanNo}`, customer)
      ).json() as ChallanLine[];
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatchObject({
        orderNo: a.orderNo,
        biltyNo: 'BL-1',
        salesInvoiceNo: 'INV-1',
        transporterName: 'VRL Logistics',
        noofCarton: 2,
      });
      expect(lines[0].challanDate.slice(0, 10)).toBe('2026-06-07');
      const settled = await challanState();
      expect(
        (await admin(server, ['import', 'challans', file, '--company', 'DEMO'])).out,
      ).toContain('0 new, 0 updated, 1 unchanged');
      expect(await challanState()).toEqual(settled);
      // Challans the server issues later are numbered above the imported ones.
      const next = (await one(
        server.db,
        'SELECT next_challan_no AS n FROM companies WHERE id = ?',
        server.demo.companyId,
      ))!.n;
      expect(next).toBeGreaterThan(challanNo);
    },
  );

  it('refuses a challan that sends more than the order holds, or names what the company lacks, storing nothing', async () => {
    const [a] = await openOrder();
    const before = await challanState();
    // The data starts in row 2, and each row breaks a rule in its own way. Row 7 breaks two, the
    // date and the quantity, so seven rows give eight problems. The last row repeats 91001 after
    // other challans have come between, which is refused even though its values are good.
    const file = await sheet(server, 'bad-challans.csv', [
      challanHeader,
      [91001, '2026-06-07', a.orderNo, a.designNo, a.size, a.quantity + 1, '', '', '', ''],
      [91002, '2026-06-07', 999999, a.designNo, a.size, 1, '', '', '', ''],
      [91003, '2026-06-07', a.orderNo, 'NO-SUCH', a.size, 1, '', '', '', ''],
      [91004, '2026-06-07', a.orderNo, a.designNo, 'XXXL', 1, '', '', '', ''],
      [91004, '2026-06-08', a.orderNo, a.designNo, a.size, 1, '', '', '', ''],
      [91005, '31/02/2026', a.orderNo, a.designNo, a.size, 0, '', '', '', ''],
      [91001, '2026-06-07', a.orderNo, a.designNo, a.size, 1, '', '', '', ''],
    ]);
    const run = await admin(server, ['import', 'challans', file, '--company', 'DEMO']);
    expect(run.status).toBe(1);
    // The whole error output is compared, so the order of the messages counts and an extra line
    // fails the test. It also shows that checking goes on after the first problem.
    expect(run.err.split('\n')).toEqual([
      `bad-challans.csv row 2, quantity: order ${a.orderNo} holds ${a.quantity} more of ${a.designNo} in ${a.size}, not ${a.quantity + 1}`,
      'bad-challans.csv row 3, orderNo: there is no order 999999 of this company',
      "bad-challans.csv row 4, designNo: 'NO-SUCH' is not a design of this company",
      `bad-challans.csv row 5, size: 'XXXL' is not a size of ${a.designNo}`,
      'bad-challans.csv row 6, date: challan 91004 has 2026-06-07 in row 5, not 2026-06-08',
      "bad-challans.csv row 7, date: '31/02/2026' is not a day such as 2024-06-07 or 07/06/2024",
      "bad-challans.csv row 7, quantity: '0' is not a whole number from 1 to 99999",
      'bad-challans.csv row 8, challanNo: challan 91001 began in row 2; keep the rows of a challan together',
      'bad-challans.csv: 8 problems; nothing was imported',
    ]);
    expect(await challanState()).toEqual(before);
  });
});
