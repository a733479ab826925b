import type { NetworkFacility } from './types';

// A page knows only whether the browser is online; whether the server can be reached
// shows in the result of the request itself.
export const network = {
  async networkState() {
    const online = navigator.onLine;
    return { connected: online, internetReachable: online };
  },
  watchOnline(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkFacility;
