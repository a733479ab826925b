import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { presentationMode } from '../core/presentation';
import { forgetServerState } from '../core/query';
import type { RootRoutes } from '../core/routes';
import { appStorage } from '../core/storage';
import { t } from '../i18n';
import { heartbeatTask, whenAppCannotClose } from '../location/HeartbeatTask';
import { showAlert } from '../platform/alert';
import { heartbeat } from '../platform/heartbeat';
import { requestSignOut } from './loginClient';

/** The root stack, for leaving a sign-in from outside any screen. */
export const rootNavigation = createNavigationContainerRef<RootRoutes>();

/**
 * The root stack back to the login screen alone: Home and the tour go, whether the login
 * screen lay beneath them (a sign-in from its form) or not (a start with a kept sign-in).
 */
export const backToLogin = () => CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] });

/**
 * What logout undoes, in order: the server's session, the heartbeat, the unsent positions
 * (after a run still working on them), then the sign-in record.
 */
export async function endSignIn(clearSignIn: () => Promise<unknown>) {
  // The server ends the session while its credentials are still here to name it; whatever
  // it answers, logout goes on.
  await requestSignOut();
  await heartbeat.stopService();
  await heartbeatTask.forget();
  await clearSignIn();
  await presentationMode.end();
  // The next user must not see this one's orders, not even while theirs load.
  forgetServerState();
}

/**
 * The browser's Forward can lead back into the signed-in screens after logout: without a
 * stored sign-in they give way to the login screen.
 */
export async function leaveWhenSignedOut() {
  if (!rootNavigation.isReady()) return;
  const root = rootNavigation.getRootState();
  if (root?.routes[root.index ?? 0]?.name !== 'Home') return;
  if (await appStorage().signIn.readStored()) return;
  const now = rootNavigation.getRootState();
  if (now?.routes[now.index ?? 0]?.name === 'Home') rootNavigation.dispatch(backToLogin());
}

// A browser page cannot close itself when location access is refused, so a staff user is
// signed out instead and told why.
whenAppCannotClose(async () => {
  await endSignIn(() => appStorage().signIn.clear());
  if (rootNavigation.isReady()) rootNavigation.dispatch(backToLogin());
  await showAlert(t('login.locationNeededTitle'), t('login.locationNeeded'), [
    { text: t('common.ok') },
  ]);
});
