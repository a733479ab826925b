/*
 * Passes secrets by name straight to expo-secure-store and keeps no copy here, so its rejections
 * reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export const secretStore = {
  getSecret: (name) => SecureStore.getItemAsync(name),
  setSecret: (name, value) => SecureStore.setItemAsync(name, value),
  deleteSecret: (name) => SecureStore.deleteItemAsync(name),
} satisfies SecretStore;
export type { SecretStore };
