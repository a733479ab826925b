/*
 * Runs the browser's heartbeat on a five-minute timer, 300,000 ms apart.
 */
import { timerHeartbeat } from './timer';
import { HEARTBEAT_TASK, type HeartbeatService } from './types';

export const heartbeat = timerHeartbeat(5 * 60 * 1000) satisfies HeartbeatService;
export { HEARTBEAT_TASK };
