/** The installed app's version and the newest one in the store listing, as version texts. */
export type StoreVersions = { installed: string; latest: string };

/** Yields the two versions, or undefined when either cannot be learnt. */
export type LookupVersions = () => Promise<StoreVersions | undefined>;
