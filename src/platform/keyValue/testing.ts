/*
 * Keeps values in a Map that tests can inspect through `data`, and fails operations on demand.
 * Every operation calls `check` before touching the map, so a failed write changes nothing.
 */
import type { KeyValueStore } from './types';

/** An in-memory store for tests; `failNext` makes the next operation reject. */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let failures = 0;
  const check = () => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('storage unavailable');
    }
  };
  const store: KeyValueStore & { data: Map<string, string>; failNext(count?: number): void } = {
    data,
    failNext(count = 1) {
      // Replaces the count rather than adding to it: after `failNext(2)`, two operations reject
      // and the third works.
      failures = count;
    },
    async getItem(key) {
      check();
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      check();
      data.set(key, value);
    },
    async removeItem(key) {
      check();
      data.delete(key);
    },
  };
  return store;
}
