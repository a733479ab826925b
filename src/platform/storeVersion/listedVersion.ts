// The listing page carries its current version in its embedded data as [[["1.2.3"]]].
const LISTED_VERSION = /\[\[\["(\d+(?:\.\d+)+)"\]\]/;

/** The version a store listing page shows, if it shows one. */
export function listedVersion(page: string): string | undefined {
  return LISTED_VERSION.exec(page)?.[1];
}
