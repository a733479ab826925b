/*
 * Checks how the phone's location code turns the answers of expo-location into booleans and a
 * plain position. The library is mocked whole, so each case sets the answer it needs before
 * calling the facility.
 */
import * as Location from 'expo-location';

import { location as phoneLocation } from './index';
import type { LocationFacility } from './types';

/**
 * Typed as the facility because the phone's `ensureServices` declares no parameter; calls that
 * pass a profile would not compile against its own narrower type.
 */
const location: LocationFacility = phoneLocation;

// Jest lifts this call above the imports, so `./index` already receives the mocked functions when
// it loads.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

describe('location on the phone', () => {
  it.each([
    ['precise', { granted: true, android: { accuracy: 'fine' } }, true],
    ['approximate only', { granted: true, android: { accuracy: 'coarse' } }, false],
    ['to nobody', { granted: false, android: { accuracy: 'none' } }, false],
  ])('takes access granted %s', async (_case, answer, granted) => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer as never);
    expect(await location.requestPreciseAccess()).toBe(granted);
  });

  it('reports location services left off when the prompt is declined', async () => {
    jest.mocked(Location.enableNetworkProviderAsync).mockResolvedValueOnce(undefined);
    expect(await location.ensureServices({ intervalMs: 10000, fastestIntervalMs: 5000 })).toBe(
      true,
    );
    // The `Once` answers are used up one per call, so the first call gives true and this one
    // false.
    jest.mocked(Location.enableNetworkProviderAsync).mockRejectedValueOnce(new Error('declined'));
    expect(await location.ensureServices({ intervalMs: 10000, fastestIntervalMs: 5000 })).toBe(
      false,
    );
  });

  it('reads the position in degrees', async () => {
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValue({ coords: { latitude: 21.17, longitude: 72.83 } } as never);
    expect(await location.currentPosition()).toEqual({ lat: 21.17, lng: 72.83 });
  });
});
