import * as Application from 'expo-application';

import { log } from '../../core/log';
import { settings } from '../../core/settings';
import { fetchText } from './fetchText';
import { listedVersion } from './listedVersion';
import type { LookupVersions } from './types';

export const lookupVersions = (async () => {
  const installed = Application.nativeApplicationVersion;
  if (!installed) return undefined;
  try {
    const page = await fetchText(`${settings.storeListingUrl}&hl=en`);
    const latest = listedVersion(page);
    return latest ? { installed, latest } : undefined;
  } catch (error) {
    log('store version lookup failed', error);
    return undefined;
  }
}) satisfies LookupVersions;
export type { StoreVersions } from './types';
