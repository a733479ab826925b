import { keyValueStore } from '../platform/keyValue';
import type { KeyValueStore } from '../platform/keyValue/types';
import { secretStore } from '../platform/secureStore';
import type { SecretStore } from '../platform/secureStore/types';
import { creationAttempts, type CreationAttempts } from './attempts';
import { signInRecords, type SignInRecords } from './credentials';
import { savedState, type SavedState } from './savedState';

/**
 * The saved state, the sign-in record and the creations under way, over one key-value store
 * and one secret store.
 */
export type Storage = { state: SavedState; signIn: SignInRecords; attempts: CreationAttempts };

export function createStorage(store: KeyValueStore, secrets: SecretStore): Storage {
  const state = savedState(store);
  return { state, signIn: signInRecords(state, secrets), attempts: creationAttempts(state) };
}

let current: Storage | undefined;

/** The app's storage, shared by the store, the request core and the background task. */
export function appStorage(): Storage {
  current ??= createStorage(keyValueStore, secretStore);
  return current;
}

/** Points the whole app at other storage (tests use in-memory fakes). */
export function setAppStorage(storage: Storage) {
  current = storage;
}
