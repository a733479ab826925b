/*
 * Checks the order and dispatch-challan endpoints against seeded demo data, once with a customer's
 * credentials and once with a manager's. Requests that should succeed go through `ok`, which
 * insists on a 200 and hands back the parsed body; the refused ranges use `call` directly. Few
 * figures are fixed: the tests compare answers with the database or with each other, so line
 * quantities must add up to the total of their order or challan. Many checks loop over what was
 * answered, so the seed must hold orders in different states of dispatch.
 */
import { call, rows, serveTests, type Credentials } from './helpers';

const { server, customer, manager } = serveTests(
  { more: [{ companyCode: 'OTHER', designs: 10 }] },
  { customer: 'customer', manager: 'manager' },
);

/**
 * The anchors admit a date and time to the second and nothing after: "2024-06-16T09:30:00"
 * matches, while the same text with a trailing "Z" or ".000" does not.
 */
const dateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * The type parameter keeps the URL's literal type for `call` instead of widening it to string. The
 * status is asserted before the body is read, so a refused request fails here and not later as a
 * puzzling mismatch of fields.
 */
async function ok<U extends string>(url: U, who: Credentials, body?: unknown) {
  const res = await call(server, url, who, body);
  expect(res.statusCode).toBe(200);
  return res.json();
}

const orders = (who: Credentials) => ok('/api/getsalesorders', who);
const challansOf = (who: Credentials, orderNo: number | string) =>
  ok(`/api/getalldispatchchallansbyorderno/${orderNo}`, who);
const linesOf = (who: Credentials, orderNo: number | string) =>
  ok(`/api/getsalesorderdetailsbyorderno/${orderNo}`, who);
const challanLines = (who: Credentials, challanNo: number | string) =>
  ok(`/api/getdispatchchallandetails/${challanNo}`, who);

/**
 * Gives the day-first form the range endpoint takes, read from the local calendar day. `getMonth`
 * counts from 0, hence the added 1: 5 June 2024 becomes "05/06/2024".
 */
function dayFirst(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

describe('sales orders', () => {
  it.each(['customer', 'manager'] as const)(
    'answers the %s its own orders only, newest first, with the summary fields',
    async (who) => {
      const list = await orders(who === 'customer' ? customer : manager);
      // The expected numbers are read straight from the table: a customer's orders are found by
      // party, a manager's by user. Comparing whole arrays checks both which orders are answered
      // and their sequence.
      const stored = (
        await rows<{ order_no: number }>(
          server.db,
          who === 'customer'
            ? 'SELECT order_no FROM sales_orders WHERE party_id = ? ORDER BY order_date DESC'
            : 'SELECT order_no FROM sales_orders WHERE user_id = ? ORDER BY order_date DESC',
          who === 'customer' ? server.demo.customerPartyId : server.demo.managerUserId,
        )
      ).map((r) => r.order_no);
      expect(list.map((o) => o.orderNo)).toEqual(stored);
      expect(list.length).toBeGreaterThan(3);
      for (const o of list) {
        // Comparing key arrays fixes the order of the fields as well as their names, and fails on
        // an additional one.
        expect(Object.keys(o)).toEqual(['orderNo', 'orderQty', 'orderDate', 'dispatchQty']);
        expect(o.orderDate).toMatch(dateTime);
        expect(o.dispatchQty).toBeLessThanOrEqual(o.orderQty);
      }
      expect(list.some((o) => o.dispatchQty === 0)).toBe(true);
      expect(list.some((o) => o.dispatchQty > 0 && o.dispatchQty < o.orderQty)).toBe(true);
    },
  );

  it('answers an order’s lines, one per design and size, each design’s lines together', async () => {
    for (const order of (await orders(manager)).slice(0, 5)) {
      const lines = await linesOf(manager, order.orderNo);
      for (const line of lines) {
        expect(Object.keys(line)).toEqual([
          'orderNo',
          'orderDate',
          'designNo',
          'designName',
          'smallThumbnail',
          'size',
          'orderedQty',
        ]);
        expect(line.orderNo).toBe(order.orderNo);
        expect(line.orderDate).toBe(order.orderDate);
        // A design may lack a picture, but a path that is given must be relative, without a
        // leading slash.
        if (line.smallThumbnail !== null)
          expect(line.smallThumbnail).toMatch(/^pictures\/small\/.+\.png$/);
      }
      expect(lines.reduce((sum, l) => sum + (l.orderedQty ?? 0), 0)).toBe(order.orderQty);
      // Keeps a design number only where it differs from the line before, giving one entry per
      // run. Lines A, A, B, A give A, B, A: three runs but two distinct designs, so a design whose
      // lines are split fails the size comparison.
      const groups = lines
        .map((l) => l.designNo)
        .filter((d, i, all) => i === 0 || all[i - 1] !== d);
      expect(new Set(groups).size).toBe(groups.length);
    }
  });

  it('answers an order’s challans, which add up to what was dispatched', async () => {
    const order = (await orders(manager)).find((o) => o.dispatchQty > 0)!;
    const challans = await challansOf(manager, order.orderNo);
    expect(challans.length).toBeGreaterThan(0);
    for (const c of challans) {
      expect(Object.keys(c)).toEqual(['challanNo', 'orderNo', 'challanDate', 'totalQuantity']);
      expect(c.orderNo).toBe(order.orderNo);
      expect(c.challanDate).toMatch(dateTime);
    }
    expect(challans.reduce((sum, c) => sum + c.totalQuantity, 0)).toBe(order.dispatchQty);
    // An order with nothing dispatched must answer 200 with an empty list, since `ok` would reject
    // an error status.
    const undispatched = (await orders(manager)).find((o) => o.dispatchQty === 0)!;
    expect(await challansOf(manager, undispatched.orderNo)).toEqual([]);
  });
});

describe('dispatch challans', () => {
  const everything = { FromDate: '01/01/2000', ToDate: '31/12/2099' };

  it('answers the challans of the user’s orders within the range, both days included', async () => {
    const mine = new Set((await orders(customer)).map((o) => o.orderNo));
    const all = await ok('/api/getalldispatchchallans', customer, everything);
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((c) => mine.has(c.orderNo))).toBe(true);

    // Narrows the range to the day of the first challan: "2024-06-16T09:30:00" gives 16/06/2024 as
    // both ends. An end bound that stopped at midnight would lose challans from later that day.
    const day = all[0].challanDate.slice(0, 10);
    const [y, m, d] = day.split('-');
    const one = await ok('/api/getalldispatchchallans', customer, {
      FromDate: `${d}/${m}/${y}`,
      ToDate: `${d}/${m}/${y}`,
    });
    expect(one.map((c) => c.challanNo)).toEqual(
      all.filter((c) => c.challanDate.startsWith(day)).map((c) => c.challanNo),
    );
  });

  it('lists today’s dispatches in the range the challan screen asks for first', async () => {
    // The range runs from today to 15 days ahead, so the seed needs a challan dated inside it.
    // Adding whole days as milliseconds keeps the clock time because the configured test zone has
    // no clock changes.
    const today = new Date();
    const list = await ok('/api/getalldispatchchallans', manager, {
      FromDate: dayFirst(today),
      ToDate: dayFirst(new Date(today.getTime() + 15 * 24 * 3600 * 1000)),
    });
    expect(list.length).toBeGreaterThan(0);
  });

  it('answers a challan’s lines with its particulars, adding up to its total', async () => {
    const [summary] = await ok('/api/getalldispatchchallans', manager, everything);
    const lines = await challanLines(manager, summary.challanNo);
    expect(lines.reduce((sum, l) => sum + l.dispatchQuantity, 0)).toBe(summary.totalQuantity);
    for (const line of lines) {
      // Each nullable particular is expected as null only when it is null; otherwise its type is
      // checked. A field left out altogether is undefined, so it meets the type check and fails.
      expect(line).toEqual({
        orderNo: summary.orderNo,
        orderDate: expect.stringMatching(dateTime),
        challanNo: summary.challanNo,
        challanDate: summary.challanDate,
        biltyNo: line.biltyNo === null ? null : expect.any(String),
        salesInvoiceNo: line.salesInvoiceNo === null ? null : expect.any(String),
        transporterName: line.transporterName === null ? null : expect.any(String),
        noofCarton: line.noofCarton === null ? null : expect.any(Number),
        designNo: expect.any(String),
        designName: expect.any(String),
        smallThumbnail: line.smallThumbnail === null ? null : expect.any(String),
        size: expect.any(String),
        dispatchQuantity: expect.any(Number),
      });
    }
    const groups = lines.map((l) => l.designNo).filter((d, i, all) => i === 0 || all[i - 1] !== d);
    expect(new Set(groups).size).toBe(groups.length);
  });

  it.each([
    ['an inverted range', { FromDate: '16/06/2024', ToDate: '01/06/2024' }],
    ['a day that does not exist', { FromDate: '31/02/2024', ToDate: '01/03/2024' }],
    ['year-first dates', { FromDate: '2024-06-01', ToDate: '2024-06-16' }],
    ['a missing end', { FromDate: '01/06/2024' }],
    ['numbers', { FromDate: 1, ToDate: 2 }],
    ['no body', undefined],
  ])('answers %s with 400', async (_case, body) => {
    const res = await call(server, '/api/getalldispatchchallans', manager, body);
    expect(res.statusCode).toBe(400);
  });
});

describe('demo orders and challans', () => {
  const everything = { FromDate: '01/01/2000', ToDate: '31/12/2099' };
  const monthOf = (dateTime: string) => dateTime.slice(0, 7);
  // Lists this month and the four before it as "YYYY-MM". Fixing the day at 1 matters: one month
  // back from 31 March would otherwise overflow into March again. Month numbers below 0 roll into
  // the previous year, so January minus one gives December.
  const lastFiveMonths = () => {
    const now = new Date();
    return Array.from({ length: 5 }, (_, m) => {
      const month = new Date(now.getFullYear(), now.getMonth() - m, 1);
      return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
    });
  };

  it.each(['customer', 'manager'] as const)(
    'give the %s ten orders or more in every state, and challans in each of the last five months',
    async (who) => {
      const user = who === 'customer' ? customer : manager;
      const list = await orders(user);
      expect(list.length).toBeGreaterThanOrEqual(10);
      expect(list.some((o) => o.dispatchQty === 0)).toBe(true);
      expect(list.some((o) => o.dispatchQty > 0 && o.dispatchQty < o.orderQty)).toBe(true);
      // The check for a positive quantity keeps an empty order, where 0 equals 0, from passing as
      // fully dispatched.
      expect(list.some((o) => o.orderQty > 0 && o.dispatchQty === o.orderQty)).toBe(true);

      const challans = await ok('/api/getalldispatchchallans', user, everything);
      const months = new Set(challans.map((c) => monthOf(c.challanDate)));
      // The month is paired with the result so that a failure names the month that has no challan.
      for (const month of lastFiveMonths())
        expect([month, months.has(month)]).toEqual([month, true]);
    },
  );

  it('leave some transport particulars empty, and show a design number holding ":"', async () => {
    const challans = await ok('/api/getalldispatchchallans', customer, everything);
    // Fetches the challans' lines side by side and keeps the first line of each, which is enough
    // to look at the transport fields.
    const lines = (await Promise.all(challans.map((c) => challanLines(customer, c.challanNo)))).map(
      (l) => l[0],
    );
    for (const field of ['biltyNo', 'salesInvoiceNo', 'transporterName', 'noofCarton'] as const) {
      expect([field, lines.some((l) => l[field] === null)]).toEqual([field, true]);
      expect([field, lines.some((l) => l[field] !== null)]).toEqual([field, true]);
    }
    // Relies on the newest-first order of the list: the design number with a colon must be in the
    // customer's latest order.
    const [newest] = await orders(customer);
    const designs = (await linesOf(customer, newest.orderNo)).map((l) => l.designNo);
    expect(designs.some((d) => d.includes(':'))).toBe(true);
  });
});
