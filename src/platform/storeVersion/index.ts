/*
 * Pairs the installed app's version with the one read from the store listing page, and opens that
 * listing for the update. A failed fetch is logged and yields undefined, as does a page without a
 * version.
 */
import * as Application from 'expo-application';

import { log } from '../log';
import { openUrl } from '../openUrl';
import { fetchText } from './fetchText';
import { listedVersion } from './listedVersion';
import type { LookupVersions, OpenUpdate } from './types';

export const lookupVersions = (async (listingUrl) => {
  const installed = Application.nativeApplicationVersion;
  if (!installed) return undefined;
  try {
    // Joined with `&`, so `listingUrl` must already carry a query.
    const page = await fetchText(`${listingUrl}&hl=en`);
    const latest = listedVersion(page);
    return latest ? { installed, latest } : undefined;
  } catch (error) {
    log('store version lookup failed', error);
    return undefined;
  }
}) satisfies LookupVersions;

export const openUpdate = ((listingUrl) => void openUrl(listingUrl)) satisfies OpenUpdate;

export type { StoreVersions } from './types';
