/*
 * Checks access rules against a running server: the roles each endpoint is registered with, and
 * what a customer and a staff user get when they call it. The table drives both, so the first test
 * compares it with the server's own list before the calls are made from it. The calls share one
 * server and two sessions, which is why their order matters. The later groups use the same
 * sessions to check caching headers and the refusal of malformed addresses.
 */
import { call, count, serveTests } from './helpers';

const { server, customer, manager } = serveTests({}, { customer: 'customer', manager: 'manager' });

/**
 * The url is a concrete address to call, while the table key is the route pattern the server
 * registers, such as /api/getcatalogpdf/1 for /api/getcatalogpdf/:id.
 */
type Case = { url: string; body?: unknown; who: 'any user' | 'staff' };

const filter = { SubAttributeList: null, PriceList: null };
/**
 * Complete enough to be a plausible party, so that a refusal to the customer comes from the role
 * and the row count would show a party that slipped in.
 */
const party = { name: 'Sneaky Party', mobile: '9000000000', cityId: 1, isProspect: 'true' };

// Every endpoint behind the session check, as registered, with who may call it. An endpoint
// added without naming its roles is for staff only, and fails here until it is listed.
const table: Record<string, Case> = {
  '/api/logout': { url: '/api/logout', who: 'any user' },
  '/api/getcatalogs': { url: '/api/getcatalogs', body: filter, who: 'any user' },
  '/api/attributessubattributes': { url: '/api/attributessubattributes', who: 'any user' },
  '/api/getcatalogsforsharing': { url: '/api/getcatalogsforsharing', who: 'staff' },
  '/api/getcatalogpdf/:id': { url: '/api/getcatalogpdf/1', who: 'staff' },
  '/api/saveorder': { url: '/api/saveorder', body: {}, who: 'any user' },
  '/api/getSalesOrderpdf/:orderNo': { url: '/api/getSalesOrderpdf/1', who: 'any user' },
  '/api/partymasters/create': { url: '/api/partymasters/create', body: party, who: 'staff' },
  '/api/partymasters/duplicates': {
    url: '/api/partymasters/duplicates',
    body: { name: 'Sneaky Party', mobile: '9000000000', cityId: 1 },
    who: 'staff',
  },
  '/api/autocompleteparty/': { url: '/api/autocompleteparty/', who: 'staff' },
  '/api/autocompleteparty/:text': { url: '/api/autocompleteparty/shree', who: 'staff' },
  '/api/autocompletecity/': { url: '/api/autocompletecity/', who: 'any user' },
  '/api/autocompletecity/:text': { url: '/api/autocompletecity/sur', who: 'any user' },
  '/api/getsalesorders': { url: '/api/getsalesorders', who: 'any user' },
  '/api/getalldispatchchallansbyorderno/:orderNo': {
    url: '/api/getalldispatchchallansbyorderno/1',
    who: 'any user',
  },
  '/api/getsalesorderdetailsbyorderno/:orderNo': {
    url: '/api/getsalesorderdetailsbyorderno/1',
    who: 'any user',
  },
  '/api/getalldispatchchallans': { url: '/api/getalldispatchchallans', body: {}, who: 'any user' },
  '/api/getdispatchchallandetails/:challanNo': {
    url: '/api/getdispatchchallandetails/1',
    who: 'any user',
  },
  '/api/SaveLatLong': { url: '/api/SaveLatLong', body: [{ lat: 1, lng: 2 }], who: 'staff' },
};

describe('who may call each endpoint', () => {
  it('lists every endpoint, and only the sign-in is open to anyone', () => {
    const registered = server.app.endpoints;
    expect(registered.filter((e) => e.roles === 'anyone').map((e) => e.url)).toEqual([
      '/api/login',
    ]);
    // Keyed by route pattern, to be looked up with the same keys as the table.
    const roles = Object.fromEntries(
      registered.filter((e) => e.roles !== 'anyone').map((e) => [e.url, e.roles]),
    );
    // Compared both ways: a new endpoint missing from the table fails, and so does a table row
    // whose endpoint is gone.
    expect(Object.keys(roles).sort()).toEqual(Object.keys(table).sort());
    for (const [url, { who }] of Object.entries(table)) {
      // The url stands on both sides so that a failure message names the endpoint. 'any user'
      // means exactly customer and staff, in that order.
      expect([url, roles[url]]).toEqual([url, who === 'staff' ? ['staff'] : ['customer', 'staff']]);
    }
  });

  // The logout goes last, so that the sessions of the other calls stay live.
  const calls = Object.values(table).sort(
    (a, b) => Number(a.url === '/api/logout') - Number(b.url === '/api/logout'),
  );
  // Sessions are passed as functions and read inside each test, not while the tests are being
  // collected.
  describe.each([
    ['a customer', () => customer, 'customer'],
    ['a staff user', () => manager, 'staff'],
  ] as const)('as %s', (_name, who, role) => {
    it.each(calls.map((c) => [c.url, c] as const))('%s', async (_url, c) => {
      // The two counts are added up before the call, so a refused request that still wrote a party
      // or a position would change the sum.
      const before = (await count(server.db, 'parties')) + (await count(server.db, 'positions'));
      const res = await call(server, c.url, who(), c.body);
      if (c.who === 'staff' && role === 'customer') {
        expect(res.statusCode).toBe(403);
        expect(res.json()).toEqual({
          statusCode: 403,
          error: 'Forbidden',
          message: 'This is for the company’s staff only',
        });
        expect((await count(server.db, 'parties')) + (await count(server.db, 'positions'))).toBe(
          before,
        );
      } else {
        // Only the access check is under test here: an empty order may be turned down for its
        // content, or number 1 may not exist, and the case still passes.
        expect(res.statusCode).not.toBe(403);
        expect(res.statusCode).not.toBe(401);
      }
    });
  });
});

describe('what caches are told', () => {
  // The four cases cover a success, a 403, a missing session and a sign-in with an empty body, so
  // the header has to be set on refusals as well as on answers.
  it.each([
    ['an answer', () => call(server, '/api/getsalesorders', manager)],
    ['a refusal', () => call(server, '/api/getcatalogpdf/1', customer)],
    ['a call without a session', () => call(server, '/api/getsalesorders')],
    ['the sign-in', () => call(server, '/api/login', undefined, {})],
  ])('%s under /api/ is not to be stored', async (_case, send) => {
    expect((await send()).headers['cache-control']).toBe('no-store');
  });

  it('leaves the web files and pictures their own caching', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    expect(page.headers['cache-control']).not.toBe('no-store');
  });
});

describe('an address that cannot be decoded', () => {
  // In the first address the last escape has a single hex digit; in the second, zz is not
  // hexadecimal at all. Neither can be percent-decoded.
  it.each(['/api/getcatalogpdf/%E0%A4%A', '/api/getsalesorderdetailsbyorderno/%zz'])(
    '%s is refused with 400 in the server’s words',
    async (url) => {
      const res = await call(server, url, manager);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        message: 'The address is not valid: it holds a broken % escape',
      });
      // FST_ is the prefix of Fastify's own error codes, which must not leak into the answer.
      expect(res.body).not.toContain('FST_');
    },
  );
});
