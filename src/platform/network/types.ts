/** What the platform reports of the connection; null where it cannot tell. */
export type NetworkState = { connected: boolean | null; internetReachable: boolean | null };

export type NetworkFacility = {
  networkState(): Promise<NetworkState>;
  /** Tells `listener` each change between online and offline; yields the function that stops. */
  watchOnline(listener: (online: boolean) => void): () => void;
};
