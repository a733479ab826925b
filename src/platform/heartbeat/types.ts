export const HEARTBEAT_TASK = 'Heartbeat';

export type HeartbeatRun = () => Promise<void>;

/** What the phone shows while the service runs; read each time the service starts. */
export type HeartbeatNotice = () => Promise<{ title: string; body: string }>;

/** The background service that runs the Heartbeat task again and again while started. */
export type HeartbeatService = {
  /** Registers the task body under the name Heartbeat; called once when the app loads. */
  defineTask(run: HeartbeatRun, notice?: HeartbeatNotice): void;
  /** Both may be called in any state, any number of times. */
  startService(): Promise<void>;
  stopService(): Promise<void>;
};
