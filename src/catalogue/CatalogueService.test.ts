/*
 * Runs the catalogue and attribute services against a fake server that records what reaches it in
 * `seen`. Each test sets up the server first, then calls the service, then compares the recorded
 * request, the resolved value or both. A call that fails resolves to false instead of rejecting,
 * which two of the tests pin.
 */
import { AttributeService } from './AttributeService';
import { CatalogueService } from './CatalogueService';
import { answer, fakeServer, freshStorage } from '../core/testing';

const base = 'https://api.vestora.app';

beforeEach(() => freshStorage());

describe('CatalogueService', () => {
  // Each row holds a title, the filter and the exact JSON text expected. The text is compared as a
  // string, so key order counts: the last row gives `PriceList` first and still expects
  // `SubAttributeList` first.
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
  ])('getCatalogueList with %s posts both fields in order', async (_, filter, body) => {
    const server = fakeServer();
    await new CatalogueService().getCatalogueList(filter);
    // Comparing the whole list also proves that one request was sent, not two.
    expect(server.seen).toEqual([
      expect.objectContaining({ url: `${base}/api/getcatalogs`, method: 'POST', text: body }),
    ]);
    expect(server.seen[0].headers['content-type']).toBe('application/json');
  });

  it('an empty list is an answer, not a failure', async () => {
    fakeServer(() => answer([]));
    // An empty array and false mean different things to a caller: no designs, against no answer.
    await expect(new CatalogueService().getCatalogueList()).resolves.toEqual([]);
  });

  it('hands back the answer unchanged, or false when the call fails', async () => {
    const designs = [{ productID: 1, name: 'Zari', extra: { kept: true } }];
    fakeServer(() => answer(designs));
    await expect(new CatalogueService().getCatalogueList()).resolves.toEqual(designs);
    // A second fake server takes over from the first, so the next call meets the 500.
    fakeServer(() => ({ status: 500, text: 'oops' }));
    await expect(new CatalogueService().getCatalogueList()).resolves.toBe(false);
  });

  it('getShareCatalogueList posts without a body', async () => {
    const server = fakeServer(() => answer([{ id: 3 }]));
    await expect(new CatalogueService().getShareCatalogueList()).resolves.toEqual([{ id: 3 }]);
    expect(server.seen[0]).toMatchObject({
      url: `${base}/api/getcatalogsforsharing`,
      method: 'POST',
      body: undefined,
    });
  });

  // The id is percent-encoded: the space in `A 7/b` becomes `%20` and its slash `%2F`, which keeps
  // the id a single path segment.
  it.each([
    [12, `${base}/api/getcatalogpdf/12`],
    ['A 7/b', `${base}/api/getcatalogpdf/A%207%2Fb`],
  ])('getShareCataloguePDF(%p) appends the id right after the slash', async (id, url) => {
    const server = fakeServer(() => answer({ pdf: 'JVBERi0=' }));
    await new CatalogueService().getShareCataloguePDF(id);
    expect(server.seen[0]).toMatchObject({ url, method: 'POST', body: undefined });
  });
});

describe('AttributeService', () => {
  it('getFilterPointers posts without a body and hands back the answer', async () => {
    const attributes = [{ attributeID: 1, attributeName: 'Fabric', getSubAttrtibute: null }];
    const server = fakeServer(() => answer(attributes));
    await expect(new AttributeService().getFilterPointers()).resolves.toEqual(attributes);
    expect(server.seen[0]).toMatchObject({
      url: `${base}/api/attributessubattributes`,
      method: 'POST',
      body: undefined,
    });
  });

  it('a failed call yields false', async () => {
    // A failing status yields false even without any response text.
    fakeServer(() => ({ status: 503 }));
    await expect(new AttributeService().getFilterPointers()).resolves.toBe(false);
  });
});
