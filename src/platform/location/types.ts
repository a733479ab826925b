import type { Position } from '../../core/records';

/** How often the position would be wanted; location services must suit it. */
export type LocationProfile = { intervalMs: number; fastestIntervalMs: number };

export type LocationFacility = {
  /** Asks for precise location access, the system asking the user where needed; true when granted. */
  requestPreciseAccess(): Promise<boolean>;
  /** Makes sure location services suit the profile, prompting the user to turn them on; false when left off. */
  ensureServices(profile: LocationProfile): Promise<boolean>;
  /** One read of the current position at the platform's default accuracy; rejects when none can be read. */
  currentPosition(): Promise<Position>;
};
