/** Keeps a picture on the device, where the picture views find it with no network. */
export type PictureCache = {
  /** Fetches the picture into the cache; yields its size in bytes, 0 when it cannot tell. */
  keep(uri: string, signal: AbortSignal): Promise<number>;
};
