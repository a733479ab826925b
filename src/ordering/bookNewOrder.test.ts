/*
 * Tests what bookNewOrder sends and which of four outcomes it reports: placed, failed, unknown
 * when the answer was lost, or saved when the order waits in the outbox. The tests follow an order
 * from the body built out of cart lines, through failures and the key that ties repeated tries
 * together, to orders made without a network. A last test covers fetching the order copy. Storage,
 * server and log record are renewed before each test; some tests replace the storage to keep hold
 * of it across a restart.
 */
import { onLogLine } from '../core/log';
import type { CartLine } from '../core/records';
import { createStorage, setAppStorage } from '../core/storage';
import { appOutbox } from '../core/appOutbox';
import { appConnectivity } from '../core/connectivity';
import { ownerOf } from '../core/outbox';
import { bookNewOrder, queuedPartyId } from './bookNewOrder';
import { fetchOrderCopy } from './orderingClient';
import { customer, fakeServer, freshStorage, type FakeServer, type Reply } from '../core/testing';

const placed = (orderID: number | string) => ({ is: 'placed', orderID });
const failed = { is: 'failed' };

/**
 * Quantities belong to sizes by position: quantity[0] is for size id 11 and quantity[1] for 12.
 * Tests that change one list have to keep the other in mind.
 */
const line = (fields: Partial<CartLine>): CartLine => ({
  productID: 1,
  name: 'Kurta',
  designNo: 'D-1',
  mrp: 900,
  wsp: 500,
  sizes: ['S', 'M'],
  sizeIDs: [11, 12],
  isAdd: true,
  quantity: [],
  ...fields,
});

let server: FakeServer;
let storage: ReturnType<typeof freshStorage>;
let logged: string[];
let stopLog: () => void;
beforeEach(() => {
  storage = freshStorage(customer);
  server = fakeServer();
  server.on('/api/saveorder', () => ({ json: { result: 512 } }));
  logged = [];
  // onLogLine returns the function that ends the listening. Without calling it after the test,
  // lines would go on being added to an old record.
  stopLog = onLogLine((text) => logged.push(text));
});
afterEach(() => {
  server.restore();
  stopLog();
});

describe('bookNewOrder builds the order body', () => {
  // Holes stand for positions a cart line never had a quantity for.
  const sparse: (string | null)[] = ['4', , '6'] as (string | null)[];

  // Each case gives its name, the cart lines and the products expected in the body. A cleared
  // quantity goes out as an empty text, while a position that has none goes out as null, so the
  // two stay distinct.
  it.each([
    [
      'a typed quantity and a cleared one; a line added from the catalogue without quantities',
      [line({ quantity: ['5', ''] }), line({ productID: 2, sizeIDs: [21, 22, 23], quantity: [] })],
      [
        {
          productID: 1,
          designNo: '',
          sizeandQties: [
            { sizeID: 11, size: '', quantity: '5' },
            { sizeID: 12, size: '', quantity: '' },
          ],
        },
        {
          productID: 2,
          designNo: '',
          sizeandQties: [
            { sizeID: 21, size: '', quantity: null },
            { sizeID: 22, size: '', quantity: null },
            { sizeID: 23, size: '', quantity: null },
          ],
        },
      ],
    ],
    [
      'a quantity list shorter than the sizes, and holes in it',
      [
        line({ sizeIDs: [11, 12, 13], quantity: ['3'] }),
        line({ productID: 2, sizeIDs: [1, 2, 3], quantity: sparse }),
      ],
      [
        {
          productID: 1,
          designNo: '',
          sizeandQties: [
            { sizeID: 11, size: '', quantity: '3' },
            { sizeID: 12, size: '', quantity: null },
            { sizeID: 13, size: '', quantity: null },
          ],
        },
        {
          productID: 2,
          designNo: '',
          sizeandQties: [
            { sizeID: 1, size: '', quantity: '4' },
            { sizeID: 2, size: '', quantity: null },
            { sizeID: 3, size: '', quantity: '6' },
          ],
        },
      ],
    ],
    [
      'a size identifier listed twice carries the quantity of its first position both times',
      [line({ sizeIDs: [11, 11], quantity: ['2', '9'] })],
      [
        {
          productID: 1,
          designNo: '',
          sizeandQties: [
            { sizeID: 11, size: '', quantity: '2' },
            { sizeID: 11, size: '', quantity: '2' },
          ],
        },
      ],
    ],
    [
      'identifiers keep their types; "0" and "007" stay texts; a null or absent quantity list',
      [
        line({ productID: 'P-9', sizeIDs: ['11', 11], quantity: ['0', '007'] }),
        line({ productID: 3, sizeIDs: [5], quantity: null as unknown as string[] }),
        line({ productID: 4, sizeIDs: [6], quantity: undefined }),
      ],
      [
        {
          productID: 'P-9',
          designNo: '',
          sizeandQties: [
            { sizeID: '11', size: '', quantity: '0' },
            { sizeID: 11, size: '', quantity: '007' },
          ],
        },
        { productID: 3, designNo: '', sizeandQties: [{ sizeID: 5, size: '', quantity: null }] },
        { productID: 4, designNo: '', sizeandQties: [{ sizeID: 6, size: '', quantity: null }] },
      ],
    ],
    [
      'a line without sizes sends an empty size list',
      [line({ sizes: [], sizeIDs: [] })],
      [{ productID: 1, designNo: '', sizeandQties: [] }],
    ],
  ])('%s', async (_case, lines, products) => {
    await expect(bookNewOrder('p-3', 41, lines, '15/08/2024')).resolves.toEqual(placed(512));
    const [sent] = server.to('/api/saveorder');
    // This comparison ignores the order of keys, so the order is checked separately below on the
    // lists of key names.
    expect(sent.body).toEqual({ partyID: 'p-3', expectedDate: '15/08/2024', userID: 41, products });
    // Keys go out in the order the server documents.
    expect(Object.keys(sent.body as object)).toEqual([
      'partyID',
      'expectedDate',
      'userID',
      'products',
    ]);
    const product = (sent.body as { products: { sizeandQties: object[] }[] }).products[0];
    expect(Object.keys(product)).toEqual(['productID', 'designNo', 'sizeandQties']);
    for (const size of product.sizeandQties) {
      expect(Object.keys(size)).toEqual(['sizeID', 'size', 'quantity']);
    }
  });

  it('sends a customer order for the user as its own party, without a date', async () => {
    // A customer is both party and user, so 41 is passed twice, and null takes the place of the
    // delivery date.
    await bookNewOrder(41, 41, [line({ quantity: ['1', '1'] })], null);
    expect(server.to('/api/saveorder')[0].body).toMatchObject({
      partyID: 41,
      expectedDate: null,
      userID: 41,
    });
    expect(server.to('/api/saveorder')[0].headers).toMatchObject({
      securitycode: 'code-customer',
      companycode: 'DEMO',
    });
  });

  it('leaves the cart lines it is given as they were', async () => {
    const lines = [line({ quantity: ['5'] })];
    // Taken as text before the call, since a second reference to the same lines would change along
    // with them.
    const before = JSON.stringify(lines);
    await bookNewOrder(41, 41, lines, null);
    expect(JSON.stringify(lines)).toBe(before);
  });
});

describe('bookNewOrder failures', () => {
  it('sends nothing and fails for a line without a size list', async () => {
    // The cast gets past the type, which requires a size list. The broken line comes second, after
    // a good one, to show that a single bad line stops the whole order before anything is sent.
    const broken = line({ productID: 2, sizeIDs: undefined as unknown as number[] });
    await expect(bookNewOrder(41, 41, [line({ quantity: ['1'] }), broken], null)).resolves.toEqual(
      failed,
    );
    expect(server.seen).toHaveLength(0);
    expect(logged.join('\n')).toMatch(/could not place the order/);
  });

  // An answer with status 200 still counts as failed when it holds no order number. In these cases
  // the server did answer, so the outcome is not "unknown".
  it.each([
    ['the server fails', () => ({ status: 500, json: { message: 'boom' } })],
    ['the answer is not JSON', () => ({ status: 200, json: undefined })],
    ['the answer has no order number', () => ({ json: { saved: true } })],
    ['the order number is null', () => ({ json: { result: null } })],
  ])('fails when %s', async (_case, reply) => {
    server.on('/api/saveorder', reply);
    await expect(bookNewOrder(41, 41, [line({ quantity: ['1'] })], null)).resolves.toEqual(failed);
    // One request means that bookNewOrder does not repeat a failed order by itself.
    expect(server.to('/api/saveorder')).toHaveLength(1);
  });

  it('yields the order number as the server typed it', async () => {
    // A text is as good an order number as a numeric one and is not converted. The empty cart
    // shows that the number of lines is not checked here.
    server.on('/api/saveorder', () => ({ json: { result: 'SO-0' } }));
    await expect(bookNewOrder(41, 41, [], null)).resolves.toEqual(placed('SO-0'));
  });
});

describe('the Idempotency-Key of an order', () => {
  const cart = [line({ quantity: ['5', '2'] })];
  const keys = () => server.to('/api/saveorder').map((r) => r.headers['idempotency-key']);
  // Returning an Error makes the request fail as if the network had dropped. The server has
  // recorded it by then, so its key can still be read.
  const lost = (): Reply => new Error('Network request failed');
  // Builds a new storage object over the same stored data, so what was written survives and what
  // the old object held in memory does not.
  const restart = (kept: ReturnType<typeof freshStorage>) =>
    setAppStorage(createStorage(kept.store, kept.secrets));

  // Each case gives the event, whether the key should be the same or new, whether the app
  // restarts, and the cart of the second try; the party and the first reply are optional. The key
  // belongs to the content of an order: changing a quantity from 2 to 3, or party 41 to 77, calls
  // for a new one.
  it.each([
    ['a lost answer', 'same', false, cart],
    ['a lost answer and a restart', 'same', true, cart],
    ['a lost answer and a cart change', 'new', false, [line({ quantity: ['5', '3'] })]],
    ['a lost answer, a restart and another party', 'new', true, cart, 77],
    ['a success', 'new', false, cart, 41, (): Reply => ({ json: { result: 600 } })],
  ] as const)(
    'after %s the next try carries the %s key',
    async (_, expected, restarted, retried, party = 41, first = lost) => {
      // Replaces the storage made in beforeEach, so that the restart and the last check work on
      // the data this test wrote.
      const kept = freshStorage(customer);
      server.on('/api/saveorder', first);
      await bookNewOrder(41, 41, cart, null);
      // The server answers again.
      appConnectivity().answered();
      if (restarted) restart(kept);
      server.on('/api/saveorder', () => ({ json: { result: 601 } }));
      await expect(bookNewOrder(party, 41, retried, null)).resolves.toEqual(placed(601));
      const [one, two] = keys();
      // The pattern is that of a random UUID, version 4: the third group starts with 4 and the
      // fourth with 8, 9, a or b.
      expect(one).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // One comparison serves both kinds of case: equal keys are required for "same" and different
      // ones for "new".
      expect(two === one).toBe(expected === 'same');
      // A success ends the attempt: nothing of it is left to send again.
      expect(kept.store.data.has('OrderAttempt')).toBe(false);
    },
  );

  it('keeps the key in memory when it cannot be saved', async () => {
    const kept = freshStorage(customer);
    server.on('/api/saveorder', lost);
    // With the store failing, the second try can find the first key in memory alone.
    kept.store.failNext(2);
    await bookNewOrder(41, 41, cart, null);
    await bookNewOrder(41, 41, cart, null);
    expect(new Set(keys()).size).toBe(1);
  });
});

describe('an order with no network', () => {
  const cart = [line({ quantity: ['5', '2'] })];
  // Reads the outbox anew at each call, so a test sees the entries as they are after the booking.
  const saved = async () => appOutbox().entries();

  it('is sent, and says it may have arrived, when the answer is lost on a network that is up', async () => {
    server.on('/api/saveorder', () => new Error('Network request failed'));
    // The server may have the order already, so it is neither called failed nor put in the outbox.
    // The stored attempt lets the next try carry the same key.
    await expect(bookNewOrder(41, 41, cart, null)).resolves.toEqual({ is: 'unknown' });
    expect(await saved()).toEqual([]);
    // Its key waits for the user's next try.
    expect(storage.store.data.has('OrderAttempt')).toBe(true);
  });

  it('is kept in the outbox under its key when the device is offline, and nothing is sent', async () => {
    // Set before the booking, so the order goes to the outbox without a request being tried.
    appConnectivity().platformSays(false);
    await expect(bookNewOrder(41, 41, cart, null, { partyName: 'Shree' })).resolves.toEqual({
      is: 'saved',
    });
    expect(server.to('/api/saveorder')).toHaveLength(0);
    const [entry] = await saved();
    expect(entry).toMatchObject({
      kind: 'order',
      owner: ownerOf(customer),
      partyName: 'Shree',
      state: { is: 'waiting' },
      body: { partyID: 41, userID: 41 },
      lines: cart,
    });
    // The outbox entry now carries the key, and no separate attempt remains beside it.
    expect(storage.store.data.has('OrderAttempt')).toBe(false);
  });

  it('is kept when the connection went with the answer, with the key it was sent under', async () => {
    // The connection goes down inside the server's handler, that is, after the request has left
    // with its key. The saved entry must keep that key, or a later sending would look like a
    // different order.
    server.on('/api/saveorder', () => {
      appConnectivity().platformSays(false);
      return new Error('Network request failed');
    });
    await expect(bookNewOrder(41, 41, cart, null)).resolves.toEqual({ is: 'saved' });
    const [sent] = server.to('/api/saveorder');
    expect((await saved())[0].key).toBe(sent.headers['idempotency-key']);
  });

  it('for a party still in the outbox waits behind it, whatever the network', async () => {
    // The party has no server id yet, so the order cannot be sent even with the network up. The
    // entry names "p1" in forParty as the one it waits for.
    await expect(bookNewOrder(queuedPartyId('p1'), 41, cart, '27/12/2026')).resolves.toEqual({
      is: 'saved',
    });
    expect(server.to('/api/saveorder')).toHaveLength(0);
    expect((await saved())[0]).toMatchObject({ forParty: 'p1' });
  });
});

describe('the order copy', () => {
  it('asks for the order copy under the order number, with no body', async () => {
    server.on('/api/getSalesOrderpdf/', () => ({
      json: { pdf: 'JVBERi0=', pdfName: 'SO-512.pdf' },
    }));
    // The copy comes wrapped with an ok flag, unlike the party lookups, which yield the bare
    // answer or false.
    await expect(fetchOrderCopy(512)).resolves.toEqual({
      ok: true,
      data: { pdf: 'JVBERi0=', pdfName: 'SO-512.pdf' },
    });
    expect(server.seen).toEqual([
      expect.objectContaining({ path: '/api/getSalesOrderpdf/512', body: undefined }),
    ]);
  });
});
