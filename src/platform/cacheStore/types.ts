/**
 * Room on the device for what the app read from the server, to show again at the next start
 * and with no network. Far larger than the key-value store allows, and kept apart from it.
 * Nothing here throws: a value that cannot be read is absent.
 */
export type CacheStore = {
  read(name: string): Promise<unknown>;
  write(name: string, value: unknown): Promise<void>;
  remove(name: string): Promise<void>;
};
