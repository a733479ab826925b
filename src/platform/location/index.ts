import * as Location from 'expo-location';

import type { LocationFacility } from './types';

export const location = {
  async requestPreciseAccess() {
    const answer = await Location.requestForegroundPermissionsAsync();
    // Android 12 lets the user grant approximate access only, which is not enough here.
    return answer.granted && answer.android?.accuracy !== 'coarse';
  },
  async ensureServices() {
    // Google Play's location-settings dialog; the library asks with its own request profile.
    try {
      await Location.enableNetworkProviderAsync();
      return true;
    } catch {
      return false;
    }
  },
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync();
    return { lat: coords.latitude, lng: coords.longitude };
  },
} satisfies LocationFacility;
