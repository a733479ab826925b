import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { inTurns } from '../inTurn';
import { log } from '../log';
import { timerHeartbeat } from './timer';
import {
  HEARTBEAT_TASK,
  type HeartbeatNotice,
  type HeartbeatRun,
  type HeartbeatService,
} from './types';

const EVERY_MS = 5 * 60 * 1000;
const RETRY_MS = 10 * 1000;

// Android keeps a foreground location service alive in the background; each update it
// delivers wakes the task, which then reads and reports the position itself. That service
// cannot start before location access is granted, and it is the task that asks for it, so
// until then the task runs on a timer while the app is open.
const untilGranted = timerHeartbeat(EVERY_MS);
let wanted = false;
let notice: HeartbeatNotice = async () => ({ title: 'Vestora', body: 'Sharing your location' });
let retry: ReturnType<typeof setInterval> | undefined;

// Start and stop run one after the other, so the last call made decides the state.
const inTurn = inTurns();

async function startUpdates(): Promise<boolean> {
  try {
    if (await Location.hasStartedLocationUpdatesAsync(HEARTBEAT_TASK)) return true;
    if (!(await Location.getForegroundPermissionsAsync()).granted) return false;
    const { title, body } = await notice();
    await Location.startLocationUpdatesAsync(HEARTBEAT_TASK, {
      accuracy: Location.Accuracy.High,
      timeInterval: EVERY_MS,
      deferredUpdatesInterval: EVERY_MS,
      distanceInterval: 0,
      pausesUpdatesAutomatically: false,
      // Android stops a service that shows nothing; the rep sees what is going on.
      foregroundService: { notificationTitle: title, notificationBody: body },
    });
    return true;
  } catch (error) {
    log('Heartbeat could not start', error);
    return false;
  }
}

function stopRetrying() {
  if (retry !== undefined) clearInterval(retry);
  retry = undefined;
}

const upgrade = () =>
  inTurn(async () => {
    if (!wanted || !(await startUpdates())) return;
    stopRetrying();
    await untilGranted.stopService();
  });

export const heartbeat = {
  defineTask(run: HeartbeatRun, shown?: HeartbeatNotice) {
    if (shown) notice = shown;
    untilGranted.defineTask(run);
    TaskManager.defineTask(HEARTBEAT_TASK, async () => {
      try {
        await run();
      } catch (error) {
        log('Heartbeat run failed', error);
      }
    });
  },
  startService: () =>
    inTurn(async () => {
      wanted = true;
      if (await startUpdates()) return;
      await untilGranted.startService();
      retry ??= setInterval(() => void upgrade(), RETRY_MS);
    }),
  stopService: () =>
    inTurn(async () => {
      wanted = false;
      stopRetrying();
      await untilGranted.stopService();
      try {
        if (await Location.hasStartedLocationUpdatesAsync(HEARTBEAT_TASK)) {
          await Location.stopLocationUpdatesAsync(HEARTBEAT_TASK);
        }
      } catch (error) {
        log('Heartbeat could not stop', error);
      }
    }),
} satisfies HeartbeatService;
export { HEARTBEAT_TASK };
