/*
 * Checks who may read and write what through the API, against a live test server holding the demo
 * company and a second one, OTHER. One hook prepares what the tests share: a second staff user of
 * the demo company, an expired session, and an order that neither that user nor the customer may
 * see. The first group sends the endpoints of a table under four kinds of bad credentials and
 * expects 401 with nothing stored. The second signs in properly and compares what a customer, a
 * colleague and a user of the other company get with what the manager gets.
 */
import crypto from 'node:crypto';

import { hashPasswordSync } from '../src/auth/passwords';
import { call, count, type Credentials, one, rows, serveTests } from './helpers';

/**
 * `stale` signs in as the same user as `manager` but holds a session of its own, so the hook below
 * can expire it while `manager` goes on working.
 */
const { server, customer, manager, otherCompany, stale } = serveTests(
  { more: [{ companyCode: 'OTHER', designs: 10 }] },
  {
    customer: 'customer',
    manager: 'manager',
    otherCompany: ['manager', 'OTHER'],
    stale: 'manager',
  },
);
let otherStaff: Credentials;
/** An order, and a challan of it, placed by the manager for a party other than the customer's. */
let foreign: { orderNo: number; challanNo: number };

const filter = { SubAttributeList: null, PriceList: null };

beforeAll(async () => {
  await rows(
    server.db,
    `INSERT INTO users (company_id, user_name, password_hash, first_name, email, phone, is_customer)
       VALUES (?, 'sales2', ?, 'Arjun', 'arjun@vestora.example', '9000000002', 0)`,
    server.demo.companyId,
    hashPasswordSync('second-staff'),
  );
  // The new user comes after the sign-ins of `serveTests`, so its credentials are fetched here
  // through the real login.
  otherStaff = (
    await call(server, '/api/login', undefined, {
      email: 'sales2',
      password: 'second-staff',
      companyCode: 'DEMO',
      userType: 'M',
    })
  ).json();
  // Sessions are stored under the SHA-256 of their security code, not the code itself, so the row
  // is found by hashing it the same way. An expiry of 0 lies in the past.
  await rows(
    server.db,
    'UPDATE sessions SET expires_at = 0 WHERE code_hash = ?',
    crypto.createHash('sha256').update(stale.SecurityCode).digest('hex'),
  );
  // The join picks an order that has a challan, as the tests need both numbers of the same order.
  foreign = (await one(
    server.db,
    `SELECT o.order_no AS "orderNo", c.challan_no AS "challanNo" FROM sales_orders o
       JOIN dispatch_challans c ON c.order_id = o.id
       WHERE o.company_id = ? AND o.party_id <> ? LIMIT 1`,
    server.demo.companyId,
    server.demo.customerPartyId,
  )) as typeof foreign;
});

/**
 * Addresses are functions because this table is built while the tests are being collected, before
 * the hook has set `foreign`; a plain template string would read its `orderNo` too early.
 */
const endpoints: [url: () => string, body?: unknown][] = [
  [() => '/api/getcatalogs', filter],
  [() => '/api/attributessubattributes'],
  [() => '/api/getcatalogsforsharing'],
  [() => '/api/getcatalogpdf/1'],
  [() => '/api/saveorder', { partyID: 1, expectedDate: null, userID: 1, products: [] }],
  [() => `/api/getSalesOrderpdf/${foreign.orderNo}`],
  [
    () => '/api/partymasters/create',
    { name: 'x', mobile: '9000000000', cityId: 1, isProspect: 'true' },
  ],
  [() => '/api/partymasters/duplicates', { name: 'x', mobile: '9000000000', cityId: 1 }],
  [() => '/api/autocompleteparty/shree'],
  [() => '/api/autocompletecity/sur'],
  [() => '/api/getsalesorders'],
  [() => `/api/getalldispatchchallansbyorderno/${foreign.orderNo}`],
  [() => `/api/getsalesorderdetailsbyorderno/${foreign.orderNo}`],
  [() => '/api/getalldispatchchallans', { FromDate: '01/01/2000', ToDate: '31/12/2099' }],
  [() => `/api/getdispatchchallandetails/${foreign.challanNo}`],
  [() => '/api/SaveLatLong', [{ lat: 1, lng: 2 }]],
];

// The credentials are functions for the same reason. The third case pairs a live code with a
// company that does exist, so the refusal must come from the two not belonging together.
describe.each([
  ['no credential headers', () => undefined],
  ['a stale session', () => stale],
  ['the security code with another company code', () => ({ ...manager, CompanyCode: 'OTHER' })],
  ['a made-up security code', () => ({ ...manager, SecurityCode: 'A'.repeat(43) })],
])('a call with %s', (_case, who) => {
  // A row without a body is widened to a pair with `undefined`; given a shorter row than the test
  // has parameters, Jest would pass its `done` callback as `body`.
  it.each(endpoints.map(([url, body]) => [url, body] as const))(
    'gets 401 from %p and changes nothing',
    async (url, body) => {
      // Row counts of the three tables are summed before and after the call, so a row added ahead
      // of the session check shows.
      const before =
        (await count(server.db, 'sales_orders')) +
        (await count(server.db, 'positions')) +
        (await count(server.db, 'parties'));
      const res = await call(server, url(), who(), body);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ statusCode: 401 });
      expect(
        (await count(server.db, 'sales_orders')) +
          (await count(server.db, 'positions')) +
          (await count(server.db, 'parties')),
      ).toBe(before);
    },
  );
});

describe('what a user may see', () => {
  it.each([
    ['the order copy', () => `/api/getSalesOrderpdf/${foreign.orderNo}`],
    ['the dispatches', () => `/api/getalldispatchchallansbyorderno/${foreign.orderNo}`],
    ['the lines', () => `/api/getsalesorderdetailsbyorderno/${foreign.orderNo}`],
    ['a challan', () => `/api/getdispatchchallandetails/${foreign.challanNo}`],
  ])(
    'refuses a customer %s of another party’s order, and a staff user those of another’s',
    async (_case, url) => {
      // The manager's 200 proves that the record exists, so the 404s below come from the access
      // rule and not from a wrong number.
      expect((await call(server, url(), manager)).statusCode).toBe(200);
      for (const who of [customer, otherStaff, otherCompany]) {
        const res = await call(server, url(), who);
        // The other company has an order and challan of the same numbers: they must be its own.
        if (who === otherCompany && res.statusCode === 200) {
          expect(res.body).not.toEqual((await call(server, url(), manager)).body);
        } else {
          // 404 rather than 403: the answer does not tell the caller that the number is taken.
          expect(res.statusCode).toBe(404);
        }
      }
    },
  );

  it('lists to each user only the orders and challans it may see', async () => {
    const range = { FromDate: '01/01/2000', ToDate: '31/12/2099' };
    const orderNos = async (who: Credentials) =>
      ((await call(server, '/api/getsalesorders', who)).json() as { orderNo: number }[]).map(
        (o) => o.orderNo,
      );
    const challanOrders = async (who: Credentials) =>
      (
        (await call(server, '/api/getalldispatchchallans', who, range)).json() as {
          orderNo: number;
        }[]
      ).map((c) => c.orderNo);
    // This user was inserted by the hook and has placed no order, so both lists are empty although
    // the company has orders.
    expect(await orderNos(otherStaff)).toEqual([]);
    expect(await challanOrders(otherStaff)).toEqual([]);
    const customerOrders = await orderNos(customer);
    expect(customerOrders).not.toContain(foreign.orderNo);
    expect((await challanOrders(customer)).every((no) => customerOrders.includes(no))).toBe(true);
    // The expected list comes straight from the database. The company code is part of the
    // condition because both companies have a user named `manager`. Comparing whole arrays also
    // checks the order, newest first.
    const theirs = (
      await rows(
        server.db,
        `SELECT o.order_no FROM sales_orders o JOIN companies c ON c.id = o.company_id
         JOIN users u ON u.id = o.user_id WHERE c.code = 'OTHER' AND u.user_name = 'manager'
         ORDER BY o.order_date DESC`,
      )
    ).map((r) => (r as { order_no: number }).order_no);
    expect(await orderNos(otherCompany)).toEqual(theirs);
  });

  it('refuses party lookups and new parties to customers', async () => {
    // Here the answer is 403, as the whole function is closed to customers, whatever party they
    // name.
    expect((await call(server, '/api/autocompleteparty/shree', customer)).statusCode).toBe(403);
    const before = await count(server.db, 'parties');
    const res = await call(server, '/api/partymasters/create', customer, {
      name: 'Sneaky Party',
      mobile: '9000000000',
      cityId: 1,
      isProspect: 'true',
    });
    expect(res.statusCode).toBe(403);
    expect(await count(server.db, 'parties')).toBe(before);
  });

  it('refuses a customer’s order for another party and stores it nowhere', async () => {
    // Product and size come from the customer's own catalogue, so the order is sound except for
    // its party, one past the customer's own id.
    const design = (await call(server, '/api/getcatalogs', customer, filter)).json()[0];
    const before = await count(server.db, 'sales_orders');
    const res = await call(server, '/api/saveorder', customer, {
      partyID: server.demo.customerPartyId + 1,
      expectedDate: null,
      userID: customer.UserID,
      products: [
        {
          productID: design.productID,
          designNo: '',
          sizeandQties: [{ sizeID: design.sizeIDs[0], size: '', quantity: '1' }],
        },
      ],
    });
    expect(res.statusCode).toBe(403);
    expect(await count(server.db, 'sales_orders')).toBe(before);
  });
});
