import type { SecretStore } from './types';

/** Where the AES key lives; in the browser an IndexedDB object store. */
export type KeyVault = {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
};

/** Where the ciphertext lives; in the browser localStorage. */
export type CipherShelf = {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
};

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
};
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Browsers have no protected storage, so secrets are sealed with AES-GCM under a key that
 * is generated non-extractable: script can use it but never read its bytes, and the
 * ciphertext alone reveals nothing.
 */
export function webCryptoSecretStore(
  subtle: SubtleCrypto,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  vault: KeyVault,
  shelf: CipherShelf,
): SecretStore {
  let pending: Promise<CryptoKey> | undefined;
  const key = () => {
    pending ??= (async () => {
      const stored = await vault.load();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await vault.save(fresh);
      return fresh;
    })();
    pending.catch(() => (pending = undefined));
    return pending;
  };

  return {
    async getSecret(name) {
      const sealed = shelf.get(name);
      if (!sealed) return null;
      const [iv, data] = sealed.split('.');
      if (!iv || !data) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await key(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    },
    async setSecret(name, value) {
      const iv = random(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      shelf.set(name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async deleteSecret(name) {
      shelf.remove(name);
    },
  };
}
