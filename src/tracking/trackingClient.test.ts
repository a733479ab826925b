/*
 * Checks with a fake server that the order and challan calls each send one POST to the right
 * address with the right body, and hand back either the data or the failure's status. The request
 * checks run from one table, whose rows hold a name, a call, a path and a body. Storage is renewed
 * before each test, and a test sets up its fake server before it calls.
 */
import { answer, fakeServer, freshStorage } from '../core/testing';
import {
  fetchChallanLines,
  fetchChallans,
  fetchOrderDispatches,
  fetchOrderLines,
  fetchOrders,
} from './trackingClient';

const base = 'https://api.vestora.app';

beforeEach(() => freshStorage());

describe('the orders and challans', () => {
  // The order number "12/A b" must go out as 12%2FA%20b: a bare slash would start another path
  // segment.
  it.each([
    ['the orders', () => fetchOrders(), '/api/getsalesorders', undefined],
    [
      'the dispatches of an order',
      () => fetchOrderDispatches(1234),
      '/api/getalldispatchchallansbyorderno/1234',
      undefined,
    ],
    [
      'the lines of an order',
      () => fetchOrderLines('12/A b'),
      '/api/getsalesorderdetailsbyorderno/12%2FA%20b',
      undefined,
    ],
    [
      'the challans of a period',
      // Given in the other order, sent FromDate first.
      () => fetchChallans({ ToDate: '16/06/2024', FromDate: '01/06/2024' }),
      '/api/getalldispatchchallans',
      '{"FromDate":"01/06/2024","ToDate":"16/06/2024"}',
    ],
    [
      'the lines of a challan',
      () => fetchChallanLines(77),
      '/api/getdispatchchallandetails/77',
      undefined,
    ],
  ])('%s posts to its path with its body', async (_, call, path, body) => {
    const server = fakeServer(() => answer([]));
    await expect(call()).resolves.toEqual({ ok: true, data: [] });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ url: `${base}${path}`, method: 'POST' });
    // No body at all where none is sent, not an empty object.
    expect(server.seen[0].text).toBe(body);
  });

  it('hands back the answer unchanged, or the failure with its status', async () => {
    const orders = [{ orderNo: 12, orderQty: 5, orderDate: '2024-06-07T10:00:00', dispatchQty: 0 }];
    fakeServer(() => answer(orders));
    await expect(fetchOrders()).resolves.toEqual({ ok: true, data: orders });
    // Takes over from the server above, so the orders must be fetched before this line.
    fakeServer(() => ({ status: 500, text: '' }));
    await expect(fetchChallanLines(1)).resolves.toEqual({
      ok: false,
      status: 500,
      reason: 'refused',
    });
  });
});
