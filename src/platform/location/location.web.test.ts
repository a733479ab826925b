/*
 * Checks the browser's location code against a faked `navigator`. `browser` installs the
 * permission state and the outcome of a read, and the returned mock shows how often a position was
 * asked for, which stands for prompting the user.
 */
import { location } from './index.web';

type Outcome = 'fix' | 'denied' | 'timeout';

function browser(state: PermissionState | 'no permissions api', read: Outcome) {
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (read === 'fix')
      ok({ coords: { latitude: 21.17, longitude: 72.83 } } as GeolocationPosition);
    else fail({ code: read === 'denied' ? 1 : 3, message: read } as GeolocationPositionError);
  });
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: state === 'no permissions api' ? undefined : { query: jest.fn(async () => ({ state })) },
  });
  return getCurrentPosition;
}

describe('location in the browser', () => {
  // In the first two rows the read outcome contradicts the state, which together with 0 reads
  // proves that a settled permission is taken without reading.
  it.each([
    ['granted before', 'granted', 'denied', true, 0],
    ['blocked for the site', 'denied', 'fix', false, 0],
    ['allowed at the prompt', 'prompt', 'fix', true, 1],
    ['refused at the prompt', 'prompt', 'denied', false, 1],
    ['asked, then no fix in time', 'prompt', 'timeout', true, 1],
    ['a browser without the permissions query', 'no permissions api', 'denied', false, 1],
  ] as const)('access %s', async (_case, state, read, granted, reads) => {
    const getCurrentPosition = browser(state, read);
    expect(await location.requestPreciseAccess()).toBe(granted);
    expect(getCurrentPosition).toHaveBeenCalledTimes(reads);
  });

  it('reads one position in degrees, and rejects when there is none', async () => {
    browser('granted', 'fix');
    expect(await location.currentPosition()).toEqual({ lat: 21.17, lng: 72.83 });
    browser('granted', 'timeout');
    await expect(location.currentPosition()).rejects.toThrow('timeout');
  });
});
