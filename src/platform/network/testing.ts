import type { NetworkFacility, NetworkState } from './types';

export type FakeNetwork = NetworkFacility & {
  state: NetworkState | Error;
  /** Tells the watchers that the connection went or came back. */
  goOnline(online: boolean): void;
};

/** A connection for tests: online unless told otherwise. */
export function fakeNetwork(
  state: NetworkState = { connected: true, internetReachable: true },
): FakeNetwork {
  const watchers = new Set<(online: boolean) => void>();
  const fake: FakeNetwork = {
    state,
    async networkState() {
      if (fake.state instanceof Error) throw fake.state;
      return fake.state;
    },
    watchOnline(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    goOnline(online) {
      fake.state = { connected: online, internetReachable: online };
      watchers.forEach((watcher) => watcher(online));
    },
  };
  return fake;
}
