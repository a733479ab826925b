/*
 * Checks what the two catalogue reads send and what they hand back, each against a fake server set
 * up before the call. What went out is read from `server.seen`. What came back is a result with
 * `ok`, so a refused call resolves with its status and the tests await it with `resolves`.
 */
import { fetchAttributes, fetchDesigns } from './catalogueClient';
import { answer, fakeServer, freshStorage } from './testing';

const base = 'https://api.vestora.app';

beforeEach(() => freshStorage());

describe('the designs', () => {
  // Each row is a name, the filter given and the exact body expected. The body is compared as
  // text, so a missing null or swapped fields would fail: the last row gives `PriceList` first and
  // still expects `SubAttributeList` first, because `filterBody` builds the object anew.
  it.each([
    ['no filter', undefined, '{"SubAttributeList":null,"PriceList":null}'],
    [
      'both parts null',
      { SubAttributeList: null, PriceList: null },
      '{"SubAttributeList":null,"PriceList":null}',
    ],
    [
      'attributes only',
      { SubAttributeList: '4,9', PriceList: null },
      '{"SubAttributeList":"4,9","PriceList":null}',
    ],
    [
      'prices only',
      { SubAttributeList: null, PriceList: '0-500,5000-99999' },
      '{"SubAttributeList":null,"PriceList":"0-500,5000-99999"}',
    ],
    [
      'fields given in the other order',
      { PriceList: '500-1000', SubAttributeList: '3' },
      '{"SubAttributeList":"3","PriceList":"500-1000"}',
    ],
  ])('with %s posts both fields in order', async (_, filter, body) => {
    const server = fakeServer();
    await fetchDesigns(filter);
    expect(server.seen).toEqual([
      expect.objectContaining({ url: `${base}/api/getcatalogs`, method: 'POST', text: body }),
    ]);
    expect(server.seen[0].headers['content-type']).toBe('application/json');
  });

  it('an empty list is an answer, not a failure', async () => {
    fakeServer(() => answer([]));
    await expect(fetchDesigns()).resolves.toEqual({ ok: true, data: [] });
  });

  it('hands back the answer unchanged, or the failure with its status', async () => {
    const designs = [{ productID: 1, name: 'Zari', extra: { kept: true } }];
    fakeServer(() => answer(designs));
    await expect(fetchDesigns()).resolves.toEqual({ ok: true, data: designs });
    // Takes over from the server above for the second call; its text is not JSON, yet the result
    // must still be the refusal with status 500.
    fakeServer(() => ({ status: 500, text: 'oops' }));
    await expect(fetchDesigns()).resolves.toEqual({ ok: false, status: 500, reason: 'refused' });
  });
});

describe('the attributes', () => {
  it('posts without a body and hands back the answer', async () => {
    const attributes = [{ attributeID: 1, attributeName: 'Fabric', getSubAttrtibute: null }];
    const server = fakeServer(() => answer(attributes));
    await expect(fetchAttributes()).resolves.toEqual({ ok: true, data: attributes });
    expect(server.seen[0]).toMatchObject({
      url: `${base}/api/attributessubattributes`,
      method: 'POST',
      body: undefined,
    });
  });

  it('a failed call yields its failure', async () => {
    fakeServer(() => ({ status: 503 }));
    // Only `ok` and the status are held here; the reason is left open.
    await expect(fetchAttributes()).resolves.toMatchObject({ ok: false, status: 503 });
  });
});
