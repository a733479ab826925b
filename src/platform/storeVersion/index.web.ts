import { appUpdate as builds } from '../appUpdate';
import type { AppUpdate } from '../appUpdate/types';
import { log } from '../log';
import { fetchText } from './fetchText';
import type { LookupVersions, OpenUpdate } from './types';

// The web build's own version is fixed when it is built (see scripts/appVersion.cjs); the newest
// is published beside it.
const version = process.env.APP_VERSION as string;
export const lookupVersions: LookupVersions = async () => {
  try {
    const answer = JSON.parse(await fetchText(new URL('/version.json', window.location.href).href));
    const latest = answer?.version;
    return typeof latest === 'string' && latest ? { installed: version, latest } : undefined;
  } catch (error) {
    log('web version lookup failed', error);
    return undefined;
  }
};

// The page loaded again is the new build; one the service worker holds waiting takes over
// first, or the reload would show the build it keeps.
const appUpdate: AppUpdate = builds;

export const openUpdate: OpenUpdate = () => {
  let waiting = false;
  appUpdate.watch(() => (waiting = true))();
  if (waiting) appUpdate.reload();
  else window.location.reload();
};

export type { StoreVersions } from './types';
