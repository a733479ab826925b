/*
 * Passes vibration lengths and cancellation straight to React Native's `Vibration`.
 */
import { Vibration } from 'react-native';

import type { VibrationFacility } from './types';

export const vibration = {
  vibrate: (ms) => Vibration.vibrate(ms),
  cancel: () => Vibration.cancel(),
} satisfies VibrationFacility;
