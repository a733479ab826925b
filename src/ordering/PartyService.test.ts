/*
 * Checks the party requests from the service down to what a fake server receives, and the value
 * each call yields. Storage with a staff user and a new server are set up before each test.
 */
import type { NewParty } from '../core/records';
import { PartyService } from './PartyService';
import { fakeServer, freshStorage, staff, type FakeServer } from '../core/testing';

let server: FakeServer;
beforeEach(() => {
  freshStorage(staff);
  server = fakeServer();
});
afterEach(() => server.restore());

describe('PartyService', () => {
  it.each([
    ['searchParty', '/api/autocompleteparty/', 'Sha'],
    ['searchCity', '/api/autocompletecity/', 'Pu'],
  ] as const)('%s sends the typed text as the last path segment', async (operation, path, text) => {
    server.on(path, () => ({ json: [{ id: 3, name: 'Shah & Sons' }] }));
    await expect(new PartyService()[operation](text)).resolves.toEqual([
      { id: 3, name: 'Shah & Sons' },
    ]);
    // Comparing the whole list also proves that exactly one request was made.
    expect(server.seen).toEqual([expect.objectContaining({ path: path + text, body: undefined })]);
  });

  it('keeps a typed slash, question mark or dots inside the one segment', async () => {
    server.on('/api/autocompleteparty/', () => ({ json: [] }));
    await new PartyService().searchParty('A/B ?../x');
    // Slash, space and question mark are encoded, while dots stay as they are.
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
    await expect(new PartyService().createParty(body)).resolves.toEqual({
      id: 77,
      name: 'New Party',
    });
    expect(server.seen[0]).toMatchObject({ path: '/api/partymasters/create', body });
    // toMatchObject ignores key order, so the text comparison fixes it, along with the spaces
    // around the name.
    expect(JSON.stringify(server.seen[0].body)).toBe(
      '{"name":" New Party ","mobile":"9800011122","cityId":5,"isProspect":"true"}',
    );
  });

  it('yields false when the lookup fails', async () => {
    server.on('/api/autocompletecity/', () => ({ status: 500 }));
    // A failed lookup resolves to false and does not reject, so callers must test the value.
    await expect(new PartyService().searchCity('Pune')).resolves.toBe(false);
  });
});
