/*
 * Checks the address, method and empty body of both catalogue requests against a fake server,
 * without rendering a screen.
 */
import { answer, fakeServer, freshStorage } from '../core/testing';
import { fetchCataloguePdf, fetchSharedCatalogues } from './sharingClient';

const base = 'https://api.vestora.app';

// Each test begins with fresh storage, so nothing stored by an earlier one affects its request.
beforeEach(() => freshStorage());

describe('the shareable catalogues', () => {
  it('the list posts without a body', async () => {
    const server = fakeServer(() => answer([{ id: 3 }]));
    await expect(fetchSharedCatalogues()).resolves.toEqual({ ok: true, data: [{ id: 3 }] });
    expect(server.seen[0]).toMatchObject({
      url: `${base}/api/getcatalogsforsharing`,
      method: 'POST',
      body: undefined,
    });
  });

  // The second id holds a space and a slash: they must arrive as %20 and %2F, or the slash would
  // split the id into two path segments.
  it.each([
    [12, `${base}/api/getcatalogpdf/12`],
    ['A 7/b', `${base}/api/getcatalogpdf/A%207%2Fb`],
  ])('the PDF of %p appends the id right after the slash', async (id, url) => {
    const server = fakeServer(() => answer({ pdf: 'JVBERi0=' }));
    await fetchCataloguePdf(id);
    expect(server.seen[0]).toMatchObject({ url, method: 'POST', body: undefined });
  });
});
