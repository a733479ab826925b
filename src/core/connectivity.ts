import { useSyncExternalStore } from 'react';

import { announce as announceToReader } from '../platform/announce';
import type { Announce } from '../platform/announce/types';
import type { NetworkFacility } from '../platform/network/types';
import { apiUrl } from './settings';
import { t } from '../i18n';

/**
 * Whether the app can reach its server, as far as it knows: what the platform reports of the
 * connection, corrected by the requests themselves. A request that got no answer at all makes
 * it offline (a network that is up but leads nowhere); any answer of the server, whatever its
 * status, makes it online again. While requests alone say offline, the server is asked now and
 * then, so that the app notices its return without a user's touch.
 */
export function createConnectivity({
  probe,
  announce = announceToReader,
  probeEveryMs = 15_000,
}: {
  /** Resolves when the server answered anything; rejects when it did not. */
  probe: () => Promise<unknown>;
  announce?: Announce;
  probeEveryMs?: number;
}) {
  let online = true;
  let platformOnline = true;
  // The app turns it on when it starts following the platform; tests leave it off.
  let mayProbe = false;
  let probing: ReturnType<typeof setInterval> | undefined;
  const listeners = new Set<(online: boolean) => void>();

  const stopProbing = () => {
    if (probing !== undefined) clearInterval(probing);
    probing = undefined;
  };
  const set = (next: boolean) => {
    if (next === online) return;
    online = next;
    if (!online) announce(t('ui.offline'));
    listeners.forEach((listener) => listener(online));
  };
  const startProbing = () => {
    if (probing !== undefined || !mayProbe) return;
    probing = setInterval(() => {
      probe().then(answered, () => {});
    }, probeEveryMs);
  };
  function answered() {
    stopProbing();
    set(true);
  }

  return {
    isOnline: () => online,
    /** What the platform last said of the connection, whatever the requests found. */
    platformOnline: () => platformOnline,
    /** Told each change; yields the way to stop. */
    subscribe(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** The platform's report of the connection. */
    platformSays(next: boolean) {
      platformOnline = next;
      if (next) stopProbing();
      set(next);
    },
    /** A request got an answer of the server. */
    answered,
    /** A request got no answer at all. */
    unanswered() {
      if (platformOnline) startProbing();
      set(false);
    },
    /** Follows the platform's reports from now on; yields the way to stop. */
    follow(platform: NetworkFacility) {
      mayProbe = true;
      const stop = platform.watchOnline((next) => this.platformSays(next));
      // A start with no network brings no change to be told of.
      platform.networkState().then(
        (state) => state.connected === false && this.platformSays(false),
        () => {},
      );
      return () => {
        mayProbe = false;
        stopProbing();
        stop();
      };
    },
    stop: stopProbing,
  };
}

export type Connectivity = ReturnType<typeof createConnectivity>;

let current: Connectivity | undefined;

/** Back to online and nothing followed (between tests). */
export function resetConnectivity() {
  current?.stop();
  current = undefined;
}

/** The app's one view of its connection. */
export function appConnectivity(): Connectivity {
  current ??= createConnectivity({
    // Any answer will do: it shows the server can be reached.
    probe: () => fetch(apiUrl('/'), { method: 'HEAD', cache: 'no-store' }),
  });
  return current;
}

/** Whether the app can reach its server now, redrawn on each change. */
export function useOnline(connectivity: Connectivity = appConnectivity()): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOnline);
}
