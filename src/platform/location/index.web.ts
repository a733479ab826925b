import type { Position } from '../../core/records';
import type { LocationFacility } from './types';

const PERMISSION_DENIED = 1;
const READ_TIMEOUT_MS = 60_000;

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('this browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
      // The timer skips its runs while one is going, so a read that never ends would stop
      // the reports until the page is reloaded. The wait for the user's answer is not counted.
      { timeout: READ_TIMEOUT_MS },
    );
  });
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

export const location = {
  async requestPreciseAccess() {
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied' || !navigator.geolocation) return false;
    // Browsers ask the user on the first read of a position.
    try {
      await readPosition();
      return true;
    } catch (error) {
      return (error as { code?: number }).code !== PERMISSION_DENIED;
    }
  },
  // A page cannot see or switch the device's location services; a read that fails says so.
  ensureServices: async () => true,
  currentPosition: readPosition,
} satisfies LocationFacility;
