import NetInfo from '@react-native-community/netinfo';

import type { NetworkFacility } from './types';

export const network = {
  async networkState() {
    const state = await NetInfo.fetch();
    return { connected: state.isConnected, internetReachable: state.isInternetReachable };
  },
  watchOnline(listener) {
    // Unknown counts as online: the request itself tells whether the server answers.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
} satisfies NetworkFacility;
