import type { NetworkFacility } from './types';

// A page knows only whether the browser is online; whether the server can be reached
// shows in the result of the request itself.
export const network = {
  async networkState() {
    const online = navigator.onLine;
    return { connected: online, internetReachable: online };
  },
} satisfies NetworkFacility;
