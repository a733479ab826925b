/**
 * Resolves to false when opening is known to have failed.
 */
export type OpenUrl = (url: string) => Promise<boolean>;
