/*
 * Follows an order through the whole API, once for a staff user and once for a customer: sign in,
 * pick designs from the catalogue, save, then read the order back from the list and the PDF. Each
 * step feeds the next, since the ids and the order number used later come from earlier answers.
 * The requests go through ok, which insists on status 200. Expected values are worked out from the
 * quantities that were typed in, not copied from the server's answers.
 */
import type {
  CatalogueItem,
  CityEntry,
  OrderLine,
  OrderSummary,
  PartyEntry,
} from '../../src/core/records';
import { readPdf } from './pdf';
import { call, serveTests, signIn, type Credentials, fixedClock } from './helpers';

const { server } = serveTests({ app: { clock: fixedClock } });

// Each answer is read as the app's own record, so a server answer the app could not take fails to compile.
async function ok<U extends string>(url: U, who: Credentials, body?: unknown) {
  const res = await call(server, url, who, body);
  // The status is checked before the body is read, so a refusal fails here and not later as a
  // record of the wrong shape.
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('an order from the catalogue to its copy', () => {
  it('goes through for a staff user ordering for a new party', async () => {
    const me = await signIn(server, 'manager');
    const [city]: CityEntry[] = await ok('/api/autocompletecity/ahmed', me);
    const created: PartyEntry = await ok('/api/partymasters/create', me, {
      name: 'Round Trip Textiles',
      mobile: '9712345678',
      cityId: city.id,
      isProspect: 'true',
    });
    // The space is sent as %20. Exactly one match is expected, identical to the record that the
    // creation returned.
    expect(await ok('/api/autocompleteparty/round%20trip', me)).toEqual([created]);

    const designs: CatalogueItem[] = await ok('/api/getcatalogs', me, {
      SubAttributeList: null,
      PriceList: null,
    });
    // At least three sizes are needed, so that every typed quantity below has a size to go with.
    const lines = designs.filter((d) => d.sizeIDs.length >= 3).slice(0, 2);
    // One row for each design, mixing real amounts with an empty text, a zero and a null. The sum
    // is 3 + 10 + 0 + 7 = 20, the orderQty expected later. Sizes past the third get null.
    const typed = [
      ['3', '', null],
      ['10', '0', '7'],
    ];
    const { result }: { result: number } = await ok('/api/saveorder', me, {
      partyID: created.id,
      expectedDate: '15/08/2027',
      userID: me.UserID,
      products: lines.map((line, l) => ({
        productID: line.productID,
        designNo: '',
        sizeandQties: line.sizeIDs.map((sizeID, i) => ({
          sizeID,
          size: '',
          quantity: typed[l][i] ?? null,
        })),
      })),
    });

    const [newest]: OrderSummary[] = await ok('/api/getsalesorders', me);
    // The new order has to come first in the list, with nothing dispatched yet.
    expect(newest).toEqual({
      orderNo: result,
      orderQty: 20,
      orderDate: expect.any(String),
      dispatchQty: 0,
    });

    const orderLines: OrderLine[] = await ok(`/api/getsalesorderdetailsbyorderno/${result}`, me);
    // Every size of both designs comes back as a line, also those without a quantity, in the order
    // they were sent.
    expect(orderLines.map((l) => [l.designNo, l.size, l.orderedQty])).toEqual(
      lines.flatMap((line, l) =>
        line.sizes!.map((size, i) => {
          // An empty text and a missing entry both come back as null, while '0' stays the number
          // 0: the second design reads 10, 0, 7, then null for further sizes.
          const q = typed[l][i] ?? null;
          return [line.designNo, size, q === null || q === '' ? null : Number(q)];
        }),
      ),
    );
    expect(orderLines[0]).toMatchObject({
      orderNo: result,
      orderDate: newest.orderDate,
      designName: lines[0].name,
    });
    // An order that was just saved has no dispatch challans, which must be an empty list and not
    // an error.
    expect(await ok(`/api/getalldispatchchallansbyorderno/${result}`, me)).toEqual([]);

    const copy: { pdf: string; pdfName: string } = await ok(`/api/getSalesOrderpdf/${result}`, me);
    const pdf = await readPdf(copy.pdf);
    expect(pdf.title).toBe(`Order ${result}`);
    // Two designs fit on one page, its footer included.
    expect(pdf.pages).toBe(1);
    expect(pdf.text).toContain(String(result));
    expect(pdf.text).toContain('Round Trip Textiles');
    expect(pdf.text).toContain('15/08/2027');
    for (const line of lines) expect(pdf.text).toContain(line.designNo);
  });

  it('goes through for a customer ordering for itself, and shows in its own list', async () => {
    const me = await signIn(server, 'customer');
    const [design]: CatalogueItem[] = await ok('/api/getcatalogs', me, {
      SubAttributeList: null,
      PriceList: '0-99999',
    });
    // The customer's own UserID serves as the party here, and the expected date is left null.
    const { result }: { result: number } = await ok('/api/saveorder', me, {
      partyID: me.UserID,
      expectedDate: null,
      userID: me.UserID,
      products: [
        {
          productID: design.productID,
          designNo: '',
          sizeandQties: design.sizeIDs.map((sizeID) => ({ sizeID, size: '', quantity: '2' })),
        },
      ],
    });
    const orders: OrderSummary[] = await ok('/api/getsalesorders', me);
    // Each size was ordered twice, so a design with 5 sizes gives an orderQty of 10.
    expect(orders[0]).toMatchObject({ orderNo: result, orderQty: 2 * design.sizeIDs.length });
    const pdf = await readPdf((await ok(`/api/getSalesOrderpdf/${result}`, me)).pdf);
    expect(pdf.text).toContain(String(result));
    expect(pdf.text).toContain('Shree Ganesh Textiles');
  });
});
