/*
 * Drives `createConnectivity` through platform reports and request outcomes, with a probe made by
 * hand and fake timers in place of the real interval. One set of tests shares a helper that
 * records the announcements and each change.
 */
import { createConnectivity } from './connectivity';

function connectivityWith(serverUp: () => boolean) {
  const said: string[] = [];
  const seen: boolean[] = [];
  const connectivity = createConnectivity({
    // `serverUp` is asked at each probe, so a test can bring the server back midway by changing
    // its own variable.
    probe: () => (serverUp() ? Promise.resolve() : Promise.reject(new Error('no answer'))),
    announce: (text) => said.push(text),
    probeEveryMs: 1000,
  });
  connectivity.subscribe((online) => seen.push(online));
  connectivity.follow({
    networkState: async () => ({ connected: true, internetReachable: true }),
    watchOnline: () => () => {},
  });
  return { connectivity, said, seen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the platform going offline and back is followed, and "Offline" is said once', () => {
  const { connectivity, said, seen } = connectivityWith(() => true);
  connectivity.platformSays(false);
  // Already offline by the platform's word, so this starts no probing and, like the repeat after
  // it, tells listeners nothing.
  connectivity.unanswered();
  connectivity.platformSays(false);
  expect(connectivity.isOnline()).toBe(false);
  connectivity.platformSays(true);
  expect(seen).toEqual([false, true]);
  expect(said).toEqual(['Offline']);
});

test('a request with no answer on a network that is up: offline until the server answers again', async () => {
  let up = false;
  const { connectivity, seen } = connectivityWith(() => up);
  connectivity.unanswered();
  expect(connectivity.isOnline()).toBe(false);
  // Probes at 1000, 2000 and 3000 ms all reject; the one at 4000 ms, after `up` turns true,
  // resolves. The async form lets each probe's promise settle.
  await jest.advanceTimersByTimeAsync(3000);
  expect(connectivity.isOnline()).toBe(false);
  up = true;
  await jest.advanceTimersByTimeAsync(1000);
  expect(connectivity.isOnline()).toBe(true);
  expect(seen).toEqual([false, true]);
});

test('any answer of the server, a refusal too, counts as online', () => {
  const { connectivity } = connectivityWith(() => false);
  connectivity.unanswered();
  connectivity.answered();
  expect(connectivity.isOnline()).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

test('with the platform offline, the server is not asked: its return is the platform’s to tell', async () => {
  const probe = jest.fn(() => Promise.resolve());
  const connectivity = createConnectivity({ probe, announce: () => {}, probeEveryMs: 1000 });
  connectivity.follow({
    networkState: async () => ({ connected: false, internetReachable: false }),
    watchOnline: () => () => {},
  });
  // Said directly because the report from `networkState` arrives only once its promise settles;
  // without it `unanswered` would still find the platform online and start the interval.
  connectivity.platformSays(false);
  connectivity.unanswered();
  await jest.advanceTimersByTimeAsync(5000);
  expect(probe).not.toHaveBeenCalled();
});
