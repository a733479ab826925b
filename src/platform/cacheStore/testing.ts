import type { CacheStore } from './types';

/** The device's room for kept answers, in memory; values are copied as a real store does. */
export function memoryCacheStore(): CacheStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  const copy = (value: unknown) => (value === undefined ? undefined : structuredClone(value));
  return {
    values,
    read: async (name) => copy(values.get(name)),
    write: async (name, value) => void values.set(name, copy(value)),
    remove: async (name) => void values.delete(name),
  };
}
