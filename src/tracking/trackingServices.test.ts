/*
 * Checks the same five requests as seen through the service classes, which give the bare answer on
 * success and `false` on failure, without a status. One table drives the request checks: its rows
 * name the method and hold the call, the path and the expected body. Storage is renewed before
 * each test.
 */
import { answer, fakeServer, freshStorage } from '../core/testing';
import { DispatchService } from './DispatchService';
import { SalesOrderService } from './SalesOrderService';

const base = 'https://api.vestora.app';

beforeEach(() => freshStorage());

describe('sales order and dispatch services', () => {
  // Every row makes its own service inside the call, so nothing is built until the fake server
  // stands.
  it.each([
    ['getOrders', () => new SalesOrderService().getOrders(), '/api/getsalesorders', undefined],
    [
      'getOrderDetails',
      () => new SalesOrderService().getOrderDetails(1234),
      '/api/getalldispatchchallansbyorderno/1234',
      undefined,
    ],
    [
      'getOrderDetailsModal',
      () => new SalesOrderService().getOrderDetailsModal('12/A b'),
      '/api/getsalesorderdetailsbyorderno/12%2FA%20b',
      undefined,
    ],
    [
      'getAllChallan',
      // Given in the other order, sent FromDate first.
      () => new DispatchService().getAllChallan({ ToDate: '16/06/2024', FromDate: '01/06/2024' }),
      '/api/getalldispatchchallans',
      '{"FromDate":"01/06/2024","ToDate":"16/06/2024"}',
    ],
    [
      'geChallanDetails',
      () => new DispatchService().geChallanDetails(77),
      '/api/getdispatchchallandetails/77',
      undefined,
    ],
  ])('%s posts to its path with its body', async (_, call, path, body) => {
    const server = fakeServer(() => answer([]));
    await expect(call()).resolves.toEqual([]);
    // Exactly one request: a repeated or extra call would fail here even if its address were
    // right.
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ url: `${base}${path}`, method: 'POST' });
    // No body at all where none is sent, not an empty object.
    expect(server.seen[0].text).toBe(body);
  });

  it('hands back the answer unchanged, or false when the call fails', async () => {
    const orders = [{ orderNo: 12, orderQty: 5, orderDate: '2024-06-07T10:00:00', dispatchQty: 0 }];
    fakeServer(() => answer(orders));
    await expect(new SalesOrderService().getOrders()).resolves.toEqual(orders);
    // From here the server refuses, and the 500 must come out as a resolved `false`, not as a
    // rejected promise.
    fakeServer(() => ({ status: 500, text: '' }));
    await expect(new DispatchService().geChallanDetails(1)).resolves.toBe(false);
  });
});
