/*
 * Tests how the server slows down password guessing, how it tells client addresses apart and how
 * it renews old password hashes. Most cases start a server with small limits of their own, send
 * sign-ins and compare the status codes: 200 for a right password, 403 for a checked wrong one,
 * 429 for an attempt that must wait. The tests of the first group share one server and build on
 * the failures the flood leaves behind, so they must run in order. The others close their server
 * in a finally block, so that no count carries over.
 */
import crypto from 'node:crypto';
import http from 'node:http';

import { addressGroup, trustProxyOf } from '../src/http/address';
import { call, one, rows, startServer, type TestServer } from './helpers';

const good = { email: 'manager', password: 'demo-manager', companyCode: 'DEMO', userType: 'M' };
/**
 * The same account with another password, so its failures count against the user that good signs
 * in as.
 */
const wrong = { ...good, password: 'guess' };

/** A sign-in over the wire from a local address of its own (any of 127.0.0.0/8 on loopback). */
function signInFrom(
  server: TestServer,
  localAddress: string,
  body: unknown,
): Promise<{ statusCode: number; retryAfter?: string }> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    // The localAddress sets the source address the server sees. With agent false each request
    // opens its own connection, so none is reused from another sign-in.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/login',
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json' },
        agent: false,
      },
      (res) => {
        // The body is not needed but has to be drained: without this the end event would not come
        // and the promise would stay open.
        res.resume();
        res.on('end', () =>
          resolve({
            statusCode: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'] as string | undefined,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Counts equal codes: [403, 403, 429] becomes { 403: 2, 429: 1 }.
 */
const tally = (codes: number[]) =>
  codes.reduce<Record<number, number>>(
    (all, code) => ({ ...all, [code]: (all[code] ?? 0) + 1 }),
    {},
  );

describe('failed sign-ins on one account from many addresses', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A listening server is needed because the source addresses are real here. The account window
    // of 900_000 ms is 15 minutes, longer than the flood takes.
    server = await startServer({
      listen: true,
      seed: { designs: 0 },
      app: { loginLimit: { max: 10, perAddress: 30, perAccount: 20, accountWindowMs: 900_000 } },
    });
  });
  afterAll(() => server.close());

  const flooder = (i: number) => `127.0.1.${i + 1}`;

  it('40 addresses × 10 wrong passwords: each address gets its checks until the account is locked, then one', async () => {
    const codes: number[] = [];
    let retryAfter: string | undefined;
    // Rounds run one after another, while the 40 requests within a round go out together.
    for (let round = 0; round < 10; round++) {
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => signInFrom(server, flooder(i), wrong)),
      );
      codes.push(...answers.map((a) => a.statusCode));
      // Keeps the first wait announced by a 429 and ignores later ones.
      retryAfter ??= answers.find((a) => a.statusCode === 429)?.retryAfter;
    }
    // The first round is checked in full: 20 failures lock the account, and each of the other
    // 20 addresses has not failed yet, so gets its one check. Everything after waits.
    expect(tally(codes)).toEqual({ 403: 40, 429: 360 });
    // Retry-After counts in seconds, so the 15-minute window sets the upper bound of 900.
    expect(Number(retryAfter)).toBeGreaterThan(60);
    expect(Number(retryAfter)).toBeLessThanOrEqual(900);
  });

  it('lets the real user in with the right password from a quiet address during the flood', async () => {
    // Relies on the account still being locked by the test before.
    expect((await signInFrom(server, '127.0.2.1', good)).statusCode).toBe(200);
    // From an address that guessed, the right password waits like the guesses.
    expect((await signInFrom(server, flooder(0), good)).statusCode).toBe(429);
    // A wrong password from a quiet address is checked once, then that address waits too.
    expect((await signInFrom(server, '127.0.2.2', wrong)).statusCode).toBe(403);
    expect((await signInFrom(server, '127.0.2.2', good)).statusCode).toBe(429);
  });

  it('leaves the other users of the company alone', async () => {
    const customer = { email: 'customer', password: 'demo-customer', companyCode: 'DEMO' };
    // This address took part in the flood on the manager's account, yet signs in to another
    // account at once: one failure is far from its own limit of 30.
    const res = await signInFrom(server, flooder(5), { ...customer, userType: 'C' });
    expect(res.statusCode).toBe(200);
  });
});

describe('what the limits count', () => {
  it('counts only failures: right passwords from one address, one after another, all pass', async () => {
    // Every limit is 2, so if successes counted, the third of the twelve sign-ins would already
    // get 429.
    const server = await startServer({
      listen: true,
      seed: { designs: 0 },
      app: { loginLimit: { max: 2, perAddress: 2, perAccount: 2 } },
    });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 12; i++) {
        codes.push((await call(server, '/api/login', undefined, good)).statusCode);
      }
      expect(codes).toEqual(Array(12).fill(200));
    } finally {
      await server.close();
    }
  });

  // An attempt counts as failed while it is checked, so a burst sent at once cannot outrun the
  // count; once found right it no longer counts.
  it('counts wrong passwords sent at once before any is checked', async () => {
    const server = await startServer({
      listen: true,
      seed: { designs: 0 },
      app: { loginLimit: { max: 5, perAddress: 30 } },
    });
    try {
      const codes = await Promise.all(
        Array.from({ length: 12 }, () => call(server, '/api/login', undefined, wrong)),
      );
      // Five attempts fill the limit and are checked; the other 12 - 5 = 7 are turned away, though
      // no result was known when they were sent.
      expect(tally(codes.map((c) => c.statusCode))).toEqual({ 403: 5, 429: 7 });
    } finally {
      await server.close();
    }
  });

  // Each case sends three wrong passwords with perAddress at 2, so the third shows whether it was
  // counted with the first two: 429 if the clients are one address, 403 if the last is a new one.
  it.each([
    ['without a trusted proxy, X-Forwarded-For is not believed', undefined, ['a', 'b', 'c'], 429],
    [
      'behind a trusted proxy, one IPv6 /64 counts as one address',
      ['127.0.0.1'],
      ['2001:db8:7:1::a', '2001:db8:7:1::b', '2001:db8:7:1:ffff::1'],
      429,
    ],
    [
      'behind a trusted proxy, another /64 is another address',
      ['127.0.0.1'],
      ['2001:db8:7:1::a', '2001:db8:7:1::b', '2001:db8:7:2::1'],
      403,
    ],
  ] as const)(
    '%s',
    async (_case, trustProxy, clients, last) => {
      // The spread makes a mutable array of the readonly tuple, and undefined passes through as it
      // is. The max of 100 keeps the other limit out of the way.
      const server = await startServer({
        listen: true,
        seed: { designs: 0 },
        app: { trustProxy: trustProxy && [...trustProxy], loginLimit: { max: 100, perAddress: 2 } },
      });
      try {
        const statuses: number[] = [];
        // Sent one at a time, because the expected list depends on which client comes last.
        for (const client of clients) {
          const res = await call(server, '/api/login', undefined, wrong, {
            'x-forwarded-for': client,
          });
          statuses.push(res.statusCode);
        }
        expect(statuses).toEqual([403, 403, last]);
      } finally {
        await server.close();
      }
    },
    30_000,
  );
});

describe('addresses', () => {
  // IPv6 addresses are cut to their first four groups, without leading zeros and with :: written
  // out. An IPv4-mapped address counts as plain IPv4, and a zone such as %eth0 is dropped. In the
  // last case the IPv4 tail fills two groups, which makes seven in all, so :: stands for a single
  // zero and the result starts 1:0:2:3.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['1::2:3:4:5:192.0.2.1', '1:0:2:3::/64'],
  ])('%s counts as %s', (ip, group) => {
    expect(addressGroup(ip)).toBe(group);
  });

  // Empty and 'false' both mean no proxy is trusted; a list is split at commas and its blanks are
  // trimmed.
  it.each([
    ['', false],
    ['false', false],
    ['true', true],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
  ])('VESTORA_TRUST_PROXY=%j trusts %j', (raw, trusted) => {
    expect(trustProxyOf(raw)).toEqual(trusted);
  });

  it('VESTORA_TRUST_PROXY=2 trusts two hops', () => {
    const trust = trustProxyOf('2') as (address: string, hop: number) => boolean;
    // Hops count from 0, so a setting of 2 accepts hops 0 and 1 and refuses hop 2, whatever the
    // address.
    expect([0, 1, 2].map((hop) => trust('10.0.0.1', hop))).toEqual([true, true, false]);
  });
});

describe('stored passwords', () => {
  it('replaces a hash of older settings at the next right sign-in, and it keeps working', async () => {
    const server = await startServer({ listen: true, seed: { designs: 0 } });
    try {
      const salt = crypto.randomBytes(16);
      // A valid hash of the manager's real password, but with p = 1 where the server now writes p
      // = 5.
      const key = crypto.scryptSync('demo-manager', salt, 32, { N: 16384, r: 8, p: 1 });
      const old = ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join(
        '$',
      );
      // Reads the database afresh on each call, so the hash can be compared before and after a
      // sign-in.
      const stored = async () =>
        (await one<{ hash: string }>(
          server.db,
          'SELECT password_hash AS hash FROM users WHERE id = ?',
          server.demo.managerUserId,
        ))!.hash;
      await rows(
        server.db,
        'UPDATE users SET password_hash = ? WHERE id = ?',
        old,
        server.demo.managerUserId,
      );
      // The wrong password goes first: it must leave the old hash alone, since only a right one
      // gives the server the text to hash again.
      expect((await call(server, '/api/login', undefined, wrong)).statusCode).toBe(403);
      expect(await stored()).toBe(old);
      expect((await call(server, '/api/login', undefined, good)).statusCode).toBe(200);
      // The new prefix shows N and r unchanged and p raised from 1 to 5.
      expect(await stored()).toMatch(/^scrypt\$16384\$8\$5\$/);
      // Both directions are tried against the new hash: the right password still passes and a
      // wrong one still fails.
      expect((await call(server, '/api/login', undefined, good)).statusCode).toBe(200);
      expect((await call(server, '/api/login', undefined, wrong)).statusCode).toBe(403);
    } finally {
      await server.close();
    }
  });
});
