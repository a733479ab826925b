import type { VibrationFacility } from './types';

/** Keeps what was asked of the motor: a length in ms, or "cancel". */
export function fakeVibration() {
  const calls: (number | 'cancel')[] = [];
  return {
    calls,
    vibrate: (ms: number) => void calls.push(ms),
    cancel: () => void calls.push('cancel'),
  } satisfies VibrationFacility & Record<string, unknown>;
}
