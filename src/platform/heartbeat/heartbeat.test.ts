/*
 * Runs the phone's Heartbeat service against a mocked location module whose two flags, access
 * granted and updates started, stand for the phone's state. Tests flip the access flag and move
 * fake time forward to see when the service goes from its interim timer to location updates. The
 * service keeps state in its module, so each test loads it anew and defines the task before
 * starting.
 */
import type { HeartbeatService } from './types';

// The phone's location service as the Heartbeat service meets it.
const phone = { granted: false, started: false };
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: phone.granted })),
  hasStartedLocationUpdatesAsync: jest.fn(async () => phone.started),
  startLocationUpdatesAsync: jest.fn(async () => {
    if (!phone.granted) throw new Error('Not authorized to use background location services');
    phone.started = true;
  }),
  stopLocationUpdatesAsync: jest.fn(async () => {
    phone.started = false;
  }),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

let heartbeat: HeartbeatService;
let run: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(phone, { granted: false, started: false });
  // A fresh service each time: it keeps its state for the life of the app.
  jest.resetModules();
  ({ heartbeat } = jest.requireActual<typeof import('./index')>('./index'));
  run = jest.fn(async () => {});
  heartbeat.defineTask(run);
});
afterEach(() => jest.useRealTimers());

describe('the Heartbeat service on the phone', () => {
  it('starts the location service when access is granted, once however often started', async () => {
    phone.granted = true;
    const shown = { title: 'Vestora', body: 'Sharing your location with Demo Garments' };
    heartbeat.defineTask(run, async () => shown);
    await heartbeat.startService();
    // The second start finds updates already running and returns before asking for them again,
    // which leaves a single recorded call.
    await heartbeat.startService();
    expect(phone.started).toBe(true);
    const Location = jest.requireMock<typeof import('expo-location')>('expo-location');
    expect(jest.mocked(Location.startLocationUpdatesAsync).mock.calls).toEqual([
      [
        'Heartbeat',
        expect.objectContaining({
          foregroundService: { notificationTitle: shown.title, notificationBody: shown.body },
        }),
      ],
    ]);
    await heartbeat.stopService();
    await heartbeat.stopService();
    expect(phone.started).toBe(false);
  });

  it('runs the task, which asks for access, until the location service can start', async () => {
    await heartbeat.startService();
    // No fake time has passed, so this run comes from the start itself.
    expect(run).toHaveBeenCalledTimes(1);
    expect(phone.started).toBe(false);
    phone.granted = true;
    // Ten seconds is one retry interval; the async form also lets the promises behind the retry
    // settle.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(phone.started).toBe(true);
    // Ten minutes would cover two five-minute periods, so an unchanged count shows that the
    // interim timer has stopped.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts nothing more after a stop, also when access comes later', async () => {
    await heartbeat.startService();
    await heartbeat.stopService();
    phone.granted = true;
    // The stop cleared the retry interval, so nothing notices the access granted afterwards.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(phone.started).toBe(false);
  });

  it('lets the last of a start and a stop made together decide', async () => {
    phone.granted = true;
    // Neither call is awaited before the other is made; the stop waits its turn behind the start
    // and then undoes it.
    const start = heartbeat.startService();
    const stop = heartbeat.stopService();
    await Promise.all([start, stop]);
    expect(phone.started).toBe(false);
  });
});
