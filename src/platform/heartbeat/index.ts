import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { log } from '../../core/log';
import { HEARTBEAT_TASK, type HeartbeatRun, type HeartbeatService } from './types';

const EVERY_MS = 5 * 60 * 1000;

// Android keeps a foreground location service alive in the background; each update it
// delivers wakes the task, which then reads and reports the position itself.
export const heartbeat = {
  defineTask(run: HeartbeatRun) {
    TaskManager.defineTask(HEARTBEAT_TASK, async () => {
      try {
        await run();
      } catch (error) {
        log('Heartbeat run failed', error);
      }
    });
  },
  async startService() {
    try {
      if (await Location.hasStartedLocationUpdatesAsync(HEARTBEAT_TASK)) return;
      await Location.startLocationUpdatesAsync(HEARTBEAT_TASK, {
        accuracy: Location.Accuracy.High,
        timeInterval: EVERY_MS,
        deferredUpdatesInterval: EVERY_MS,
        distanceInterval: 0,
        pausesUpdatesAutomatically: false,
        foregroundService: {
          notificationTitle: 'Vestora',
          notificationBody: 'Reporting your position to your company',
        },
      });
    } catch (error) {
      log('Heartbeat could not start', error);
    }
  },
  async stopService() {
    try {
      if (await Location.hasStartedLocationUpdatesAsync(HEARTBEAT_TASK)) {
        await Location.stopLocationUpdatesAsync(HEARTBEAT_TASK);
      }
    } catch (error) {
      log('Heartbeat could not stop', error);
    }
  },
} satisfies HeartbeatService;
export { HEARTBEAT_TASK };
