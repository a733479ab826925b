import type { SecretStore } from './types';

/** Secrets kept in memory only: they last until the page is reloaded. */
export function memoryOnly(): SecretStore {
  const secrets = new Map<string, string>();
  return {
    getSecret: async (name) => secrets.get(name) ?? null,
    setSecret: async (name, value) => void secrets.set(name, value),
    deleteSecret: async (name) => void secrets.delete(name),
  };
}

/**
 * A secret the sealed store cannot take (its key store will not open, as in some private
 * windows) is kept in memory instead, so the sign-in still works until a reload.
 */
export function withMemoryFallback(sealed: SecretStore, memory = memoryOnly()): SecretStore {
  return {
    async getSecret(name) {
      return (await memory.getSecret(name)) ?? sealed.getSecret(name);
    },
    async setSecret(name, value) {
      try {
        await sealed.setSecret(name, value);
        await memory.deleteSecret(name);
      } catch {
        await memory.setSecret(name, value);
        // An older sealed value must not outlive the one that replaced it.
        await sealed.deleteSecret(name).catch(() => undefined);
      }
    },
    async deleteSecret(name) {
      await memory.deleteSecret(name);
      await sealed.deleteSecret(name);
    },
  };
}
