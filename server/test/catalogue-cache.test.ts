/*
 * Checks the kept catalogue answers at two levels. The upper tests ask a seeded server over HTTP
 * and change rows with plain SQL, so a stale answer shows up as unchanged text. The lower ones
 * drive AnswerCache directly, with builds and compressors that finish only when the test releases
 * them, which makes the order of events certain. In those, get takes a key, a group, a revision,
 * the accepted encodings and a build function, and revised announces a new revision of a group.
 */
import { Transform } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { CatalogueItem } from '../../src/core/records';
import { AnswerCache, joinParts, pickEncoding, type Encoding } from '../src/http/answerCache';
import {
  catalogueParts,
  catalogueSlices,
  listCatalogue,
  parseFilter,
} from '../src/repositories/catalogue';
import { call, one, rows, serveTests } from './helpers';

const { server, me, other } = serveTests(
  {
    seed: { designs: 12 },
    more: [{ companyCode: 'OTHER', designs: 4 }],
    app: { catalogue: { watchMs: 20 } },
  },
  { me: 'customer', other: ['manager', 'OTHER'] },
);

/**
 * Null in both fields means no restriction. The same object serves as the request body and as the
 * input of parseFilter.
 */
const everything = { SubAttributeList: null, PriceList: null };

async function catalogue(who = me): Promise<CatalogueItem[]> {
  const res = await call(server, '/api/getcatalogs', who, everything);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Gives the response with its body still compressed, so a test can check the header and decode the
 * bytes itself. It sends the same credentials and the host of server.base, because the decoded
 * text is compared character by character with what catalogue() gets.
 */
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
    // Two asks without a change must agree to the letter; otherwise the difference expected below
    // could come from unstable output instead of the change.
    expect(JSON.stringify(await catalogue())).toBe(before);
    await change();
    // There is no wait between the change and this ask, so the very first answer after a write
    // must already hold it.
    const after = await catalogue();
    expect(JSON.stringify(after)).not.toBe(before);
    const changed = after.find((item) => item.productID === first)!;
    // Only the price case alters wsp, to 4321.5. Reading the expected value back from the database
    // lets the same check serve all four cases.
    const fresh = (await one(server.db, 'SELECT wsp FROM designs WHERE id = ?', first)) as {
      wsp: number;
    };
    expect(changed.wsp).toBe(Number(fresh.wsp));
  });

  it('keeps the answers of companies apart', async () => {
    const mine = await catalogue();
    const theirs = await catalogue(other);
    // Without this, an empty list for the other company would let the comparison below pass with
    // nothing compared.
    expect(theirs.length).toBeGreaterThan(0);
    expect(
      theirs.map((i) => i.productID).filter((id) => mine.some((m) => m.productID === id)),
    ).toEqual([]);
  });

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    // As Android's HTTP stack asks.
    ['gzip', 'gzip', gunzipSync],
    [undefined, 'identity', (bytes: Buffer) => bytes],
  ])('answers in %s when the client asks "%s"', async (encoding, accept, decode) => {
    const plain = JSON.stringify(await catalogue());
    // The second round repeats the same ask, so a repeated answer must carry the same headers and
    // body as the one before it.
    for (let i = 0; i < 2; i++) {
      const res = await raw(accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // One address gives different bytes per encoding, so a cache in between has to know that the
      // request header decides which copy fits.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(res.rawPayload).toString()).toBe(plain);
    }
  });
});

/**
 * The tables above mention this variable only inside functions. Those run after the hook has set
 * it, so its late declaration does no harm. Reading it directly in a table row would throw while
 * the tests are still being collected.
 */
let first: number;
// Being at file level, this runs before the tests of every suite here, and its request means the
// catalogue has already been asked for once when a test begins.
beforeEach(async () => {
  first = (await catalogue())[0].productID as number;
});

describe('pickEncoding', () => {
  // Brotli wins over gzip even when listed later, a weight of 0 refuses an encoding, and a star
  // covers those not named. With "br;q=0, gzip;q=0.5" brotli is out, which leaves gzip. Deflate
  // alone ends in identity, as it is never picked.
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

  // The second argument limits the choice to forms that exist. A client taking only br, with just
  // gzip at hand, must get identity, not a form it did not ask for.
  it.each([
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['br', ['gzip'], 'identity'],
    ['gzip, br', [], 'identity'],
  ] as const)('%s with only %j at hand gives %s', (accept, offered, expected) => {
    expect(pickEncoding(accept, offered)).toBe(expected);
  });
});

describe('the rebuild after a change', () => {
  it('starts as the change is made, before any client asks again', async () => {
    const before = await catalogue();
    const companyId = server.demo.companyId;
    await rows(server.db, 'UPDATE designs SET name = ? WHERE id = ?', 'Renamed Kurta', first);
    const revision = (await one(
      server.db,
      'SELECT revision FROM catalogue_revisions WHERE company_id = ?',
      companyId,
    )) as { revision: number };
    // No request is sent while waiting, so the kept revision can reach the database's number only
    // if the server rebuilds by itself.
    await vi.waitFor(() =>
      expect(server.app.catalogueAnswers.kept().get(companyId)).toBe(Number(revision.revision)),
    );
    await server.app.catalogueAnswers.idle();
    const after = await catalogue();
    expect(after.find((item) => item.productID === first)!.name).toBe('Renamed Kurta');
    expect(after.length).toBe(before.length);
  });

  it('builds a slice at a time into the same answer as one whole list', async () => {
    const filter = parseFilter(everything);
    // parseFilter reports a bad filter as a string. Throwing here also narrows the type for the
    // calls below.
    if (typeof filter === 'string') throw new Error(filter);
    // Fixed links go into both ways of building, so a difference can come only from the slicing.
    const links = {
      url: (size: string, file: string) => `/${size}/${file}`,
      srcSet: () => null,
    };
    const companyId = server.demo.companyId;
    const whole = await listCatalogue(server.db, companyId, filter, links);
    const slices = [];
    for await (const slice of catalogueSlices(server.db, companyId, filter, links, 5))
      slices.push(slice);
    // With the 12 seeded designs the slices hold 5, 5 and 2. Computing the last length keeps the
    // check right for 11 to 15 designs.
    expect(slices.map((s) => s.length)).toEqual([5, 5, whole.length - 10]);
    expect(slices.flat()).toEqual(whole);
    const parts = [];
    for await (const part of catalogueParts(server.db, companyId, filter, links, JSON.stringify, 5))
      parts.push(part);
    // Three slices give four parts, one more than there are slices. Only the joined text is parsed
    // as JSON, not a part by itself.
    expect(parts).toHaveLength(4);
    expect(JSON.parse((await joinParts(parts)).toString())).toEqual(whole);
  });
});

describe('AnswerCache', () => {
  /** A build that finishes when the test says, counting how often it ran. */
  function gatedBuild() {
    const gates: (() => void)[] = [];
    // Each call leaves a function in gates that resolves its promise, so a build stays under way
    // until open() is called.
    const build = vi.fn(
      (revision: number) =>
        new Promise<string>((resolve) => gates.push(() => resolve(`answer ${revision}`))),
    );
    // splice(0) empties the list while releasing it, so a build started later waits for the next
    // open().
    return { build, open: () => gates.splice(0).forEach((go) => go()) };
  }
  const text = async (answer: Promise<{ bytes: Buffer }>) => (await answer).bytes.toString();

  it('builds once however many ask while the first build runs', async () => {
    const cache = new AnswerCache(undefined, 0);
    const { build, open } = gatedBuild();
    const asked = [1, 2, 3].map(() => text(cache.get('k', 1, 1, 'identity', build)));
    // Nothing is awaited before this, so get has to start the build synchronously. A build started
    // later would miss this open() and hang.
    open();
    expect(await Promise.all(asked)).toEqual(['answer 1', 'answer 1', 'answer 1']);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('serves the last good answer while the new one is built, then the new one', async () => {
    const cache = new AnswerCache(undefined, 0);
    const { build, open } = gatedBuild();
    const first = text(cache.get('k', 1, 1, 'identity', build));
    open();
    await first;
    // The gate for revision 2 is still shut, so both asks can be answered only from the kept
    // revision 1.
    expect(await text(cache.get('k', 1, 2, 'identity', build))).toBe('answer 1');
    expect(await text(cache.get('k', 1, 3, 'identity', build))).toBe('answer 1');
    open();
    // The build for 3 starts some time after the one for 2 is released. Opening before its gate
    // exists would release nothing, and idle() would never settle.
    await vi.waitFor(() => expect(build).toHaveBeenCalledTimes(3));
    open();
    await cache.idle();
    // The build for 2 was under way when 3 was asked for; 3 was built right after it.
    expect(build.mock.calls.map(([revision]) => revision)).toEqual([1, 2, 3]);
    expect(await text(cache.get('k', 1, 3, 'identity', build))).toBe('answer 3');
  });

  it('rebuilds the answers of a revised group only, without a request', async () => {
    const cache = new AnswerCache(undefined, 0);
    const builds = { a: gatedBuild(), b: gatedBuild() };
    const made = [
      text(cache.get('a', 1, 1, 'identity', builds.a.build)),
      text(cache.get('b', 2, 1, 'identity', builds.b.build)),
    ];
    builds.a.open();
    builds.b.open();
    await Promise.all(made);
    // No build function is passed, so the cache must reuse the one it got with the earlier get.
    // Group 2 is announced at the revision it already has and must not be built again.
    cache.revised(1, 2);
    cache.revised(2, 1);
    expect(builds.a.build).toHaveBeenLastCalledWith(2);
    expect(builds.b.build).toHaveBeenCalledTimes(1);
    builds.a.open();
    await cache.idle();
    expect(cache.kept()).toEqual(
      new Map([
        [1, 2],
        [2, 1],
      ]),
    );
  });

  /** Compressors that finish only when the test says, or fail while `failing` names them. */
  function heldCompressors() {
    const gates: (() => void)[] = [];
    const failing = new Set<string>();
    const held = (name: string, compress: (bytes: Buffer) => Buffer) => () => {
      const chunks: Buffer[] = [];
      return new Transform({
        transform(chunk: Buffer, _encoding, done) {
          // A failing compressor errors on its first chunk, so it never reaches flush and adds no
          // gate. Otherwise void turns the length returned by push into undefined, so nothing is
          // passed on yet.
          if (failing.has(name)) done(new Error(`no ${name} today`));
          else done(null, void chunks.push(chunk));
        },
        flush(done) {
          gates.push(() => done(null, compress(Buffer.concat(chunks))));
        },
      });
    };
    return {
      compressors: { br: held('br', brotliCompressSync), gzip: held('gzip', gzipSync) },
      failing,
      // Counts the compressions that have taken in their whole input and wait to be released.
      waiting: () => gates.length,
      open: () => gates.splice(0).forEach((go) => go()),
    };
  }
  const decoded = async (answer: Promise<{ bytes: Buffer; encoding: Encoding }>) => {
    const { bytes, encoding } = await answer;
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b };
    return [encoding, decode[encoding](bytes).toString()];
  };

  it('serves a new answer only once its compressed forms are made, the last good one meanwhile', async () => {
    const held = heldCompressors();
    const cache = new AnswerCache(undefined, 0, undefined, held.compressors);
    const build = (revision: number) => `answer ${revision}`;
    let served = false;
    // The flag shows whether the answer was handed out while both compressions were still held.
    const first = cache.get('k', 1, 1, 'gzip, br', build).finally(() => (served = true));
    await vi.waitFor(() => expect(held.waiting()).toBe(2));
    expect(served).toBe(false);
    held.open();
    expect(await decoded(first)).toEqual(['br', 'answer 1']);

    cache.revised(1, 2);
    await vi.waitFor(() => expect(held.waiting()).toBe(2));
    // The new answer is built, but until its forms are ready every client gets the last one.
    for (const accept of ['br', 'gzip', 'identity']) {
      // Even identity, which needs no compression, gets the old text, so all clients move to the
      // new revision together.
      expect((await decoded(cache.get('k', 1, 2, accept, build)))[1]).toBe('answer 1');
    }
    held.open();
    await cache.idle();
    expect(await decoded(cache.get('k', 1, 2, 'gzip', build))).toEqual(['gzip', 'answer 2']);
  });

  it('sends the answer plain, or in the form that was made, when a compression fails', async () => {
    const held = heldCompressors();
    const errors: string[] = [];
    // With 1000 instead of the 0 used above, an ask for a newer revision is expected to bring the
    // new answer, not the last kept one.
    const cache = new AnswerCache(
      undefined,
      1000,
      (_, outcome) => errors.push(outcome),
      held.compressors,
    );
    const build = (revision: number) => `answer ${revision}`;
    const first = cache.get('k', 1, 1, 'br', build);
    // Only br was asked for, yet both forms are made.
    await vi.waitFor(() => expect(held.waiting()).toBe(2));
    held.open();
    expect(await decoded(first)).toEqual(['br', 'answer 1']);

    held.failing.add('br');
    const second = cache.get('k', 1, 2, 'br', build);
    // The br compression has failed before reaching a gate, so gzip alone is waiting.
    await vi.waitFor(() => expect(held.waiting()).toBe(1));
    held.open();
    expect(await decoded(second)).toEqual(['identity', 'answer 2']);
    expect(await decoded(cache.get('k', 1, 2, 'gzip, br', build))).toEqual(['gzip', 'answer 2']);
    expect(errors).toEqual(['could not be made in br; it is sent plain']);

    held.failing.add('gzip');
    const third = cache.get('k', 1, 3, 'gzip, br', build);
    expect(await decoded(third)).toEqual(['identity', 'answer 3']);
    // One report came from br at revision 2, and two more from br and gzip at revision 3, since br
    // is still in the failing set.
    expect(errors).toHaveLength(3);
  });

  it('keeps serving the last good answer when a rebuild fails', async () => {
    const errors: unknown[] = [];
    const cache = new AnswerCache(undefined, 1000, (error) => errors.push(error));
    await cache.get('k', 1, 1, 'identity', () => 'good');
    const failing = () => Promise.reject(new Error('database gone'));
    expect(await text(cache.get('k', 1, 2, 'identity', failing))).toBe('good');
    cache.revised(1, 3);
    await cache.idle();
    // The failed ask for 2 and the announcement of 3 may together leave only one report, and
    // idle() has to settle despite the failure.
    expect(errors).toHaveLength(1);
  });
});
