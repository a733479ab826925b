/*
 * Drives the party lookup, the city lookup and the creation of parties over HTTP, signed in as a
 * manager or as a customer. A second company is set up beside the first, and one of its parties is
 * put straight into the database so that the lookup can be seen to leave it out. `names` sends a
 * lookup and keeps only the names, in the order answered, while the creation tests also read the
 * `parties` table to compare it with the answer.
 */
import { call, count, one, rows, serveTests } from './helpers';

const { server, manager, customer } = serveTests(
  { seed: { designs: 0 }, more: [{ companyCode: 'OTHER' }] },
  { manager: 'manager', customer: 'customer' },
);
let surat: number;

beforeAll(async () => {
  // This party must exist for the `secret` row below to prove anything: without it an empty answer
  // would only mean that no name matched. `name_folded` is the name in lower case, given by hand
  // as the insert goes past the creation route.
  await rows(
    server.db,
    `INSERT INTO parties (company_id, name, name_folded, mobile, created_at)
       SELECT (SELECT id FROM companies WHERE code = 'OTHER'), 'Secret Other Garments', 'secret other garments', '1', ''`,
  );
  surat = ((await one(server.db, "SELECT id FROM cities WHERE name = 'Surat'")) as { id: number })
    .id;
});

/**
 * The status is checked before the body is read, so a refused request fails on its status and not
 * on a `map` over an error body.
 */
const names = async (url: string, who = manager) => {
  const res = await call(server, url, who);
  expect(res.statusCode).toBe(200);
  return (res.json() as { id: number; name: string }[]).map((e) => e.name);
};

describe('party lookup', () => {
  it('matches anywhere in the name in any letter case, names starting with the text first', async () => {
    // Two names start with "sh"; the other four only hold it, as in "Fashion" or "Krishna". Each
    // group is in alphabetical order by itself.
    expect(await names('/api/autocompleteparty/SH')).toEqual([
      'Shiv Shakti Traders',
      'Shree Ganesh Textiles',
      'Kerala Fashion Point',
      'Krishna Cloth Store',
      'Laxmi Fashion House',
      'Vishal Menswear',
    ]);
  });

  it('answers entries of id and name only, at most twenty', async () => {
    // Five more than the limit of twenty, so an answer without the limit would be longer than
    // expected.
    for (let i = 0; i < 25; i++) {
      await call(server, '/api/partymasters/create', manager, {
        name: `Many Party ${i}`,
        mobile: '9000000000',
        cityId: surat,
        isProspect: 'true',
      });
    }
    const res = await call(server, '/api/autocompleteparty/many%20party', manager);
    expect(res.json()).toHaveLength(20);
    expect(Object.keys(res.json()[0])).toEqual(['id', 'name']);
  });

  // `%` and `_` are wildcards of SQL LIKE and would match nearly every party if they reached the
  // pattern unescaped. The quotes would end a string in a query pasted together from text.
  it.each([
    ["D'Souza", ["D'Souza & Sons Tailoring"]],
    ['%', []],
    ['_', []],
    ["' OR '1'='1", []],
    ['a/b', []],
    ['secret', []],
    ['', []],
  ])('takes %p as plain text', async (text, expected) => {
    // Encoding keeps the text in one path segment: `a/b` is sent as `a%2Fb`.
    expect(await names(`/api/autocompleteparty/${encodeURIComponent(text)}`)).toEqual(expected);
  });

  it('is refused to customers, who order for their own party only', async () => {
    expect((await call(server, '/api/autocompleteparty/shree', customer)).statusCode).toBe(403);
  });
});

describe('city lookup', () => {
  it('matches from the first letter, anywhere in the name', async () => {
    // Surat starts with the text and so comes before Mysuru, against the alphabet.
    expect(await names('/api/autocompletecity/su')).toEqual(['Surat', 'Mysuru']);
    expect(await names('/api/autocompletecity/z', customer)).toEqual([]);
    // `%00` decodes to a NUL character, which PostgreSQL text cannot hold, so it has to be refused
    // before any query.
    expect((await call(server, '/api/autocompletecity/a%00b', manager)).statusCode).toBe(400);
  });
});

describe('new party', () => {
  it('registers the party with its name trimmed and answers its id and name', async () => {
    const res = await call(server, '/api/partymasters/create', manager, {
      name: '  Navrang Sarees ',
      mobile: '9898989898',
      cityId: surat,
      isProspect: 'true',
    });
    expect(res.statusCode).toBe(200);
    const { id, name } = res.json();
    expect(name).toBe('Navrang Sarees');
    // The row is read as well as the answer: the trimmed name must be the one stored, and the text
    // 'true' becomes the number 1.
    expect(
      await one(
        server.db,
        'SELECT name, mobile, city_id, is_prospect FROM parties WHERE id = ?',
        id,
      ),
    ).toEqual({
      name: 'Navrang Sarees',
      mobile: '9898989898',
      city_id: surat,
      is_prospect: 1,
    });
    expect(await names('/api/autocompleteparty/navrang')).toEqual(['Navrang Sarees']);
  });

  // Valid in every field, and made anew for each row, so a row that spreads it breaks one thing
  // and the status can be put down to that. The customer's body stays valid, which leaves the role
  // as the reason for the 403.
  const good = () => ({
    name: 'Sonal Fabrics',
    mobile: '9000000001',
    cityId: surat,
    isProspect: 'true',
  });
  it.each([
    ['a customer', () => good(), 403],
    ['an unknown city', () => ({ ...good(), cityId: 999999 }), 400],
    ['a city as a name', () => ({ ...good(), cityId: 'Surat' }), 400],
    ['letters in the mobile number', () => ({ ...good(), mobile: '98x' }), 400],
    ['sixteen digits', () => ({ ...good(), mobile: '1234567890123456' }), 400],
    ['a boolean prospect flag', () => ({ ...good(), isProspect: true }), 400],
    ['an empty name', () => ({ ...good(), name: '' }), 400],
    ['a missing city', () => ({ name: 'x', mobile: '1', isProspect: 'true' }), 400],
  ])('refuses %s and stores nothing', async (who, body, status) => {
    const before = await count(server.db, 'parties');
    // The sign-in is chosen by the row's title, so renaming 'a customer' would send that row as
    // the manager.
    const res = await call(
      server,
      '/api/partymasters/create',
      who === 'a customer' ? customer : manager,
      body(),
    );
    expect(res.statusCode).toBe(status);
    expect(await count(server.db, 'parties')).toBe(before);
  });
});
