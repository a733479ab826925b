/*
 * Opens a URL through the system; a failure is logged and returned as false, never thrown.
 */
import { Linking } from 'react-native';

import { log } from '../log';
import type { OpenUrl } from './types';

export const openUrl = (async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('could not open', url, error);
    return false;
  }
}) satisfies OpenUrl;
