import NetInfo from '@react-native-community/netinfo';

import type { NetworkFacility } from './types';

export const network = {
  async networkState() {
    const state = await NetInfo.fetch();
    return { connected: state.isConnected, internetReachable: state.isInternetReachable };
  },
} satisfies NetworkFacility;
