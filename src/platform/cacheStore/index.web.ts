import { createStore, del, get, set } from 'idb-keyval';

import { log } from '../log';
import type { CacheStore } from './types';

// IndexedDB keeps the values as they are, without a trip through JSON text, and has room for
// a whole catalogue where localStorage has a few megabytes.
let store: ReturnType<typeof createStore> | undefined;
const db = () => (store ??= createStore('vestora-cache', 'values'));

export const cacheStore = {
  async read(name) {
    try {
      return await get(name, db());
    } catch (error) {
      log('could not read the kept', name, error);
      return undefined;
    }
  },
  async write(name, value) {
    try {
      await set(name, value, db());
    } catch (error) {
      log('could not keep', name, error);
    }
  },
  async remove(name) {
    try {
      await del(name, db());
    } catch (error) {
      log('could not remove the kept', name, error);
    }
  },
} satisfies CacheStore;
