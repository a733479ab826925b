/*
 * Checks which fonts the PDFs embed and whether their text can be read back. The order copy takes
 * a chain of requests, each using the answer before it: a party with a name in two scripts is
 * created, an order is saved for its id, and the PDF is fetched by the order's number.
 */
import { readPdf } from './pdf';
import { call, serveTests } from './helpers';

const { server, manager } = serveTests({}, { manager: 'manager' });

describe('names in Indian scripts in the PDF documents', () => {
  it('prints a party named in Gujarati and Devanagari in the Noto Sans faces, as text', async () => {
    const [design] = (
      await call(server, '/api/getcatalogs', manager, { SubAttributeList: null, PriceList: null })
    ).json();
    const party = (
      await call(server, '/api/partymasters/create', manager, {
        name: 'શ્રી ગણેશ / नमस्ते भंडार',
        mobile: '9825012345',
        cityId: 1,
        isProspect: 'true',
      })
    ).json();
    const { result } = (
      await call(server, '/api/saveorder', manager, {
        partyID: party.id,
        expectedDate: null,
        userID: manager.UserID,
        products: [
          {
            productID: design.productID,
            designNo: '',
            sizeandQties: [{ sizeID: design.sizeIDs[0], size: '', quantity: '2' }],
          },
        ],
      })
    ).json();
    const copy = await readPdf(
      (await call(server, `/api/getSalesOrderpdf/${result}`, manager)).json().pdf,
    );
    // Other fonts may be embedded as well. `readPdf` has already cut off the six-letter subset
    // prefix, so plain names can be compared.
    expect(copy.fonts).toEqual(
      expect.arrayContaining([
        'NotoSans-Regular',
        'NotoSansGujarati-Regular',
        'NotoSansDevanagari-Regular',
      ]),
    );
    // A reader cuts shaped text where glyphs are placed apart; the characters stay in order.
    const flat = copy.text.replace(/\s/g, '');
    // The expected text has no blank either: 'શ્રી ગણેશ' is looked for as one run.
    expect(flat).toContain('શ્રીગણેશ');
    expect(flat).toContain('नमस्तेभंडार');
  });

  it('prints the shareable catalogues in Noto Sans too', async () => {
    const [catalogue] = (await call(server, '/api/getcatalogsforsharing', manager)).json();
    const pdf = await readPdf(
      (await call(server, `/api/getcatalogpdf/${catalogue.id}`, manager)).json().pdf,
    );
    // The whole font name must be in the list; 'NotoSansGujarati-Regular' would not count.
    expect(pdf.fonts).toContain('NotoSans-Regular');
    expect(pdf.fonts.some((name) => name.startsWith('Helvetica'))).toBe(false);
  });
});
