/*
 * Pins the edges of what orders and new parties may contain, from both sides. A table of bodies
 * just outside a limit must be refused with a message naming the field and leave the tables
 * unchanged, and the values at the edge must be taken. The builders give a valid body that each
 * case changes in one respect, so a refusal can be put down to that change. Delivery dates depend
 * on the fixed clock and would go stale with the real one.
 */
import type { Db } from '../src/db/database';

import { call, count, fixedClock, serveTests } from './helpers';

// The clock stands at 1 December 2026, noon.
const { server, manager } = serveTests({ app: { clock: fixedClock } }, { manager: 'manager' });
/**
 * Filled by the hook below, so only code that runs inside a test may build an order from it.
 */
let design: { productID: number; sizeIDs: number[] };

beforeAll(async () => {
  design = (
    await call(server, '/api/getcatalogs', manager, { SubAttributeList: null, PriceList: null })
  ).json()[0];
});

/**
 * The kept keys are counted with the orders, lines and parties, so a refused request that left its
 * key behind would be noticed.
 */
const stored = (db: Db) =>
  Promise.all(
    (['sales_orders', 'sales_order_lines', 'parties', 'idempotency_keys'] as const).map((t) =>
      count(db, t),
    ),
  );

/**
 * Gives one size entry per quantity, each for the same first size: 51 quantities make 51 entries
 * under one product.
 */
const product = (quantities: (string | null)[]) => ({
  productID: design.productID,
  designNo: '',
  sizeandQties: quantities.map((quantity) => ({ sizeID: design.sizeIDs[0], size: '', quantity })),
});
/**
 * The default date is the day the fixed clock shows, the earliest one accepted.
 */
const order = (change: Record<string, unknown> = {}) => ({
  partyID: 3,
  expectedDate: '01/12/2026',
  userID: manager.UserID,
  products: [product(['4'])],
  ...change,
});
const party = (change: Record<string, unknown> = {}) => ({
  name: 'Shubh Labh Traders',
  mobile: '9000000000',
  cityId: 1,
  isProspect: 'true',
  ...change,
});

/**
 * Each row holds the endpoint, the case, a function that builds the body and the field the message
 * must name. The bodies are functions because the design and the manager are known only once the
 * hooks have run. The half character is written as ready JSON text, so that its escape reaches the
 * server as it stands.
 */
const refused: [string, string, () => unknown, string][] = [
  [
    'saveorder',
    'no piece at all',
    () => order({ products: [product(['', null, '0'])] }),
    'products',
  ],
  [
    'saveorder',
    '501 products',
    () => order({ products: Array(501).fill(product(['1'])) }),
    'products',
  ],
  [
    'saveorder',
    '51 sizes of one product',
    () => order({ products: [product(Array(51).fill('1'))] }),
    'products[0].sizeandQties',
  ],
  [
    'saveorder',
    'a six-digit quantity',
    () => order({ products: [product(['123456'])] }),
    'products[0].sizeandQties[0].quantity',
  ],
  [
    'saveorder',
    'yesterday as the delivery date',
    () => order({ expectedDate: '30/11/2026' }),
    'expectedDate',
  ],
  [
    'saveorder',
    'a delivery date two years and a day ahead',
    () => order({ expectedDate: '02/12/2028' }),
    'expectedDate',
  ],
  [
    'saveorder',
    'a delivery day that does not exist',
    () => order({ expectedDate: '31/02/2027' }),
    'expectedDate',
  ],
  ['partymasters/create', 'a name of blanks', () => party({ name: '   ' }), 'name'],
  [
    'partymasters/create',
    'a name of 101 characters',
    () => party({ name: 'ક'.repeat(101) }),
    'name',
  ],
  ['partymasters/create', 'a name with a line break', () => party({ name: 'Shubh\nLabh' }), 'name'],
  ['partymasters/create', 'a name with a NUL', () => party({ name: 'Shubh\u0000Labh' }), 'name'],
  [
    'partymasters/create',
    'a name with half a character',
    () => '{"name":"Shubh \\ud800","mobile":"9000000000","cityId":1,"isProspect":"true"}',
    'name',
  ],
  ['partymasters/create', 'a nine-digit mobile', () => party({ mobile: '900000000' }), 'mobile'],
  [
    'partymasters/create',
    'a sixteen-digit mobile',
    () => party({ mobile: '9'.repeat(16) }),
    'mobile',
  ],
];

describe('input limits', () => {
  it.each(refused)(
    '/api/%s with %s answers 400 naming the field and stores nothing',
    async (endpoint, _case, body, field) => {
      const before = await stored(server.db);
      const res = await call(server, `/api/${endpoint}`, manager, body(), {
        'Idempotency-Key': `limits-${endpoint}-${_case}`,
      });
      expect(res.statusCode).toBe(400);
      const { message } = res.refusal();
      // The colon makes the match exact: a message about products[0].sizeandQties does not pass
      // for one about products. The message itself is shown when the check fails.
      expect(message.startsWith(`${field}:`), message).toBe(true);
      // Short and in the product's words: no schema text, no internal codes.
      expect(message).not.toMatch(/must|FST_|#\/|properties/);
      expect(res.json()).not.toHaveProperty('code');
      expect(await stored(server.db)).toEqual(before);
    },
  );

  // These are the last values accepted, each next to a refused one above: 1 December 2026 against
  // 30 November, 1 December 2028 against the 2nd, 500 products against 501, 50 sizes against 51.
  // The lists repeat one product or one size, so repetition is no ground for refusal.
  it.each([
    ['today as the delivery date', () => order()],
    ['a delivery date two years ahead', () => order({ expectedDate: '01/12/2028' })],
    ['500 products', () => order({ products: Array(500).fill(product(['1'])) })],
    ['50 sizes of a product', () => order({ products: [product(Array(50).fill('1'))] })],
  ])('/api/saveorder takes %s', async (_, body) => {
    const res = await call(server, '/api/saveorder', manager, body());
    expect(res.statusCode).toBe(200);
  });

  it('stores a party name without the blanks around it, in any script', async () => {
    const res = await call(
      server,
      '/api/partymasters/create',
      manager,
      party({ name: '  શ્રી ગણેશ ટેક્સટાઇલ્સ ' }),
    );
    // Only the outer blanks go; those between the words stay.
    expect(res.json()).toMatchObject({ name: 'શ્રી ગણેશ ટેક્સટાઇલ્સ' });
  });
});

describe('party names', () => {
  const create = (name: string) =>
    call(server, '/api/partymasters/create', manager, party({ name }));

  it.each([
    ['invisible characters only', '\u200B\u200B', 'the name has no visible characters'],
    ['a filler and a joiner only', '\u3164\u200D', 'the name has no visible characters'],
    [
      'a direction override',
      'Shubh \u202ELabh',
      'characters that change the writing direction are not allowed',
    ],
    [
      'a direction isolate',
      'Shubh \u2067Labh\u2069',
      'characters that change the writing direction are not allowed',
    ],
    ['the non-character U+FFFF', 'Shubh\uFFFF', 'non-characters (such as U+FFFF) are not allowed'],
    [
      'the non-character U+10FFFF',
      'Shubh\u{10FFFF}',
      'non-characters (such as U+FFFF) are not allowed',
    ],
    ['a line separator', 'Shubh\u2028Labh', 'line and paragraph separators are not allowed'],
    ['a paragraph separator', 'Shubh\u2029Labh', 'line and paragraph separators are not allowed'],
  ])('refuses a name with %s, naming the field, and stores nothing', async (_case, name, why) => {
    const before = await stored(server.db);
    const res = await create(name);
    // The whole message is compared, so both the field and the reason given to the user are fixed
    // here.
    expect([res.statusCode, res.refusal().message]).toEqual([400, `name: ${why}`]);
    expect(await stored(server.db)).toEqual(before);
  });

  it.each([
    ['composes a name to NFC', 'Cafe\u0301 Creations', 'Café Creations'],
    ['keeps a joiner inside a word', 'क्\u200Dष Textiles', 'क्\u200Dष Textiles'],
    ['keeps an emoji of two code points', 'Rose 🌹 Sarees', 'Rose 🌹 Sarees'],
  ])('%s', async (_case, name, stored) => {
    // Inside this test the name stored means the expected text and hides the row-counting helper
    // above.
    const res = await create(name);
    expect([res.statusCode, res.json().name]).toEqual([200, stored]);
  });

  it('counts the length of the composed name', async () => {
    // Each letter is sent as two code points, so 100 of them arrive as 200 and become 100 once
    // composed. Counting before composing would refuse this name, while 101 letters are too many
    // either way.
    expect((await create('e\u0301'.repeat(100))).statusCode).toBe(200);
    expect((await create('e\u0301'.repeat(101))).statusCode).toBe(400);
  });
});
