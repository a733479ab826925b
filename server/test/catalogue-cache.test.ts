import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { CatalogueItem } from '../../src/core/records';
import { pickEncoding } from '../src/http/answerCache';
import { call, one, rows, serveTests } from './helpers';

const { server, me, other } = serveTests(
  { seed: { designs: 12 }, more: [{ companyCode: 'OTHER', designs: 4 }] },
  { me: 'customer', other: ['manager', 'OTHER'] },
);

const everything = { SubAttributeList: null, PriceList: null };

async function catalogue(who = me): Promise<CatalogueItem[]> {
  const res = await call(server, '/api/getcatalogs', who, everything);
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function raw(acceptEncoding: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/getcatalogs',
    headers: {
      host: new URL(server.base).host,
      'content-type': 'application/json',
      'accept-encoding': acceptEncoding,
      SecurityCode: me.SecurityCode,
      CompanyCode: me.CompanyCode,
    },
    payload: JSON.stringify(everything),
  });
}

describe('the kept catalogue answer', () => {
  // Each change is made straight in the database, as any writer would make it.
  it.each([
    [
      'a price',
      async () => await rows(server.db, 'UPDATE designs SET wsp = 4321.5 WHERE id = ?', first),
    ],
    [
      'a size',
      async () =>
        await rows(
          server.db,
          'DELETE FROM design_sizes WHERE design_id = ? AND position > 0',
          first,
        ),
    ],
    [
      'a picture',
      async () =>
        await rows(
          server.db,
          "UPDATE pictures SET file = 'changed.png' WHERE id = (SELECT picture_id FROM designs WHERE id = ?)",
          first,
        ),
    ],
    [
      'a new design',
      async () =>
        await rows(
          server.db,
          `INSERT INTO designs (company_id, design_no, name, mrp, wsp)
             SELECT company_id, 'VS-99999', 'Added Kurta', 900, 450 FROM designs WHERE id = ?`,
          first,
        ),
    ],
  ])('shows %s changed right after the change', async (_, change) => {
    const before = JSON.stringify(await catalogue());
    expect(JSON.stringify(await catalogue())).toBe(before);
    await change();
    const after = await catalogue();
    expect(JSON.stringify(after)).not.toBe(before);
    const changed = after.find((item) => item.productID === first)!;
    const fresh = (await one(server.db, 'SELECT wsp FROM designs WHERE id = ?', first)) as {
      wsp: number;
    };
    expect(changed.wsp).toBe(Number(fresh.wsp));
  });

  it('keeps the answers of companies apart', async () => {
    const mine = await catalogue();
    const theirs = await catalogue(other);
    expect(theirs.length).toBeGreaterThan(0);
    expect(
      theirs.map((i) => i.productID).filter((id) => mine.some((m) => m.productID === id)),
    ).toEqual([]);
  });

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined, 'identity', (bytes: Buffer) => bytes],
  ])('answers in %s when the client asks "%s"', async (encoding, accept, decode) => {
    const plain = JSON.stringify(await catalogue());
    for (let i = 0; i < 2; i++) {
      const res = await raw(accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(res.rawPayload).toString()).toBe(plain);
    }
  });
});

let first: number;
beforeEach(async () => {
  first = (await catalogue())[0].productID as number;
});

describe('pickEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
  ])('%s gives %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});
