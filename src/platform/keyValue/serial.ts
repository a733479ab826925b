import { inTurns } from '../inTurn';
import type { KeyValueStore } from './types';

/**
 * Runs every operation after the previous one has settled, so two writes to one key
 * issued without awaiting land in the order they were issued, and a read sees them.
 */
export function serial(store: KeyValueStore): KeyValueStore {
  const enqueue = inTurns();
  return {
    getItem: (key) => enqueue(() => store.getItem(key)),
    setItem: (key, value) => enqueue(() => store.setItem(key, value)),
    removeItem: (key) => enqueue(() => store.removeItem(key)),
  };
}
