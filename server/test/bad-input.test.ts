/*
 * These tests send malformed, oversized and hostile input to the API and check that it is refused
 * cleanly. Tables of bodies and path segments drive most cases. For each, `snapshot` is taken
 * before and after the call, and the two texts must be equal. Refusals must be JSON with a 4xx
 * status, so a crash that ends in a 500 fails the test. The two search endpoints differ: there,
 * quotes and SQL are ordinary text that simply finds nothing.
 */
import { tableNames, type Db } from '../src/db/database';
import type { Schema } from '../src/db/schema';

import { call, count, fixedClock, rows, serveTests } from './helpers';

const { server, manager, customer } = serveTests(
  { listen: true, app: { clock: fixedClock } },
  { manager: 'manager', customer: 'customer' },
);
let design: { productID: number; sizeIDs: number[] };

beforeAll(async () => {
  design = (
    await call(server, '/api/getcatalogs', manager, { SubAttributeList: null, PriceList: null })
  ).json()[0];
});

/** Everything a refused call could have changed: the rows of every table and the counters. */
async function snapshot(db: Db): Promise<string> {
  // Sessions are left out, so a change in their number does not fail a test. The other tables are
  // compared by row count only, while companies are read in full because they hold counters such
  // as the next challan number, which can move without adding a row.
  const tables = (await tableNames(db)).filter((name) => name !== 'sessions');
  return JSON.stringify([
    await Promise.all(tables.map((name) => count(db, name as keyof Schema))),
    await rows(db, 'SELECT * FROM companies ORDER BY id'),
  ]);
}

/**
 * The fields of `change` come last and replace the defaults, so a case spells out only what is
 * wrong with it. The function reads `design`, so it must not run before `beforeAll` has finished.
 */
const order = (change: Record<string, unknown> = {}) => ({
  partyID: 3,
  expectedDate: '07/06/2027',
  userID: manager.UserID,
  products: [
    {
      productID: design.productID,
      designNo: '',
      sizeandQties: [{ sizeID: design.sizeIDs[0], size: '', quantity: '4' }],
    },
  ],
  ...change,
});
const party = (change: Record<string, unknown> = {}) => ({
  name: 'Corpus Traders',
  mobile: '9000000000',
  cityId: 1,
  isProspect: 'true',
  ...change,
});
/**
 * This is 10 characters over 1 MiB before the rest of the body is added.
 */
const huge = 'x'.repeat(1024 * 1024 + 10);

/**
 * Bodies are functions because the table is built while tests are collected, before `design` is
 * set. A field set to undefined vanishes from the JSON, which makes the missing party. The
 * `__proto__` case is built as text, since in an object literal that key would set the prototype
 * and never be sent; `slice(1)` drops the order's opening brace to join the two. The 40,000
 * positions take 38 bytes each, about 1.5 million in all, which is above 1 MiB.
 */
const bodies: [string, string, () => unknown][] = [
  ['saveorder', 'a body that is not JSON', () => '{"partyID": 3,'],
  ['saveorder', 'a JSON text of a number', () => '42'],
  ['saveorder', 'no body', () => undefined],
  ['saveorder', 'a missing party', () => ({ ...order(), partyID: undefined })],
  ['saveorder', 'a party as an object', () => order({ partyID: { id: 3 } })],
  ['saveorder', 'a negative party', () => order({ partyID: -3 })],
  ['saveorder', 'a fractional party', () => order({ partyID: 3.5 })],
  ['saveorder', 'a party id with SQL', () => order({ partyID: '3 OR 1=1' })],
  ['saveorder', 'an unknown field', () => order({ discount: 50 })],
  [
    'saveorder',
    'a prototype key',
    () => `{"__proto__":{"isCustomer":true},${JSON.stringify(order()).slice(1)}`,
  ],
  ['saveorder', 'products as an object', () => order({ products: {} })],
  ['saveorder', 'a day that does not exist', () => order({ expectedDate: '31/02/2024' })],
  ['saveorder', 'a thirteenth month', () => order({ expectedDate: '01/13/2024' })],
  ['saveorder', 'a date with a time', () => order({ expectedDate: '07/06/2027 10:00' })],
  ['saveorder', 'an oversized body', () => order({ padding: huge })],
  ['partymasters/create', 'a mobile as a number', () => party({ mobile: 9000000000 })],
  ['partymasters/create', 'a name of 101 characters', () => party({ name: 'n'.repeat(101) })],
  ['partymasters/create', 'a prospect flag of another text', () => party({ isProspect: 'yes' })],
  ['partymasters/create', 'an unknown field', () => party({ gstin: '24AAAAA0000A1Z5' })],
  ['partymasters/create', 'a list', () => [party()]],
  [
    'getcatalogs',
    'ids with SQL',
    () => ({ SubAttributeList: '1); DROP TABLE designs; --', PriceList: null }),
  ],
  [
    'getalldispatchchallans',
    'an inverted range',
    () => ({ FromDate: '16/06/2024', ToDate: '01/06/2024' }),
  ],
  [
    'getalldispatchchallans',
    'a day that does not exist',
    () => ({ FromDate: '31/02/2024', ToDate: '01/03/2024' }),
  ],
  [
    'getalldispatchchallans',
    'an unknown field',
    () => ({ FromDate: '01/06/2024', ToDate: '16/06/2024', All: true }),
  ],
  ['SaveLatLong', 'positions as text', () => '"21.1,72.8"'],
  [
    'SaveLatLong',
    'an oversized body',
    () => Array.from({ length: 40_000 }, () => ({ lat: 1.123456789, lng: 2.123456789 })),
  ],
];

describe('bad bodies', () => {
  it.each(bodies)(
    '/api/%s with %s gets a 4xx JSON answer and changes nothing',
    async (endpoint, _case, body) => {
      const before = await snapshot(server.db);
      const res = await call(server, `/api/${endpoint}`, manager, body());
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // `toEqual` allows no further fields, so an answer that also carried internal details would
      // fail.
      expect(res.json()).toEqual({
        statusCode: res.statusCode,
        error: expect.any(String),
        message: expect.any(String),
      });
      // A stack frame such as 'at run (orders.ts:12' must not reach the caller.
      expect(res.body).not.toMatch(/at .*\.(ts|js):\d+/);
      expect(await snapshot(server.db)).toBe(before);
    },
  );
});

const numberEndpoints = [
  'getcatalogpdf',
  'getSalesOrderpdf',
  'getalldispatchchallansbyorderno',
  'getsalesorderdetailsbyorderno',
  'getdispatchchallandetails',
];
/**
 * The segments go into the address as they stand, so those that need escaping are escaped here.
 * '%E0%A4%A' is cut short and cannot be decoded, and forty nines are far beyond the integers a
 * JavaScript number holds exactly.
 */
const segments = [
  ['a slash', encodeURIComponent('10/01')],
  ['dots', '..'],
  ['encoded dots', '%2e%2e'],
  ['a NUL byte', '%00'],
  ['a quote', "1'"],
  ['a double quote', '%22'],
  ['SQL', encodeURIComponent('1 OR 1=1')],
  ['a statement', encodeURIComponent('1; DROP TABLE sales_orders')],
  ['a negative number', '-1'],
  ['a broken escape', '%E0%A4%A'],
  ['a long number', '9'.repeat(40)],
];

describe('bad path segments', () => {
  // Each of the 5 endpoints meets each of the 11 segments, 55 tests in all.
  it.each(numberEndpoints.flatMap((e) => segments.map(([name, s]) => [e, name, s])))(
    '/api/%s/ with %s gets a 4xx JSON answer',
    async (endpoint, _case, segment) => {
      const before = await snapshot(server.db);
      const res = await call(server, `/api/${endpoint}/${segment}`, manager);
      // Either status will do, because a segment such as '..' may be folded out of the address and
      // then meet no route instead of a number check.
      expect([400, 404]).toContain(res.statusCode);
      expect(res.json()).toMatchObject({ statusCode: res.statusCode });
      expect(await snapshot(server.db)).toBe(before);
    },
  );

  it.each(['autocompleteparty', 'autocompletecity'])(
    '/api/%s/ takes quotes and SQL as plain text and refuses control characters',
    async (endpoint) => {
      const before = await snapshot(server.db);
      // '%_' would match any name that is not empty if it reached a LIKE pattern unescaped. The
      // empty answer shows that both signs are searched for literally.
      for (const text of ["1' OR '1'='1", '"; DROP TABLE parties; --', '%_', '../..', '10/01']) {
        const res = await call(server, `/api/${endpoint}/${encodeURIComponent(text)}`, manager);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual([]);
      }
      // These are sent without encoding again, so '%00' and '%0A' arrive as a NUL and a line
      // break. The last is 101 characters long; a text that is too long may also be answered with
      // 414.
      for (const text of ['%00', '%0A', 'x'.repeat(101)]) {
        const res = await call(server, `/api/${endpoint}/${text}`, manager);
        expect([400, 414]).toContain(res.statusCode);
        expect(res.json()).toMatchObject({ statusCode: res.statusCode });
      }
      expect(await snapshot(server.db)).toBe(before);
    },
  );

  it('answers the wrong method on an API address with 404 JSON', async () => {
    // The request has no session either, yet the answer is 404 and not 401.
    const get = await fetch(`${server.base}/api/getsalesorders`);
    expect(get.status).toBe(404);
    expect(await get.json()).toMatchObject({ statusCode: 404 });
  });

  it('keeps a customer’s refused order out of the database as well', async () => {
    const before = await snapshot(server.db);
    // The body has the right form and the customer's own UserID, so the refusal is one of rights,
    // 403, not of format.
    const res = await call(server, '/api/saveorder', customer, order({ userID: customer.UserID }));
    expect(res.statusCode).toBe(403);
    expect(await snapshot(server.db)).toBe(before);
  });
});
