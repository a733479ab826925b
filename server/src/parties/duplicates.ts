/** What a new party is compared by. */
export type PartyFacts = { name: string; mobile: string; cityId: number | null };

export type DuplicateKind = 'mobile' | 'name and city';

// A mobile number written with its country code or a trunk 0 is the same number: the last ten
// digits decide, as for every Indian mobile number.
const mobileDigits = 10;

/** The mobile number as compared: its digits, the last ten of a longer one. */
export function mobileKey(mobile: string): string {
  return mobile.replace(/\D/g, '').slice(-mobileDigits);
}

/** The name as compared: letters and digits only, in one letter case, whatever the script. */
export function nameKey(name: string): string {
  return name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]/gu, '');
}

/**
 * Why `existing` looks like the party being created: the same mobile number, or the same name
 * in the same city; undefined when it does not. Empty keys never match.
 */
export function duplicateKind(
  created: PartyFacts,
  existing: PartyFacts,
): DuplicateKind | undefined {
  const mobile = mobileKey(created.mobile);
  if (mobile !== '' && mobile === mobileKey(existing.mobile)) return 'mobile';
  const name = nameKey(created.name);
  if (
    name !== '' &&
    created.cityId !== null &&
    created.cityId === existing.cityId &&
    name === nameKey(existing.name)
  ) {
    return 'name and city';
  }
  return undefined;
}
