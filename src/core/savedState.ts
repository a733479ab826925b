/*
 * Turns values into JSON text on their way into a key-value store and back on their way out. It
 * holds nothing but the store it was given, so each call goes through to that store.
 */
import type { KeyValueStore } from '../platform/keyValue/types';
import { log } from './log';

/**
 * These names are the storage keys themselves: after a rename, values saved under the old name are
 * no longer found.
 */
export type SavedKey =
  | 'UCRD'
  | 'UT'
  | 'CART'
  | 'LastVersion'
  | 'Welcome'
  | 'Location'
  | 'LocationSent'
  | 'OrderAttempt'
  | 'PartyAttempt'
  | 'Outbox'
  | 'SizeRatios'
  | 'Presentation';

/**
 * The app's saved state: JSON texts under fixed keys. Nothing here throws: a failure is
 * logged and yields false; an absent key yields undefined.
 */
export function savedState(store: KeyValueStore) {
  return {
    async read<T>(key: SavedKey): Promise<T | undefined | false> {
      let text: string | null;
      try {
        // Awaited inside the try, since a rejection of a promise merely returned would pass the
        // catch by.
        text = await store.getItem(key);
      } catch (error) {
        log('could not read', key, error);
        return false;
      }
      // An empty string is not absent: it goes on to the parser, fails there and yields false.
      if (text === null || text === undefined) return undefined;
      try {
        // The cast checks nothing at run time: the text `null` comes back as null, so callers must
        // test the shape themselves.
        return JSON.parse(text) as T;
      } catch (error) {
        log('saved value is not JSON', key, error);
        return false;
      }
    },
    async write(key: SavedKey, value: unknown): Promise<boolean> {
      try {
        await store.setItem(key, JSON.stringify(value));
        return true;
      } catch (error) {
        log('could not write', key, error);
        return false;
      }
    },
    async remove(key: SavedKey): Promise<boolean> {
      try {
        await store.removeItem(key);
        return true;
      } catch (error) {
        log('could not remove', key, error);
        return false;
      }
    },
  };
}

export type SavedState = ReturnType<typeof savedState>;
