/*
 * Places orders over HTTP, compares the stored rows with what was sent, and reads the order copy
 * back as a PDF. The designs are fetched once before the tests, and orderBody builds a valid order
 * from them that tests send as it is or spoil in one place. Orders of all tests collect on one
 * server, so refusals compare row counts from before and after. The quantities in orderBody also
 * fix the totals that the PDF test expects.
 */
import type { CatalogueItem, OrderBody } from '../../src/core/records';
import { rupees } from '../../src/platform/format';
import { readPdf } from './pdf';
import {
  call,
  count,
  type Credentials,
  fixedClock,
  one,
  rows,
  serveTests,
  signIn,
  startServer,
} from './helpers';

/**
 * The fixed clock keeps results that depend on the current day the same whenever the tests run.
 */
const { server, customer, manager } = serveTests(
  { app: { clock: fixedClock } },
  { customer: 'customer', manager: 'manager' },
);
/**
 * Filled only in beforeAll, so orderBody works inside a test but not while the tables of cases are
 * being built.
 */
let designs: CatalogueItem[];

beforeAll(async () => {
  designs = (
    await call(server, '/api/getcatalogs', customer, { SubAttributeList: null, PriceList: null })
  ).json();
});

/** The order body exactly as the app builds it from two cart lines. */
function orderBody(
  partyID: number | string,
  userID: number | string,
  expectedDate: string | null,
): OrderBody {
  // Both lines need a design with at least two sizes. With fewer than two such designs the second
  // would be undefined and building the body would throw.
  const [first, second] = designs.filter((d) => d.sizeIDs.length >= 2);
  // The first product covers the three forms a quantity can take: "5" for the first size, an empty
  // string for the second and null for any other. The second product has null throughout, so the
  // whole order comes to 5 pieces.
  return {
    partyID,
    expectedDate,
    userID,
    products: [
      {
        productID: first.productID,
        designNo: '',
        sizeandQties: first.sizeIDs.map((sizeID, i) => ({
          sizeID,
          size: '',
          quantity: i === 0 ? '5' : i === 1 ? '' : null,
        })),
      },
      {
        productID: second.productID,
        designNo: '',
        sizeandQties: second.sizeIDs.map((sizeID) => ({ sizeID, size: '', quantity: null })),
      },
    ],
  };
}

/**
 * Order numbers repeat between companies, so the company has to be part of the condition. Sorting
 * by position returns the lines in the order they were sent.
 */
async function storedLines(orderNo: number) {
  return (await rows(
    server.db,
    `SELECT l.design_id, l.size_id, l.quantity FROM sales_order_lines l
       JOIN sales_orders o ON o.id = l.order_id WHERE o.order_no = ? AND o.company_id = ?
       ORDER BY l.position`,
    orderNo,
    server.demo.companyId,
  )) as {
    design_id: number;
    size_id: number;
    quantity: string | null;
  }[];
}

describe('placing an order', () => {
  it('stores every size entry as sent and answers the new order number', async () => {
    const body = orderBody(customer.UserID, customer.UserID, null);
    const res = await call(server, '/api/saveorder', customer, body);
    expect(res.statusCode).toBe(200);
    const { result } = res.json();
    expect(Object.keys(res.json())).toEqual(['result']);
    expect(Number.isInteger(result)).toBe(true);
    // One row is expected per size, even where nothing was ordered, and the empty string and null
    // must stay distinct in the table.
    expect(await storedLines(result)).toEqual(
      body.products.flatMap((p) =>
        p.sizeandQties.map((s) => ({
          design_id: p.productID,
          size_id: s.sizeID,
          quantity: s.quantity,
        })),
      ),
    );
  });

  it('numbers orders one after another, each company on its own', async () => {
    // The manager orders first and the customer second. Consecutive numbers show that all users of
    // a company share one sequence.
    const first = (
      await call(server, '/api/saveorder', manager, orderBody(3, manager.UserID, '07/06/2027'))
    ).json();
    const second = (
      await call(
        server,
        '/api/saveorder',
        customer,
        orderBody(customer.UserID, customer.UserID, null),
      )
    ).json();
    expect(second.result).toBe(first.result + 1);

    // A fresh server, where neither company has received an order from these tests. With a counter
    // common to both, the second order would be numbered one higher than the first.
    const other = await startServer({
      seed: { designs: 5 },
      more: [{ companyCode: 'SECND', designs: 5 }],
    });
    try {
      const a = await signIn(other, 'customer');
      const b = await signIn(other, 'customer', 'SECND');
      const list = async (who: Credentials) =>
        (
          await call(other, '/api/getcatalogs', who, { SubAttributeList: null, PriceList: null })
        ).json();
      const mine = (await list(a))[0];
      const theirs = (await list(b))[0];
      // Inside this test the name hides the imported helper that reads one row.
      const one = (who: typeof a, d: CatalogueItem) => ({
        partyID: who.UserID,
        expectedDate: null,
        userID: who.UserID,
        products: [
          {
            productID: d.productID,
            designNo: '',
            sizeandQties: [{ sizeID: d.sizeIDs[0], size: '', quantity: '1' }],
          },
        ],
      });
      const x = (await call(other, '/api/saveorder', a, one(a, mine))).json().result;
      const y = (await call(other, '/api/saveorder', b, one(b, theirs))).json().result;
      expect(x).toBe(y);
    } finally {
      await other.close();
    }
  });

  it('keeps the expected date of a staff order as the day it names', async () => {
    // Dates are sent day first and stored year first. 29 February exists in 2028 because it is a
    // leap year, so a mistake in the calendar or a swapped day and month would show.
    const { result } = (
      await call(server, '/api/saveorder', manager, orderBody(5, manager.UserID, '29/02/2028'))
    ).json();
    const row = await one(
      server.db,
      'SELECT expected_date, party_id, user_id FROM sales_orders WHERE order_no = ?',
      result,
    );
    expect(row).toEqual({
      expected_date: '2028-02-29',
      party_id: 5,
      user_id: server.demo.managerUserId,
    });
  });

  // Acting for someone else answers 403, while a value that cannot be accepted answers 400. A date
  // is refused for a customer even when it is well formed, since only staff may name one.
  it.each([
    ['a customer ordering for another party', 'customer', { partyID: 5 }, 403],
    ['a customer naming another user', 'customer', { userID: 999 }, 403],
    ['a staff user naming another user', 'manager', { userID: 1 }, 403],
    ['a customer naming a delivery date', 'customer', { expectedDate: '01/01/2027' }, 400],
    ['a party that does not exist', 'manager', { partyID: 99999 }, 400],
    ['a day that does not exist', 'manager', { expectedDate: '31/02/2024' }, 400],
    ['a date written year first', 'manager', { expectedDate: '2024-06-07' }, 400],
  ] as const)('refuses %s and stores nothing', async (_case, who, change, status) => {
    const me = who === 'customer' ? customer : manager;
    // Starts from an order this user may place, the customer for their own party and the manager
    // for party 3. The one changed field is then the only reason to refuse.
    const body = { ...orderBody(me === customer ? me.UserID : 3, me.UserID, null), ...change };
    // Both tables are counted, so an order left behind without its lines would be noticed too.
    const before = [
      await count(server.db, 'sales_orders'),
      await count(server.db, 'sales_order_lines'),
    ];
    const res = await call(server, '/api/saveorder', me, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ statusCode: status });
    expect([
      await count(server.db, 'sales_orders'),
      await count(server.db, 'sales_order_lines'),
    ]).toEqual(before);
  });

  // The changes are functions because the designs are not loaded when this table is built. The
  // first two spoil the second product and leave the first one valid, so an order stored product
  // by product would leave lines behind. The cast puts a number where the type allows only text.
  it.each([
    ['a design that does not exist', (b: OrderBody) => (b.products[1].productID = 999999)],
    ['a size of another design', (b: OrderBody) => (b.products[1].sizeandQties[0].sizeID = 999999)],
    [
      'a quantity as a number',
      (b: OrderBody) => ((b.products[0].sizeandQties[0] as { quantity: unknown }).quantity = 5),
    ],
    ['a quantity with letters', (b: OrderBody) => (b.products[0].sizeandQties[0].quantity = '5a')],
    [
      'a quantity of six digits',
      (b: OrderBody) => (b.products[0].sizeandQties[0].quantity = '123456'),
    ],
    ['no products', (b: OrderBody) => (b.products = [])],
  ])('refuses %s with 400 and stores nothing', async (_case, spoil) => {
    // Built anew for each case, as the change is made in place and would otherwise carry over to
    // the next.
    const body = orderBody(customer.UserID, customer.UserID, null);
    spoil(body);
    const before = await count(server.db, 'sales_order_lines');
    const res = await call(server, '/api/saveorder', customer, body);
    expect(res.statusCode).toBe(400);
    expect(await count(server.db, 'sales_order_lines')).toBe(before);
  });
});

describe('order copy', () => {
  it('answers a PDF that lists the order, with a file name', async () => {
    const { result } = (
      await call(
        server,
        '/api/saveorder',
        customer,
        orderBody(customer.UserID, customer.UserID, null),
      )
    ).json();
    const res = await call(server, `/api/getSalesOrderpdf/${result}`, customer);
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer.pdfName).toBe(`Order-${result}.pdf`);
    const pdf = await readPdf(answer.pdf);
    expect(pdf.header).toBe('%PDF-');
    expect(pdf.title).toBe(`Order ${result}`);
    expect(pdf.text).toContain(String(result));
    expect(pdf.text).toContain('Shree Ganesh Textiles');
    // The same filter as in orderBody, so this is the design ordered with 5 pieces.
    const [first] = designs.filter((d) => d.sizeIDs.length >= 2);
    expect(pdf.text).toContain(first.designNo);
    // Empty and null quantities add nothing, which leaves the single "5". The value is that count
    // times the design's price, so a price of 450 would give the formatted form of 2250.
    expect(pdf.text).toContain('Total pieces: 5');
    expect(pdf.text).toContain(`Total at WSP: ${rupees(first.wsp * 5)}`);
  });

  it('answers 404 for an order the user may not see, and 400 for a number that is none', async () => {
    const { result } = (
      await call(server, '/api/saveorder', manager, orderBody(7, manager.UserID, '01/01/2028'))
    ).json();
    expect((await call(server, `/api/getSalesOrderpdf/${result}`, manager)).statusCode).toBe(200);
    // The order exists in the customer's own company but is for party 7. It answers 404 like the
    // unknown number below, so the answer does not reveal that it exists.
    expect((await call(server, `/api/getSalesOrderpdf/${result}`, customer)).statusCode).toBe(404);
    expect((await call(server, '/api/getSalesOrderpdf/999999', manager)).statusCode).toBe(404);
    expect((await call(server, '/api/getSalesOrderpdf/12a', manager)).statusCode).toBe(400);
  });
});
