import type { CacheStore } from '../platform/cacheStore/types';
import { afterFirstCards } from './firstCards';
import { log } from './log';
import type { Owner } from './outbox';

/**
 * The reads kept on the device, by their endpoint (the first part of a query's key): what a rep
 * needs in a shop with no signal. Picture addresses travel inside the catalogue; the pictures
 * themselves are kept by the picture cache.
 */
export const KEPT_READS: readonly string[] = [
  '/api/getcatalogs',
  '/api/attributessubattributes',
  '/api/getsalesorders',
  '/api/getalldispatchchallans',
  '/api/getcatalogsforsharing',
  '/api/autocompletecity/',
  '/api/autocompleteparty/',
];

/** How long a kept read may be shown at all: as long as an order may wait to be sent. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;

const NAME = 'server-state';

type Kept<T> = { owner: Owner; client: T };

/**
 * Where the query cache is kept between starts, in the form the query library's persister
 * takes. What is kept belongs to the user signed in when it was written: another user (or
 * nobody) never gets it back. Writes are gathered for `gapMs`, the last one always written;
 * the read-back at start waits for `readBackTurn`.
 */
export function keptQueries<T>(
  store: CacheStore,
  owner: () => Promise<Owner | undefined>,
  gapMs = 1000,
  readBackTurn: () => Promise<void> = afterFirstCards,
) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: T | undefined;
  let writing = Promise.resolve();
  const write = () => {
    timer = undefined;
    const client = pending;
    pending = undefined;
    writing = writing.then(async () => {
      const who = await owner();
      if (client === undefined) return;
      if (who === undefined) await store.remove(NAME);
      else await store.write(NAME, { owner: who, client } satisfies Kept<T>);
    });
    return writing;
  };
  return {
    persistClient(client: T) {
      pending = client;
      timer ??= setTimeout(() => void write(), gapMs);
    },
    async restoreClient(): Promise<T | undefined> {
      await readBackTurn();
      const [kept, who] = await Promise.all([store.read(NAME), owner()]);
      const found = kept as Kept<T> | undefined;
      if (!found || typeof found !== 'object' || who === undefined || found.owner !== who) {
        if (found) log('kept answers belong to another sign-in; dropped');
        return undefined;
      }
      return found.client;
    },
    async removeClient() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
      await writing;
      await store.remove(NAME);
    },
    /** Writes what waits at once (the page is being hidden, a test wants it kept). */
    flush(): Promise<void> {
      if (timer === undefined) return writing;
      clearTimeout(timer);
      return write();
    },
  };
}

/** Whether a query of this key is one of the kept reads. */
export const isKeptRead = (queryKey: readonly unknown[]) =>
  typeof queryKey[0] === 'string' && KEPT_READS.includes(queryKey[0]);
