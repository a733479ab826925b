import type { NetworkFacility, NetworkState } from './types';

export type FakeNetwork = NetworkFacility & { state: NetworkState | Error };

/** A connection for tests: online unless told otherwise. */
export function fakeNetwork(
  state: NetworkState = { connected: true, internetReachable: true },
): FakeNetwork {
  const fake: FakeNetwork = {
    state,
    async networkState() {
      if (fake.state instanceof Error) throw fake.state;
      return fake.state;
    },
  };
  return fake;
}
