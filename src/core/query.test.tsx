/*
 * Checks what `KeptServerStateProvider` writes back when answers arrive while the saved cache is
 * still being read. A held persister keeps the restore pending, so a test can fill the client
 * first, then release the restore and compare the recorded writes.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { act, render } from '@testing-library/react-native';

import { createQueryClient, KeptServerStateProvider } from './query';

/** A persister whose restore waits until `restored` is called, and which records its writes. */
function heldPersister(kept?: PersistedClient) {
  let restored: () => void = () => undefined;
  // The executor runs at once, so `restored` is already the real resolver when the persister is
  // returned.
  const reading = new Promise<PersistedClient | undefined>((resolve) => {
    restored = () => resolve(kept);
  });
  const writes: PersistedClient[] = [];
  const persister = {
    persistClient: jest.fn(async (client: PersistedClient) => void writes.push(client)),
    restoreClient: jest.fn(() => reading),
    removeClient: jest.fn(async () => undefined),
    flush: jest.fn(async () => undefined),
  };
  // The async `act` lets the updates that follow the restore settle before `writes` is examined.
  return { persister, writes, restored: () => act(async () => restored()) };
}

const catalogueKey = ['/api/getcatalogs', { SubAttributeList: null, PriceList: null }];
const keptKeys = (client: PersistedClient) =>
  client.clientState.queries.map((query) => query.queryKey);

describe('the kept reads', () => {
  it('keep an answer that came while they were being read back', async () => {
    const client = createQueryClient({ keepUnused: true });
    const held = heldPersister();
    render(
      <KeptServerStateProvider client={client} persister={held.persister}>
        {null}
      </KeptServerStateProvider>,
    );
    // Set after the render, so its update time is not before the provider's start, which is what
    // triggers the save.
    client.setQueryData(catalogueKey, [{ productID: 1 }]);
    client.setQueryData(['version'], { v: '1' });
    await held.restored();
    // One inner list per write: a single save, with `version` filtered out.
    expect(held.writes.map(keptKeys)).toEqual([[catalogueKey]]);
  });

  it('are not written again when nothing came meanwhile', async () => {
    const client = createQueryClient({ keepUnused: true });
    const held = heldPersister({
      timestamp: Date.now() - 1000,
      buster: '',
      clientState: { queries: [], mutations: [] },
    });
    render(
      <KeptServerStateProvider client={client} persister={held.persister}>
        {null}
      </KeptServerStateProvider>,
    );
    await held.restored();
    expect(held.writes).toEqual([]);
  });
});
