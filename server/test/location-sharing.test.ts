/*
 * Uploads positions and asks for shareable catalogues over HTTP, then checks each answer against
 * the rows in the database or the text of the returned PDF. One server with two companies serves
 * the whole run, and its rows pile up from test to test, so the position tests take the last id or
 * the row count first and compare against that. The catalogue tests go from the list to an id,
 * from the id to a base64 PDF, and from there through readPdf to its text. The second company's
 * manager is there to show what must stay apart.
 */
import type { SharingRecord } from '../../src/core/records';
import { readPdf } from './pdf';
import { call, count, type Credentials, one, rows, serveTests } from './helpers';

const { server, manager, otherManager, customer } = serveTests(
  { listen: true, more: [{ companyCode: 'OTHER', designs: 10 }] },
  { manager: 'manager', otherManager: ['manager', 'OTHER'], customer: 'customer' },
);

describe('positions', () => {
  type Row = { user_id: number; company_id: number; lat: number; lng: number; received_at: string };
  // Ids grow with each insert, so passing an id taken before an upload yields just the newer rows,
  // in upload order. Without an argument it reads the whole table.
  const stored = async (after = 0) =>
    (await rows(
      server.db,
      'SELECT user_id, company_id, lat, lng, received_at FROM positions WHERE id > ? ORDER BY id',
      after,
    )) as Row[];
  // MAX over an empty table is null; COALESCE turns that into 0, which stored() then takes as
  // "everything".
  const lastId = async () =>
    ((await one(server.db, 'SELECT COALESCE(MAX(id), 0) AS id FROM positions')) as { id: number })
      .id;

  it('stores every position of the upload with the user, the company and the time received', async () => {
    const before = await lastId();
    // The third position lies exactly on two limits, latitude -90 and longitude 180, and must be
    // accepted. The refusals further down start just outside, at 91 and -180.5.
    const positions = [
      { lat: 21.1702, lng: 72.8311 },
      { lat: 21.1703, lng: 72.8312 },
      { lat: -90, lng: 180 },
    ];
    const res = await call(server, '/api/SaveLatLong', manager, positions);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ saved: 3 });
    // A fourth row from the other company, so that the checks below can tell a company taken from
    // the caller from one that is the same for every upload.
    expect(
      (await call(server, '/api/SaveLatLong', otherManager, [{ lat: 1, lng: 2 }])).statusCode,
    ).toBe(200);
    const saved = await stored(before);
    expect(saved.map(({ lat, lng }) => ({ lat, lng }))).toEqual([...positions, { lat: 1, lng: 2 }]);
    const companyOf = async (code: string) =>
      ((await one(server.db, 'SELECT id FROM companies WHERE code = ?', code)) as { id: number })
        .id;
    expect(saved.slice(0, 3).every((r) => r.user_id === server.demo.managerUserId)).toBe(true);
    const demo = await companyOf('DEMO');
    expect(saved.slice(0, 3).every((r) => r.company_id === demo)).toBe(true);
    expect(saved[3].company_id).toBe(await companyOf('OTHER'));
    // Both managers sign in under the name "manager", so a different user id shows that the name
    // is looked up within its own company.
    expect(saved[3].user_id).not.toBe(server.demo.managerUserId);
    expect(saved[0].received_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  // Each point lies 0.00001 degrees north of the last, so even 10,001 of them only run from 20 to
  // 20.1. All coordinates stay valid, and the length alone decides whether an upload is refused.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: 20 + i / 1e5, lng: 72 }));

  it('takes the longest upload allowed whole', async () => {
    const before = await lastId();
    const res = await call(server, '/api/SaveLatLong', manager, many(10_000));
    expect(res.json()).toEqual({ saved: 10_000 });
    // Counts the rows as well, since the number in the answer would not reveal an upload stored
    // only in part.
    expect(await stored(before)).toHaveLength(10_000);
  });

  // Each body has one thing wrong. In the last case the good position comes first, so a server
  // that stored entries while still checking the list would leave one row behind and fail the
  // count.
  it.each([
    ['an empty list', []],
    ['more than 10,000 positions', many(10_001)],
    ['a latitude beyond the pole', [{ lat: 91, lng: 0 }]],
    ['a longitude beyond the date line', [{ lat: 0, lng: -180.5 }]],
    ['a latitude as text', [{ lat: '21.1', lng: 72.8 }]],
    ['a missing longitude', [{ lat: 21.1 }]],
    ['an unknown field', [{ lat: 21.1, lng: 72.8, alt: 5 }]],
    ['a null in the list', [null]],
    ['one position not in a list', { lat: 21.1, lng: 72.8 }],
    ['no body', undefined],
    ['a body that is not JSON', '[{"lat":1,'],
    [
      'a good position beside a bad one',
      [
        { lat: 1, lng: 1 },
        { lat: 1, lng: 'x' },
      ],
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, body) => {
    const before = await count(server.db, 'positions');
    expect((await call(server, '/api/SaveLatLong', manager, body)).statusCode).toBe(400);
    expect(await count(server.db, 'positions')).toBe(before);
  });

  it('refuses a customer with 403, whatever the body, and stores nothing', async () => {
    const before = await count(server.db, 'positions');
    // An empty list gets 400 from a manager, as tested above. Getting 403 here shows that the role
    // decides before the body is looked at.
    for (const body of [[{ lat: 1, lng: 2 }], []]) {
      expect((await call(server, '/api/SaveLatLong', customer, body)).statusCode).toBe(403);
    }
    expect(await count(server.db, 'positions')).toBe(before);
  });
});

describe('shareable catalogues', () => {
  const list = async (who: Credentials) => {
    const res = await call(server, '/api/getcatalogsforsharing', who);
    expect(res.statusCode).toBe(200);
    return res.json() as SharingRecord[];
  };

  it('lists the company’s catalogues with their name, cover and price', async () => {
    const catalogues = await list(manager);
    // The order of the names is checked too, and later tests rely on it: they take the first entry
    // as the Festive Collection.
    expect(catalogues.map((c) => c.catalogName)).toEqual([
      'Festive Collection',
      'Summer Cottons',
      'Office Wear',
      'Denim & Casuals',
    ]);
    for (const c of catalogues) {
      // Comparing the key list fails on an extra field as well as on a missing one.
      expect(Object.keys(c)).toEqual(['id', 'catalogName', 'catalogImage', 'price']);
      // Accepts a single price or a range, so "₹ 450.00" and "₹ 450.00 - ₹ 1,200.00" both match,
      // while "₹ 450" fails for want of the two decimals.
      expect(c.price).toMatch(/^₹ [\d,]+\.\d\d( - ₹ [\d,]+\.\d\d)?$/);
    }
    expect(catalogues[0].catalogImage?.startsWith(`${server.base}/pictures/medium/`)).toBe(true);
    // The fourth catalogue has no cover, which must arrive as null and not as an empty string or a
    // broken address.
    expect(catalogues.map((c) => c.catalogImage === null)).toEqual([false, false, false, true]);
  });

  it('answers a catalogue as a PDF listing its designs', async () => {
    const [festive] = await list(manager);
    const res = await call(server, `/api/getcatalogpdf/${festive.id}`, manager);
    expect(res.statusCode).toBe(200);
    const { pdf: base64, pdfName } = res.json();
    expect(pdfName).toBe('Festive Collection.pdf');
    const pdf = await readPdf(base64);
    expect(pdf.header).toBe('%PDF-');
    expect(pdf.title).toBe('Festive Collection');
    expect(pdf.pages).toBeGreaterThan(1);
    // The expected numbers come straight from the tables, so the PDF is measured against what is
    // stored and not against another answer of the server.
    const designNos = (
      await rows(
        server.db,
        `SELECT d.design_no FROM share_catalogue_designs x JOIN designs d ON d.id = x.design_id
         WHERE x.catalogue_id = ?`,
        festive.id,
      )
    ).map((r) => (r as { design_no: string }).design_no);
    // Without this check an empty result would let the loop below pass with nothing tested.
    expect(designNos.length).toBeGreaterThan(0);
    for (const no of designNos) expect(pdf.text).toContain(no);
  });

  it('answers every demo catalogue as pages of pictured designs with prices and the company', async () => {
    const { name: company } = (await one(
      server.db,
      'SELECT name FROM companies WHERE id = ?',
      server.demo.companyId,
    )) as { name: string };
    for (const catalogue of await list(manager)) {
      const { pdf: base64 } = (
        await call(server, `/api/getcatalogpdf/${catalogue.id}`, manager)
      ).json();
      const pdf = await readPdf(base64);
      expect(pdf.pages).toBeGreaterThan(1);
      expect(pdf.text).toContain(company);
      expect(pdf.text).toMatch(/WSP ₹ [\d,]+\.\d\d/);
      // Pictures do not show up in the extracted text, so the raw bytes are searched. Latin-1 maps
      // every byte to one character, which keeps the marker findable amid binary data.
      expect(Buffer.from(base64, 'base64').toString('latin1')).toContain('/Subtype /Image');
    }
  });

  it('never answers one company the catalogues of another', async () => {
    const [theirs] = await list(otherManager);
    const mine = (await list(manager)).map((c) => c.id);
    expect(mine).not.toContain(theirs.id);
    // The id belongs to a real catalogue of the other company, yet the answer equals the one for
    // an id that matches nothing. The %3B below decodes to a semicolon, making the id "1;", which
    // is malformed and therefore 400.
    expect((await call(server, `/api/getcatalogpdf/${theirs.id}`, manager)).statusCode).toBe(404);
    expect((await call(server, '/api/getcatalogpdf/999999', manager)).statusCode).toBe(404);
    expect((await call(server, '/api/getcatalogpdf/1%3B', manager)).statusCode).toBe(400);
  });
});
