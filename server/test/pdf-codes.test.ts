/*
 * Fetches a catalogue and an order copy as PDFs from the test server, reads the QR codes back out
 * of them and compares these with the design numbers. For the catalogue the expected numbers come
 * from the printed text, for the order from the designs that were ordered.
 */
import { describe, expect, it } from 'vitest';

import type { CatalogueItem } from '../../src/core/records';
import { call, fixedClock, serveTests } from './helpers';
import { readPdf } from './pdf';
import { qrCodesOn } from './qr';

const { server, manager } = serveTests({ app: { clock: fixedClock } }, { manager: 'manager' });

describe("designs' numbers as QR codes, for the app's scanner", () => {
  it('a catalogue page shows a readable code of the number printed for every design on it', async () => {
    const [catalogue] = (await call(server, '/api/getcatalogsforsharing', manager)).json();
    const { pdf } = (await call(server, `/api/getcatalogpdf/${catalogue.id}`, manager)).json();
    const { pages, text } = await readPdf(pdf);
    // `\s+` also spans a line break, as `readPdf` puts one after each piece of text drawn.
    const printed = [...text.matchAll(/Design No\.\s+(\S+)/g)].map((m) => m[1]);
    // Without this, a catalogue with no numbers and no codes would pass as equal lists.
    expect(printed.length).toBeGreaterThan(6);
    const codes: string[] = [];
    for (let page = 2; page <= pages; page++) codes.push(...(await qrCodesOn(pdf, page)));
    // Both lists are sorted because text and codes may be found in different orders; repeats stay
    // in, so the counts must agree too.
    expect(codes.sort()).toEqual(printed.sort());
  }, 30_000);

  it('the order copy shows a readable code of each design ordered, once', async () => {
    const designs = (
      await call(server, '/api/getcatalogs', manager, { SubAttributeList: null, PriceList: null })
    ).json() as CatalogueItem[];
    // Two sizes are needed because `line` orders the first two of each design. That makes four
    // sizes ordered but two codes expected.
    const [a, b] = designs.filter((d) => d.sizeIDs.length >= 2);
    const line = (d: CatalogueItem) => ({
      productID: d.productID,
      designNo: '',
      sizeandQties: d.sizeIDs.slice(0, 2).map((sizeID) => ({ sizeID, size: '', quantity: '2' })),
    });
    const { result } = (
      await call(server, '/api/saveorder', manager, {
        partyID: server.demo.customerPartyId,
        expectedDate: null,
        userID: manager.UserID,
        products: [line(a), line(b)],
      })
    ).json();
    const { pdf } = (await call(server, `/api/getSalesOrderpdf/${result}`, manager)).json();
    expect((await qrCodesOn(pdf, 1)).sort()).toEqual([a.designNo, b.designNo].sort());
  }, 30_000);
});
