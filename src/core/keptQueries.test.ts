/*
 * Drives the kept query cache over an in-memory store, with fake timers so that the gap between
 * writes passes on command. Each scenario hands over snapshots numbered by `client`, then looks at
 * what the store took or what a restore gives back. The table at the end checks the key filter
 * alone.
 */
import { memoryCacheStore } from '../platform/cacheStore/testing';
import { keptQueries, isKeptRead } from './keptQueries';

const client = (n: number) => ({
  timestamp: n,
  buster: '',
  clientState: { queries: [], mutations: [] },
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the last of a burst of changes is written once the gap has passed', async () => {
  const store = memoryCacheStore();
  const write = jest.spyOn(store, 'write');
  const kept = keptQueries(store, async () => 'ravi', 1000);
  kept.persistClient(client(1));
  kept.persistClient(client(2));
  kept.persistClient(client(3));
  expect(write).not.toHaveBeenCalled();
  // The first call set the timer and the later two only replaced the pending snapshot, so one
  // write carries number 3. The async advance also lets the owner lookup before that write finish.
  await jest.advanceTimersByTimeAsync(1000);
  expect(write).toHaveBeenCalledTimes(1);
  expect(await kept.restoreClient()).toEqual(client(3));
});

test('what one user kept is never given to another, nor to nobody', async () => {
  const store = memoryCacheStore();
  let who: string | undefined = 'ravi';
  const kept = keptQueries(store, async () => who);
  kept.persistClient(client(1));
  // The owner is looked up when the write runs, not when the snapshot is handed over, so this must
  // finish before `who` changes.
  await kept.flush();
  who = 'meena';
  expect(await kept.restoreClient()).toBeUndefined();
  who = undefined;
  expect(await kept.restoreClient()).toBeUndefined();
  who = 'ravi';
  expect(await kept.restoreClient()).toEqual(client(1));
});

test('removing drops what waits to be written as well as what is kept', async () => {
  const store = memoryCacheStore();
  const kept = keptQueries(store, async () => 'ravi');
  kept.persistClient(client(1));
  await kept.flush();
  kept.persistClient(client(2));
  await kept.removeClient();
  // Longer than the default gap of 1000 ms, so a timer left running would have written by now.
  await jest.advanceTimersByTimeAsync(5000);
  expect(store.values.size).toBe(0);
});

// Only the first part of the key counts, and it must match a listed endpoint exactly.
test.each([
  [['/api/getcatalogs', { SubAttributeList: null }], true],
  [['/api/autocompletecity/', 'sur'], true],
  [['/api/getsalesorderdetailsbyorderno/', 12], false],
  [['version'], false],
])('%j is kept: %s', (key, kept) => expect(isKeptRead(key)).toBe(kept));
