// Install with `jest.mock('../platform/heartbeat', () => jest.requireActual('../platform/heartbeat/testing'))`.
import type { HeartbeatService } from './types';

export const heartbeat = {
  defineTask: jest.fn(),
  startService: jest.fn(async () => {}),
  stopService: jest.fn(async () => {}),
} satisfies HeartbeatService;
