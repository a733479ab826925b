/** What the platform reports of the connection; null where it cannot tell. */
export type NetworkState = { connected: boolean | null; internetReachable: boolean | null };

export type NetworkFacility = { networkState(): Promise<NetworkState> };
