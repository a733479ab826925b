import type { VibrationFacility } from './types';

// Only some browsers can vibrate; the others let it pass.
const vibrate = (pattern: number) => {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
};

export const vibration = {
  vibrate,
  cancel: () => vibrate(0),
} satisfies VibrationFacility;
