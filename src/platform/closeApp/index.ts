/*
 * Asks the platform to exit and answers true without waiting for it.
 */
import { BackHandler } from 'react-native';

import type { CloseApp } from './types';

export const closeApp = (() => {
  BackHandler.exitApp();
  return true;
}) satisfies CloseApp;
