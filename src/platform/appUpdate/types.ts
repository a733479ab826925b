/** A newer build of the app that is downloaded and waits to take over. */
export type AppUpdate = {
  /** Calls `onReady` once a newer build waits; yields the way to stop listening. */
  watch(onReady: () => void): () => void;
  /** Hands over to the waiting build and starts the app again on it. */
  reload(): void;
};
