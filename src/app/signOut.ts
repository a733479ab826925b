import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootRoutes } from '../core/routes';
import { appStorage } from '../core/storage';
import { heartbeatTask, whenAppCannotClose } from '../location/HeartbeatTask';
import { showAlert } from '../platform/alert';
import { heartbeat } from '../platform/heartbeat';

/** The root stack, for leaving a sign-in from outside any screen. */
export const rootNavigation = createNavigationContainerRef<RootRoutes>();

/**
 * What logout undoes, in order: the heartbeat stops, the unsent positions go (after a run
 * still working on them), then the sign-in record.
 */
export async function endSignIn(clearUCRD: () => Promise<unknown>) {
  await heartbeat.stopService();
  await heartbeatTask.forget();
  await clearUCRD();
}

// A browser page cannot close itself when location access is refused, so a staff user is
// signed out instead and told why.
whenAppCannotClose(async () => {
  await endSignIn(() => appStorage().signIn.clear());
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.popToTop());
  await showAlert(
    'Location access needed',
    'Location access is needed for staff users. Allow location for this site in your browser, then sign in again.',
    [{ text: 'OK' }],
  );
});
