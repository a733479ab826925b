export type VibrationFacility = {
  vibrate(ms: number): void;
  /** Stops a vibration still going; harmless when none is. */
  cancel(): void;
};
