/*
 * Tests the attribute and catalogue endpoints over HTTP, from the shape of an answer to the
 * pictures it links to, the filters and the refusal of malformed bodies. Two companies are seeded
 * so that answers can be compared across them. The helpers fetch a list and insist on status 200.
 * Filter tests look up value ids by name from the attributes answer, then compare the result with
 * rows read from the database or with the unfiltered list.
 */
import type { Attribute, CatalogueItem } from '../../src/core/records';
import { call, request, rows, serveTests, signIn, startServer } from './helpers';

/**
 * The server really listens, because the tests below fetch the picture addresses found in its
 * answers.
 */
const { server, me, other } = serveTests(
  { listen: true, more: [{ companyCode: 'OTHER', designs: 10 }] },
  { me: 'customer', other: ['manager', 'OTHER'] },
);

const everything = { SubAttributeList: null, PriceList: null };

/**
 * Expects success, so the tests for refused bodies use call directly instead.
 */
async function catalogue(filter: unknown, who = me): Promise<CatalogueItem[]> {
  const res = await call(server, '/api/getcatalogs', who, filter);
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function attributes(who = me): Promise<Attribute[]> {
  const res = await call(server, '/api/attributessubattributes', who);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Ids are looked up by name because they depend on the seeding. A missing name throws here, as an
 * undefined id in a filter would only fail later with a less clear message.
 */
function valueId(list: Attribute[], attribute: string, value: string): number {
  const found = list
    .find((a) => a.attributeName === attribute)
    ?.getSubAttrtibute?.find((s) => s.subattributeName === value);
  if (!found) throw new Error(`no ${attribute} ${value}`);
  return Number(found.subattributeID);
}

/** The designs holding a value, read straight from the database. */
async function designsWith(valueIds: number[]): Promise<Set<number>> {
  const found = await rows<{ design_id: number }>(
    server.db,
    `SELECT design_id FROM design_sub_attributes WHERE sub_attribute_id IN (${valueIds.join(',')})`,
  );
  // A design holding two of the values comes back as two rows; the set counts it once.
  return new Set(found.map((r) => r.design_id));
}

describe('attributes', () => {
  it('answers the attributes in tab order with their values, null for one without values', async () => {
    const list = await attributes();
    expect(list.map((a) => a.attributeName)).toEqual([
      'Fabric',
      'Colour',
      'Pattern',
      'Occasion',
      'Fit',
      'Collection',
    ]);
    for (const a of list) {
      // Sorting makes the check independent of key order while still refusing an extra or missing
      // key. The odd spelling of the last key is the one used in the answer.
      expect(Object.keys(a).sort()).toEqual(['attributeID', 'attributeName', 'getSubAttrtibute']);
      expect(typeof a.attributeID).toBe('number');
    }
    // Index 5 is Collection, the attribute without values: it must give null, not an empty list.
    expect(list[5].getSubAttrtibute).toBeNull();
    expect(list[1].getSubAttrtibute?.[0]).toEqual({
      subattributeID: expect.any(Number),
      subattributeName: 'Indigo',
    });
  });

  it('never shows one company the attributes of another', async () => {
    const mine = (await attributes()).map((a) => a.attributeID);
    const theirs = (await attributes(other)).map((a) => a.attributeID);
    // The ids of the two companies must not overlap at all.
    expect(mine.filter((id) => theirs.includes(id))).toEqual([]);
  });
});

describe('catalogue', () => {
  it('answers the whole catalogue with the fields of a catalogue item', async () => {
    const list = await catalogue(everything);
    expect(list).toHaveLength(40);
    for (const item of list) {
      // toEqual refuses unknown fields but treats undefined as absent, so the conditional spreads
      // allow optional fields to be missing. The picture fields go together: with a master image
      // the medium one and the width list are required, without it neither may appear.
      expect(item).toEqual({
        productID: expect.any(Number),
        name: expect.any(String),
        designNo: expect.stringMatching(/^VS-\d+(:[A-Z]+)?$/),
        ...(item.designDes === undefined ? {} : { designDes: expect.any(String) }),
        mrp: expect.any(Number),
        wsp: expect.any(Number),
        ...(item.masterImage === undefined
          ? {}
          : {
              masterImage: expect.stringMatching(`^${server.base}/pictures/master/`),
              masterImageMedium: expect.stringMatching(`^${server.base}/pictures/medium/`),
              masterImageSrcSet: expect.stringMatching(
                `^${server.base}/pictures/[0-9a-f]{16}/120 120w, .+/240 240w, .+/336 336w, .+/600 600w$`,
              ),
            }),
        images: expect.any(Array),
        sizes: expect.any(Array),
        sizeIDs: expect.any(Array),
      });
      expect(item.mrp).toBeGreaterThan(item.wsp);
      // Sizes and their ids are two parallel lists, so their lengths must match.
      expect(item.sizeIDs).toHaveLength(item.sizes!.length);
      expect(item.sizes!.length).toBeGreaterThan(0);
    }
    // These four checks make sure the seed covers the differing shapes: several gallery pictures,
    // none, a single free size and numbered sizes. Without them the loop above might only ever see
    // one kind of design.
    expect(list.some((i) => i.images!.length >= 2)).toBe(true);
    expect(list.some((i) => i.images!.length === 0)).toBe(true);
    expect(list.some((i) => i.sizes!.includes('Free Size'))).toBe(true);
    expect(list.some((i) => i.sizes!.includes('32'))).toBe(true);
  });

  it('serves the pictures it names, in three sizes', async () => {
    const item = (await catalogue(everything)).find((i) => i.masterImage)!;
    for (const url of [item.masterImage!, item.masterImageMedium!, ...item.images!]) {
      const res = await request('', url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    // The small size is not named in the item. Its address differs from the master's only in the
    // path segment.
    const small = item.masterImage!.replace('/master/', '/small/');
    expect((await request('', small)).statusCode).toBe(200);
  });

  it('serves each width of a picture as AVIF to a browser that takes it, else as WebP', async () => {
    const item = (await catalogue(everything)).find((i) => i.masterImageSrcSet)!;
    // An entry is an address, a space and a width such as "120w", and entries are parted by a
    // comma and a space. Taking the text before the space leaves the addresses in ascending width.
    const widths = item.masterImageSrcSet!.split(', ').map((entry) => entry.split(' ')[0]);
    const chrome = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
    // The third case names AVIF with weight 0, which refuses it, so looking for the name alone
    // would choose wrongly. The empty case sends no accept value of its own and falls back to
    // WebP.
    for (const [accept, type] of [
      [chrome, 'image/avif'],
      ['image/webp,*/*', 'image/webp'],
      ['image/avif;q=0,image/webp', 'image/webp'],
      ['', 'image/webp'],
    ]) {
      const res = await request('', widths[2], { headers: accept ? { accept } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      // The same address answers in two formats, so caches must be told that the accept header
      // matters.
      expect(res.headers['vary']).toMatch(/accept/i);
      expect(res.headers['cache-control']).toContain('immutable');
    }
    // Only the listed widths exist; 121 is one off the smallest and must not be made on demand.
    const unknown = widths[0].replace(/\/120$/, '/121');
    expect((await request('', unknown)).statusCode).toBe(404);
  });

  it("shows each design's own garment and colour in every picture, from other views", async () => {
    // A picture's file is named by garment and colour, then its view: kurta-ivory-back-<digest>-<width>.
    const named = (url: string) =>
      decodeURIComponent(url.split('/').pop()!).replace(/-[0-9a-f]{16}-\d+\.png$/, '');
    const withGallery = (await catalogue(everything)).filter((i) => i.images?.length);
    expect(withGallery.length).toBeGreaterThan(0);
    for (const item of withGallery) {
      const front = named(item.masterImage!);
      const others = item.images!.map(named);
      // The master's name carries no view, so a gallery name must be that same name plus one of
      // three views. A picture of another garment or colour fails here.
      for (const other of others) expect(other).toMatch(new RegExp(`^${front}-(back|neck|hem)$`));
      // A set smaller than the list would mean that one view appears twice in a gallery.
      expect(new Set(others).size).toBe(others.length);
    }
  });

  it('writes the public address into picture addresses when one is set', async () => {
    // The public address is an app setting, so this test needs its own server. The trailing slash
    // is deliberate input: the pattern below accepts exactly one slash before "pictures".
    const set = await startServer({
      app: { publicUrl: 'https://shop.example/' },
      seed: { designs: 3 },
    });
    try {
      const list = await (
        await call(set, '/api/getcatalogs', await signIn(set, 'customer'), everything)
      ).json();
      expect(list[0].masterImage).toMatch(/^https:\/\/shop\.example\/pictures\/master\//);
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server running.
      await set.close();
    }
  });

  it('takes empty texts as no restriction', async () => {
    const all = await catalogue(everything);
    expect(await catalogue({ SubAttributeList: '', PriceList: '' })).toEqual(all);
  });

  it('widens within an attribute and narrows across attributes', async () => {
    const list = await attributes();
    const [indigo, maroon, cotton] = [
      valueId(list, 'Colour', 'Indigo'),
      valueId(list, 'Colour', 'Maroon'),
      valueId(list, 'Fabric', 'Cotton'),
    ];
    const ids = async (filter: string) =>
      new Set(
        (await catalogue({ SubAttributeList: filter, PriceList: null })).map((i) =>
          Number(i.productID),
        ),
      );

    const either = await ids(`${indigo},${maroon}`);
    // The expected set comes from the link table, independent of the filter code under test.
    expect(either).toEqual(await designsWith([indigo, maroon]));
    expect(either.size).toBeGreaterThan(0);

    const both = await ids(`${indigo},${maroon},${cotton}`);
    const cottons = await designsWith([cotton]);
    // Values of one attribute are joined by "or", different attributes by "and": a design needs
    // Indigo or Maroon, and also Cotton.
    expect(both).toEqual(new Set([...either].filter((id) => cottons.has(id))));
    // The strict comparison proves that Cotton removed something; with equal sets an ignored third
    // id would go unnoticed.
    expect(both.size).toBeLessThan(either.size);
  });

  it('matches price ranges on the MRP, lower bound included and upper bound not', async () => {
    const list = await catalogue({ SubAttributeList: null, PriceList: '0-500,5000-99999' });
    const all = await catalogue(everything);
    // An MRP of 499 or 5000 matches, while 500 and 99999 do not. Comparing arrays also requires
    // the filtered list to keep the order of the full one.
    expect(list.map((i) => i.productID)).toEqual(
      all.filter((i) => i.mrp < 500 || (i.mrp >= 5000 && i.mrp < 99999)).map((i) => i.productID),
    );
    expect(list.length).toBeGreaterThan(0);
    // Tests both edges with a real price. For an MRP of 1200, the range 1200-1201 must hold the
    // design and 1199-1200 must not.
    const exact = all[0].mrp;
    const from = await catalogue({ SubAttributeList: null, PriceList: `${exact}-${exact + 1}` });
    expect(from.map((i) => i.productID)).toContain(all[0].productID);
    expect(
      await catalogue({ SubAttributeList: null, PriceList: `${exact - 1}-${exact}` }),
    ).not.toContainEqual(expect.objectContaining({ productID: all[0].productID }));
  });

  it('answers an empty list for values no design has, or values of another company', async () => {
    // A real id from the other company is used, so an empty answer shows the company limit at work
    // and not just an unknown number. Both cases are still a 200.
    const theirs = (await attributes(other))[1].getSubAttrtibute![0].subattributeID;
    expect(await catalogue({ SubAttributeList: String(theirs), PriceList: null })).toEqual([]);
    expect(await catalogue({ SubAttributeList: '999999', PriceList: null })).toEqual([]);
  });

  it('never shows one company the designs of another', async () => {
    const mine = new Set((await catalogue(everything)).map((i) => i.productID));
    const theirs = await catalogue(everything, other);
    expect(theirs).toHaveLength(10);
    expect(theirs.filter((i) => mine.has(i.productID))).toEqual([]);
  });

  // Both fields have to be present, even if null, and their types are not converted: the number 5
  // and the list ['5'] are refused although their text would be a valid id.
  it.each([
    ['no body', undefined],
    ['an empty object', {}],
    ['a missing price list', { SubAttributeList: null }],
    ['a number for the ids', { SubAttributeList: 5, PriceList: null }],
    ['a list for the ids', { SubAttributeList: ['5'], PriceList: null }],
    ['an unknown field', { ...everything, Search: 'shirt' }],
    ['an id that is not a number', { SubAttributeList: '1,x', PriceList: null }],
    ['SQL in the ids', { SubAttributeList: '1) OR 1=1 --', PriceList: null }],
    ['a range without upper bound', { SubAttributeList: null, PriceList: '500-' }],
    ['an inverted range', { SubAttributeList: null, PriceList: '1000-500' }],
    ['a negative bound', { SubAttributeList: null, PriceList: '-5-500' }],
    ['SQL in the prices', { SubAttributeList: null, PriceList: "0-500' OR '1'='1" }],
  ])('answers %s with 400 JSON', async (_case, body) => {
    const res = await call(server, '/api/getcatalogs', me, body);
    expect(res.statusCode).toBe(400);
    // toMatchObject leaves room for further fields, such as a message.
    expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });
});
