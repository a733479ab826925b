/*
 * Runs city lookups against a fake server through one query client, so that earlier answers stay
 * in its cache, then makes the server fail and checks what the kept answers still offer.
 */
import { createQueryClient } from '../core/query';
import { fakeServer, freshStorage, staff, type FakeServer } from '../core/testing';
import { lookupKept } from './keptLookup';
import { citiesQuery } from './orderingClient';

let server: FakeServer;
beforeEach(() => {
  freshStorage(staff);
  server = fakeServer();
});
afterEach(() => server.restore());

test('with no answer, the cities looked up before that match are offered, each once', async () => {
  const client = createQueryClient({ keepUnused: true });
  server.on('/api/autocompletecity/', () => ({
    json: [
      { id: 1, name: 'Surat' },
      { id: 2, name: 'Ahmedabad' },
    ],
  }));
  await lookupKept(client, citiesQuery('a'), 'a');
  server.on('/api/autocompletecity/', () => ({ json: [{ id: 1, name: 'Surat' }] }));
  await lookupKept(client, citiesQuery('su'), 'su');
  server.on('/api/autocompletecity/', () => new Error('Network request failed'));
  await expect(lookupKept(client, citiesQuery('sura'), 'sura')).resolves.toEqual({
    ok: true,
    data: [{ id: 1, name: 'Surat' }],
  });
  // Both kept answers hold Surat, but matches are collected by id, so it comes once. Ahmedabad
  // leads because the fallback sorts by name, whereas the server's own answer began with Surat.
  await expect(lookupKept(client, citiesQuery('a'), 'a')).resolves.toEqual({
    ok: true,
    data: [
      { id: 2, name: 'Ahmedabad' },
      { id: 1, name: 'Surat' },
    ],
  });
  // No kept name contains "pune", so the failure itself comes back, not an empty success.
  await expect(lookupKept(client, citiesQuery('pune'), 'pune')).resolves.toMatchObject({
    ok: false,
    reason: 'no answer',
  });
});
