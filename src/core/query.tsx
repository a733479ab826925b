import {
  onlineManager,
  QueryClient,
  QueryClientProvider,
  queryOptions,
  type QueryKey,
} from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  persistQueryClientSave,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { isKeptRead, KEPT_FOR_MS, KEPT_READS, keptQueries } from './keptQueries';
import type { NetworkFacility } from '../platform/network/types';
import type { FocusSource } from './focus';
import type { Failure, Result } from './sendRequest';

/** A read that yielded no answer, as a query sees it. */
export class RequestFailure extends Error {
  constructor(readonly failure: Failure) {
    super(`request failed: ${failure.reason} (${failure.status})`);
  }
}

/**
 * A server read as a query: its key is the endpoint and its parameters, and a failure
 * becomes the query's error, so what was shown before stays in `data`.
 */
export function serverQuery<T>(queryKey: QueryKey, read: () => Promise<Result<T>>) {
  return queryOptions({
    queryKey,
    queryFn: async () => {
      const result = await read();
      if (!result.ok) throw new RequestFailure(result);
      return result.data;
    },
  });
}

/**
 * The app's server state. A failed read is not tried again on its own (each screen has its
 * own waiting and failure rules), and requests go out whatever the connection reports:
 * the answer, or its failure, is what the screen shows.
 */
export function createQueryClient({ keepUnused = false } = {}) {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // Kept for good, an unused answer sets no timer (a test's run ends without waiting).
        ...(keepUnused ? { gcTime: Infinity } : {}),
        retry: false,
        networkMode: 'always',
        refetchOnReconnect: true,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  // The reads kept on the device stay in memory as long as they are kept, unused or not, so
  // that the next write of the cache does not lose them.
  if (!keepUnused) {
    // (Infinity: a timer of 30 days would overflow and fire at once; the kept age is the
    // persister's to check.)
    for (const endpoint of KEPT_READS) client.setQueryDefaults([endpoint], { gcTime: Infinity });
  }
  return client;
}

type Persister = ReturnType<typeof keptQueries<PersistedClient>>;

/**
 * The app's server state, with the kept reads restored from the device at start (shown at
 * once, then read again) and written back as they change.
 */
export function KeptServerStateProvider({
  client,
  persister,
  children,
}: {
  client: QueryClient;
  persister: Persister;
  children: ReactNode;
}) {
  useEffect(() => {
    current = client;
  }, [client]);
  const [restoreBegan] = useState(Date.now);
  const persistOptions = {
    persister,
    maxAge: KEPT_FOR_MS,
    dehydrateOptions: {
      shouldDehydrateQuery: (query: { state: { status: string }; queryKey: QueryKey }) =>
        query.state.status === 'success' && isKeptRead(query.queryKey),
    },
  };
  // A screen drawn at start may read before the kept reads are back (the catalogue does), and
  // its answer can land before the cache is watched for changes: kept once the restore is done.
  const keepWhatCameMeanwhile = () => {
    const came = client
      .getQueryCache()
      .findAll()
      .some((query) => isKeptRead(query.queryKey) && query.state.dataUpdatedAt >= restoreBegan);
    if (came) void persistQueryClientSave({ queryClient: client, ...persistOptions });
  };
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={persistOptions}
      onSuccess={keepWhatCameMeanwhile}
    >
      {children}
    </PersistQueryClientProvider>
  );
}

let current: QueryClient | undefined;

/** The server state of the app as drawn; sign-out forgets it. */
export function forgetServerState() {
  current?.clear();
}

/** Provides `client` to the screens drawn inside it. */
export function ServerStateProvider({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  useEffect(() => {
    current = client;
  }, [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** Lists are read again when the network comes back, as the platform reports it. */
export function followNetwork(network: NetworkFacility) {
  onlineManager.setEventListener((setOnline) => network.watchOnline(setOnline));
}

/**
 * Calls `refresh` each time the screen is shown again after it was left. Its first showing
 * needs none: the read that came with it is already under way.
 */
export function useRefreshOnFocus(navigation: FocusSource, refresh: () => unknown) {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    let left = false;
    const stops = [
      navigation.addListener('blur', () => (left = true)),
      navigation.addListener('focus', () => {
        if (left) void latest.current();
        left = false;
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
}

/** Whether a read failed because the server has no such thing for this user (404). */
export const isNotFound = (error: unknown) =>
  error instanceof RequestFailure && error.failure.status === 404;
