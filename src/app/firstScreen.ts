import { useEffect, useState } from 'react';

import type { AppStore } from '../core/AppStore';
import { log } from '../core/log';
import { presentationMode } from '../core/presentation';
import { heartbeatFor } from './signIn';

/** Where the root stack opens: Home for a kept sign-in, the login form for anyone else. */
export type FirstScreen = 'Home' | 'Login';

/**
 * Reads the kept sign-in before anything is drawn, so a signed-in start opens on Home itself
 * and never draws the login screen beneath it. Home gets what the login screen would have
 * done on its way there: the saved cart reloaded and the heartbeat following the user type.
 * A record that cannot be read (or whose code cannot) is no sign-in: the login form.
 *
 * The presentation mode is read here too: the screens that hide prices in it (the cart, My
 * Orders) wait for it, and read only once drawn it would redraw the whole first screen in one
 * piece, as the external store's change it is.
 */
export async function chooseFirstScreen(store: AppStore): Promise<FirstScreen> {
  try {
    const record = await store.readSignIn();
    if (!record) return 'Login';
    const mode = presentationMode
      .load()
      .catch((error: unknown) => log('the presentation mode could not be read at start', error));
    await Promise.all([store.cart.restoreSavedCart(), mode]);
    heartbeatFor(record.ISCUSTOMER);
    return 'Home';
  } catch (error) {
    // The login screen looks for the sign-in again as it is shown.
    log('the kept sign-in could not be read at start', error);
    return 'Login';
  }
}

/** The first screen once chosen; undefined until then. */
export function useFirstScreen(store: AppStore, prepare?: (first: FirstScreen) => unknown) {
  const [first, setFirst] = useState<FirstScreen>();
  useEffect(() => {
    let gone = false;
    void chooseFirstScreen(store).then(async (chosen) => {
      try {
        await prepare?.(chosen);
      } catch (error) {
        // Drawn all the same: the screen waits for its code itself.
        log('the first screen could not be fetched ahead', error);
      }
      if (!gone) setFirst(chosen);
    });
    return () => {
      gone = true;
    };
    // The choice is made once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return first;
}
