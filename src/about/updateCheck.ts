import type { VersionRecord } from '../core/AppStore';
import { settings } from '../core/settings';
import { showAlert } from '../platform/alert';
import { openUpdate, lookupVersions as storeLookup } from '../platform/storeVersion';
import type { LookupVersions } from '../platform/storeVersion/types';
import { t } from '../i18n';

/** The saved version record, as the store operations of a screen give it. */
export type VersionRecords = {
  getLastVersion(): Promise<VersionRecord | undefined | false>;
  setLastVersion(record: VersionRecord): Promise<boolean>;
};

/** Tells of a store version other than the installed one; only its buttons close it. */
export function announceVersion(latest: string) {
  return showAlert(
    t('about.available', { version: latest }),
    t('about.pleaseUpdate'),
    [
      { text: t('about.updateNow'), onPress: () => openUpdate(settings.storeListingUrl) },
      { text: t('about.notNow'), style: 'cancel' },
    ],
    { cancelable: false },
  );
}

/**
 * The automatic check each page frame runs when created: every store version other than the
 * installed one is announced once, remembered under `LastVersion`. Yields whether it announced.
 */
export async function runUpdateCheck(
  records: VersionRecords,
  lookup: LookupVersions = storeLookup,
): Promise<boolean> {
  let versions;
  try {
    versions = await lookup(settings.storeListingUrl);
  } catch {
    return false;
  }
  if (!versions || versions.installed === versions.latest) return false;
  const { latest } = versions;
  const stored = await records.getLastVersion();
  const announce =
    stored === undefined ||
    (!!stored && typeof stored.v === 'string' && stored.v !== '' && stored.v !== latest);
  await records.setLastVersion({ v: latest });
  if (announce) void announceVersion(latest);
  return announce;
}
