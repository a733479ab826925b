/*
 * Checks the requests that the party and city calls send to a fake server and the results they
 * yield. Each test registers a route, makes one call, then compares the result or the recorded
 * request; storage and server are renewed before each test and the server is restored after it.
 */
import type { NewParty } from '../core/records';
import { createParty, searchCities, searchParties } from './orderingClient';
import { fakeServer, freshStorage, staff, type FakeServer } from '../core/testing';

let server: FakeServer;
beforeEach(() => {
  freshStorage(staff);
  server = fakeServer();
});
afterEach(() => server.restore());

const lookups = { searchParties, searchCities };

describe('parties and cities', () => {
  it.each([
    ['searchParties', '/api/autocompleteparty/', 'Sha'],
    ['searchCities', '/api/autocompletecity/', 'Pu'],
  ] as const)('%s sends the typed text as the last path segment', async (operation, path, text) => {
    server.on(path, () => ({ json: [{ id: 3, name: 'Shah & Sons' }] }));
    await expect(lookups[operation](text)).resolves.toEqual({
      ok: true,
      data: [{ id: 3, name: 'Shah & Sons' }],
    });
    expect(server.seen).toEqual([expect.objectContaining({ path: path + text, body: undefined })]);
  });

  // Slashes become %2F and the question mark %3F, so typed text can neither add a segment nor
  // start a query. The dots stay as they are, harmless inside a longer segment.
  it('keeps a typed slash, question mark or dots inside the one segment', async () => {
    server.on('/api/autocompleteparty/', () => ({ json: [] }));
    await searchParties('A/B ?../x');
    expect(server.seen[0].path).toBe('/api/autocompleteparty/A%2FB%20%3F..%2Fx');
  });

  it('creates a party with the body as given and yields its answer', async () => {
    server.on('/api/partymasters/create', () => ({ json: { id: 77, name: 'New Party' } }));
    const body: NewParty = {
      name: ' New Party ',
      mobile: '9800011122',
      cityId: 5,
      isProspect: 'true',
    };
    await expect(createParty(body)).resolves.toEqual({
      ok: true,
      data: { id: 77, name: 'New Party' },
    });
    expect(server.seen[0]).toMatchObject({ path: '/api/partymasters/create', body });
    // The exact text also pins the field order, the spaces around the name and "true" as a string,
    // while the object match above ignores field order.
    expect(JSON.stringify(server.seen[0].body)).toBe(
      '{"name":" New Party ","mobile":"9800011122","cityId":5,"isProspect":"true"}',
    );
  });

  // A 500 resolves to a failure result; callers test ok and need not catch.
  it('yields the failure when the lookup fails', async () => {
    server.on('/api/autocompletecity/', () => ({ status: 500 }));
    await expect(searchCities('Pune')).resolves.toMatchObject({ ok: false, status: 500 });
  });
});
