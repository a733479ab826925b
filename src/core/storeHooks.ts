import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { AppStore, Session } from './AppStore';
import { log } from './log';

export const StoreContext = createContext<AppStore | null>(null);

/** The app's one client store. */
export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('a screen was drawn outside the app store');
  return store;
}

/** The cart's lines, redrawn on every change; the store's cart operations change them. */
export function useCart() {
  const store = useAppStore();
  const lines = useSyncExternalStore(store.subscribe, () => store.cart.getSelectedCatalogueList());
  return { lines, count: lines.length, store };
}

/** The signed-in user, read from storage the first time a screen asks. */
export function useSession(): Session {
  const store = useAppStore();
  const session = useSyncExternalStore(store.subscribe, store.getSession);
  useEffect(() => {
    if (!store.getSession().ready) void store.readSession();
  }, [store]);
  return session;
}

/** Runs a store operation; a failure is logged and yields false, so no screen has to catch. */
export function orFalse<T>(name: string, operation: () => T): T | false {
  try {
    return operation();
  } catch (error) {
    log('store operation failed', name, error);
    return false;
  }
}
