/*
 * Checks that repeating a creation under one Idempotency-Key gives the first answer again instead
 * of a second record. Most tests send orders or parties through the API and compare the answers
 * with row counts taken before and after. The last group calls the storing function directly with
 * a time of its own, to test expiry without waiting. The tests share one database, so they compare
 * counts with an earlier reading rather than with fixed totals.
 */
import { randomUUID } from 'node:crypto';

import { createOnce, keptForMs } from '../src/repositories/idempotency';
import { readSettings } from '../src/settings';
import { call, count, type Credentials, one, serveTests } from './helpers';

const { server, customer, manager } = serveTests({}, { customer: 'customer', manager: 'manager' });
let design: { productID: number; sizeIDs: number[] };

// Needs the server started and the customer signed in, which the hook registered by the line above
// does first.
beforeAll(async () => {
  design = (
    await call(server, '/api/getcatalogs', customer, { SubAttributeList: null, PriceList: null })
  ).json()[0];
});

/**
 * The manager is recognised by object identity, which works because the credentials are filled in
 * place and never replaced. A customer orders for the party of their own user number, the manager
 * for party 3.
 */
const order = (who: Credentials, pieces = '3') => ({
  partyID: who === manager ? 3 : who.UserID,
  expectedDate: null,
  userID: who.UserID,
  products: [
    {
      productID: design.productID,
      designNo: '',
      sizeandQties: [{ sizeID: design.sizeIDs[0], size: '', quantity: pieces }],
    },
  ],
});
const party = (name: string) => ({ name, mobile: '9000000000', cityId: 1, isProspect: 'true' });

/**
 * Only an undefined key leaves the header out. An empty string is still sent, which the refusal
 * test for empty keys relies on.
 */
const save = (who: Credentials, body: unknown, key?: string) =>
  call(server, '/api/saveorder', who, body, key === undefined ? {} : { 'Idempotency-Key': key });
/**
 * Lines are counted beside orders, so an order stored in part would show up too.
 */
const stored = async () => [
  await count(server.db, 'sales_orders'),
  await count(server.db, 'sales_order_lines'),
];

describe('orders under an Idempotency-Key', () => {
  it.each([
    ['sent twice in turn', false],
    ['sent twice at once', true],
  ])('the same key and body %s give one order and the same number', async (_, atOnce) => {
    const key = randomUUID();
    const before = await count(server.db, 'sales_orders');
    const body = order(customer);
    // The array form awaits the first save before sending the second, while Promise.all has both
    // under way together, so a repeat may arrive before the first answer exists.
    const answers = atOnce
      ? await Promise.all([save(customer, body, key), save(customer, body, key)])
      : [await save(customer, body, key), await save(customer, body, key)];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(answers[1].json()).toEqual(answers[0].json());
    expect(await count(server.db, 'sales_orders')).toBe(before + 1);
  });

  it('twenty pairs of concurrent repeats store twenty orders', async () => {
    const before = await count(server.db, 'sales_orders');
    const keys = Array.from({ length: 20 }, () => randomUUID());
    // Both requests of a pair carry the same key and quantity, and flatMap keeps them side by
    // side: pair 0 is answers 0 and 1, pair 1 is answers 2 and 3, up to 38 and 39.
    const answers = await Promise.all(
      keys.flatMap((key, i) => [
        save(customer, order(customer, String(i + 1)), key),
        save(customer, order(customer, String(i + 1)), key),
      ]),
    );
    const numbers: number[] = answers.map((a) => a.json().result);
    expect(new Set(numbers).size).toBe(20);
    for (let i = 0; i < 40; i += 2) expect(numbers[i + 1]).toBe(numbers[i]);
    expect(await count(server.db, 'sales_orders')).toBe(before + 20);
    // No number is lost to a repeat that lost the race: they stay one after another.
    const taken = [...new Set(numbers)].sort((a, b) => a - b);
    // If the lowest number were 101, the twenty orders would have to be 101 to 120 without a gap.
    expect(taken).toEqual(taken.map((_, i) => taken[0] + i));
  });

  it('the same key with another body answers 422 and stores nothing more', async () => {
    const key = randomUUID();
    await save(customer, order(customer, '3'), key);
    // Read after the first save, so the comparison measures the second request alone.
    const before = await stored();
    const other = await save(customer, order(customer, '4'), key);
    expect(other.statusCode).toBe(422);
    expect(other.json()).toMatchObject({ statusCode: 422, message: expect.any(String) });
    expect(await stored()).toEqual(before);
  });

  it('the same body sent with keys in another order of its fields is a repeat', async () => {
    const key = randomUUID();
    const body = order(customer);
    const first = await save(customer, body, key);
    // Sent as ready text, which the helper passes on unchanged, so the new field order really
    // reaches the server.
    const shuffled = JSON.stringify({
      products: body.products,
      userID: body.userID,
      expectedDate: null,
      partyID: body.partyID,
    });
    const again = await save(customer, shuffled, key);
    expect(again.json()).toEqual(first.json());
  });

  it('identifiers sent as digit text and as numbers make one body, as the order reads them', async () => {
    const key = randomUUID();
    const body = order(customer);
    // The party, product and size identifiers turn into text, while the quantity was text already.
    // The text form goes first and the numeric form must count as its repeat.
    const asText = {
      ...body,
      partyID: String(body.partyID),
      products: body.products.map((p) => ({
        ...p,
        productID: String(p.productID),
        sizeandQties: p.sizeandQties.map((e) => ({ ...e, sizeID: String(e.sizeID) })),
      })),
    };
    const first = await save(customer, asText, key);
    expect(first.statusCode).toBe(200);
    const before = stored();
    const again = await save(customer, body, key);
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    expect(stored()).toEqual(before);
    // A quantity is text as typed: another one is another body.
    expect((await save(customer, order(customer, '03'), key)).statusCode).toBe(422);
  });

  it('without the header every request stores an order, as before', async () => {
    const before = await count(server.db, 'sales_orders');
    // The saves run one after the other, so the second number is exactly one above the first even
    // though the bodies are equal.
    const [a, b] = [await save(customer, order(customer)), await save(customer, order(customer))];
    expect(b.json().result).toBe(a.json().result + 1);
    expect(await count(server.db, 'sales_orders')).toBe(before + 2);
  });

  it('one key names one creation per user: another user with the same key gets its own', async () => {
    const key = randomUUID();
    const mine = await save(customer, order(customer), key);
    // Had the key been shared between users, the manager's different body would have been answered
    // 422.
    const theirs = await save(manager, order(manager), key);
    expect(theirs.statusCode).toBe(200);
    expect(theirs.json().result).not.toBe(mine.json().result);
  });

  it('a refused order under a key stores nothing, and its repair then goes through', async () => {
    const key = randomUUID();
    const before = await stored();
    const refused = await save(customer, { ...order(customer), partyID: 999_999 }, key);
    expect(refused.statusCode).toBe(403);
    expect(await stored()).toEqual(before);
    // The repaired body differs from the refused one, so a key still tied to the refusal would
    // answer 422 here.
    expect((await save(customer, order(customer), key)).statusCode).toBe(200);
  });

  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a blank inside', 'two words'],
  ])('a key that is %s answers 400 and stores nothing', async (_, key) => {
    const before = await stored();
    const res = await save(customer, order(customer), key);
    expect(res.statusCode).toBe(400);
    expect(await stored()).toEqual(before);
  });

  it('takes a key written as a quoted structured-field string', async () => {
    const key = randomUUID();
    const plain = await save(customer, order(customer), key);
    // The quotes are not part of the key: the quoted and the bare form are one key, and the second
    // request is a repeat.
    const quoted = await save(customer, order(customer), `"${key}"`);
    expect(quoted.json()).toEqual(plain.json());
  });
});

describe('new parties under an Idempotency-Key', () => {
  it('the same key and body twice give one party with one id', async () => {
    const key = randomUUID();
    // Part of the random key makes the name unique, so the count by name below sees only this
    // test's party.
    const name = `Ekta Fabrics ${key.slice(0, 8)}`;
    const create = () =>
      call(server, '/api/partymasters/create', manager, party(name), { 'Idempotency-Key': key });
    const [first, second] = await Promise.all([create(), create()]);
    expect(second.json()).toEqual(first.json());
    expect(await one(server.db, 'SELECT COUNT(*) AS n FROM parties WHERE name = ?', name)).toEqual({
      n: 1,
    });
    // The changed name makes another body, so the key that already made a party is refused.
    const other = await call(server, '/api/partymasters/create', manager, party(`${name} 2`), {
      'Idempotency-Key': key,
    });
    expect(other.statusCode).toBe(422);
  });
});

describe('kept answers', () => {
  it('are kept 30 days by default, as long as the app keeps an order it could not send', () => {
    expect(keptForMs).toBe(30 * 24 * 60 * 60 * 1000);
    // The server was started without a time of its own, so this is the default in effect.
    expect(server.app.idempotencyKeptForMs).toBe(keptForMs);
  });

  it('are forgotten after the time kept, when the same key creates anew', async () => {
    const creation = {
      companyId: server.demo.companyId,
      userId: server.demo.managerUserId,
      route: '/test',
      key: randomUUID(),
      body: { a: 1 },
    };
    let made = 0;
    // Counts its own runs: an answer of 1 on a later call was kept, an answer of 2 means the
    // creation ran again.
    const create = async () => ({ made: (made += 1) });
    const at = Date.now();
    expect(await createOnce(server.db, creation, create, at)).toEqual({ answer: { made: 1 } });
    // The last millisecond in which the answer is kept. At exactly the full time, in the next
    // call, it is forgotten.
    expect(await createOnce(server.db, creation, create, at + keptForMs - 1)).toEqual({
      answer: { made: 1 },
    });
    expect(await createOnce(server.db, creation, create, at + keptForMs)).toEqual({
      answer: { made: 2 },
    });
  });

  it('are kept as long as the setting says', async () => {
    const creation = {
      companyId: server.demo.companyId,
      userId: server.demo.managerUserId,
      route: '/test',
      key: randomUUID(),
      body: { a: 1 },
    };
    let made = 0;
    const create = async () => ({ made: (made += 1) });
    const day = 24 * 60 * 60 * 1000;
    const at = Date.now();
    expect(await createOnce(server.db, creation, create, at, day)).toEqual({ answer: { made: 1 } });
    // One day is far inside the 30-day default, so only the time passed in explains the second
    // creation.
    expect(await createOnce(server.db, creation, create, at + day, day)).toEqual({
      answer: { made: 2 },
    });
    // The setting arrives as text and is read as a number, and without it the default of 30 days
    // applies.
    expect(readSettings({ VESTORA_IDEMPOTENCY_DAYS: '7' }).idempotencyDays).toBe(7);
    expect(readSettings({}).idempotencyDays).toBe(30);
  });
});
