import type { SecretStore } from './types';
import { memoryOnly, withMemoryFallback } from './memoryFallback';
import { type KeyVault, webCryptoSecretStore } from './webCrypto';

const DB_NAME = 'vestora-keys';
const STORE = 'keys';
const KEY_ID = 'secrets';
const SHELF_PREFIX = 'vestora.sealed.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

// CryptoKey objects are structured-cloneable, so IndexedDB keeps the key itself,
// still non-extractable, without its bytes ever reaching script.
const indexedDbVault: KeyVault = {
  async load() {
    const db = await openDb();
    try {
      return (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
        CryptoKey | undefined;
    } finally {
      db.close();
    }
  },
  async save(key) {
    const db = await openDb();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    } finally {
      db.close();
    }
  },
};

// Browsers offer WebCrypto only to secure pages (HTTPS or this machine). Elsewhere, such as
// plain HTTP on a local network, secrets stay in memory: the sign-in lasts until a reload
// instead of being written out readable.
const subtle = globalThis.crypto?.subtle;

export const secretStore = (
  subtle
    ? withMemoryFallback(
        webCryptoSecretStore(
          subtle,
          (bytes) => globalThis.crypto.getRandomValues(bytes),
          indexedDbVault,
          {
            get: (name) => localStorage.getItem(SHELF_PREFIX + name),
            set: (name, value) => localStorage.setItem(SHELF_PREFIX + name, value),
            remove: (name) => localStorage.removeItem(SHELF_PREFIX + name),
          },
        ),
      )
    : memoryOnly()
) satisfies SecretStore;
export type { SecretStore };
