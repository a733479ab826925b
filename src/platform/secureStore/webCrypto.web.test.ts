/*
 * Runs the sealing store on Node's real WebCrypto, with a variable as the key vault and a map as
 * the shelf. The store makes its key on first use and saves it to the vault, so the tests can look
 * at both the key and the ciphertext from outside.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import { webCryptoSecretStore } from './webCrypto';

// jsdom lacks the encoders that every browser has.
Object.assign(globalThis, { TextEncoder, TextDecoder });

function setUp() {
  let saved: CryptoKey | undefined;
  const shelf = new Map<string, string>();
  const store = webCryptoSecretStore(
    webcrypto.subtle as SubtleCrypto,
    (bytes) => webcrypto.getRandomValues(bytes),
    { load: async () => saved, save: async (key) => void (saved = key) },
    {
      get: (n) => shelf.get(n) ?? null,
      set: (n, v) => void shelf.set(n, v),
      remove: (n) => void shelf.delete(n),
    },
  );
  // `key` is a function because nothing is saved yet at this point; the first `setSecret` fills
  // `saved`.
  return { store, shelf, key: () => saved };
}

describe('secrets sealed in the browser', () => {
  it('keeps only ciphertext on the shelf and reads the secret back', async () => {
    const { store, shelf, key } = setUp();
    await store.setSecret('code', 'security-code-42');
    const sealed = [...shelf.values()].join();
    expect(sealed).not.toContain('security-code-42');
    // The shelf holds base64, so a secret merely encoded would pass the check above; this rules
    // that out.
    expect(sealed).not.toContain(btoa('security-code-42'));
    await expect(store.getSecret('code')).resolves.toBe('security-code-42');
    expect(key()!.extractable).toBe(false);
    await expect(
      webcrypto.subtle.exportKey('raw', key()! as webcrypto.CryptoKey),
    ).rejects.toThrow();
  });

  it('seals the same secret differently each time and forgets it on delete', async () => {
    const { store, shelf } = setUp();
    await store.setSecret('code', 'abc');
    const first = shelf.get('code');
    await store.setSecret('code', 'abc');
    // Each write draws a new 12-byte IV, so the sealed text differs even under the same key and
    // value.
    expect(shelf.get('code')).not.toBe(first);
    await store.deleteSecret('code');
    await expect(store.getSecret('code')).resolves.toBeNull();
  });
});
