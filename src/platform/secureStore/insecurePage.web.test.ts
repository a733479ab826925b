/*
 * Checks that the web secret store still works from memory when sealing is impossible, either
 * because the page has no WebCrypto or because the key store will not open. Each test replaces a
 * global first and only then loads the store module, since the module chooses between sealing and
 * memory once, as it loads. The real crypto object is put back after each test.
 */
import type { SecretStore } from './types';

describe('secrets on a page that is not secure', () => {
  const realCrypto = globalThis.crypto;
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  });

  it('keeps them in memory only, never in the page storage', async () => {
    // Plain HTTP off this machine: the browser offers no WebCrypto.
    Object.defineProperty(globalThis, 'crypto', {
      value: { getRandomValues: (bytes: Uint8Array) => bytes },
      configurable: true,
    });
    // Without the reset, a copy of the module loaded earlier would be reused, with its choice
    // already made from the former global.
    jest.resetModules();
    const { secretStore } = jest.requireActual<{ secretStore: SecretStore }>('./index.web');
    await secretStore.setSecret('code', 'security-code-42');
    await expect(secretStore.getSecret('code')).resolves.toBe('security-code-42');
    expect(localStorage.length).toBe(0);
    await secretStore.deleteSecret('code');
    await expect(secretStore.getSecret('code')).resolves.toBeNull();
  });

  it('keeps them in memory when the key store cannot be opened, though WebCrypto exists', async () => {
    const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    const open = jest.fn(() => {
      throw new DOMException('The user denied permission to access the database.');
    });
    Object.defineProperty(globalThis, 'indexedDB', { value: { open }, configurable: true });
    jest.resetModules();
    const { secretStore } = jest.requireActual<{ secretStore: SecretStore }>('./index.web');
    await secretStore.setSecret('code', 'security-code-42');
    // Proves the sealed store was tried first: the throw rejects its key, and the value then goes
    // to memory.
    expect(open).toHaveBeenCalled();
    await expect(secretStore.getSecret('code')).resolves.toBe('security-code-42');
    expect(localStorage.length).toBe(0);
    await secretStore.deleteSecret('code');
    await expect(secretStore.getSecret('code')).resolves.toBeNull();
  });
});
