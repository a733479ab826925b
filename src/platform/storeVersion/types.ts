/** The installed app's version and the newest one in the store listing, as version texts. */
export type StoreVersions = { installed: string; latest: string };

/**
 * Yields the two versions, or undefined when either cannot be learnt. On the phone the latest
 * is read from the store listing at `listingUrl`; the web build publishes its own.
 */
export type LookupVersions = (listingUrl: string) => Promise<StoreVersions | undefined>;

/** Goes where the newer version is: the store listing on the phone, the new build on the web. */
export type OpenUpdate = (listingUrl: string) => void;
