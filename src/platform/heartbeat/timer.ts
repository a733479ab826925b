/*
 * Keeps one interval per service: starting runs the task at once and then every `everyMs`, and
 * stopping clears the interval but lets a run under way finish.
 */
import { log } from '../log';
import type { HeartbeatRun, HeartbeatService } from './types';

/** Runs the task on a timer while started: the web page's stand-in for a native service. */
export function timerHeartbeat(everyMs: number): HeartbeatService & { isStarted(): boolean } {
  let run: HeartbeatRun | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let running = false;
  const tick = async () => {
    // A tick that falls during a slow run is dropped, not queued, so runs never overlap, even
    // after a stop and restart.
    if (!run || running) return;
    running = true;
    try {
      await run();
    } catch (error) {
      log('Heartbeat run failed', error);
    } finally {
      running = false;
    }
  };
  return {
    defineTask(task) {
      run = task;
    },
    async startService() {
      if (timer !== undefined) return;
      timer = setInterval(tick, everyMs);
      void tick();
    },
    async stopService() {
      if (timer === undefined) return;
      clearInterval(timer);
      timer = undefined;
    },
    isStarted: () => timer !== undefined,
  };
}
