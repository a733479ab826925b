/*
 * Gives tests a secret store on a plain map, exposed as `data` so they can seed it and inspect it
 * directly.
 */
import type { SecretStore } from './types';

export function memorySecrets(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getSecret: async (name: string) => data.get(name) ?? null,
    setSecret: async (name: string, value: string) => void data.set(name, value),
    deleteSecret: async (name: string) => void data.delete(name),
  } satisfies SecretStore & { data: Map<string, string> };
}
