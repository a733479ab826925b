// Stands in for the facility in every unit test (registered in jest.setup.js).
import type { HeartbeatService } from './types';

export const heartbeat = {
  defineTask: jest.fn(),
  startService: jest.fn(async () => {}),
  stopService: jest.fn(async () => {}),
} satisfies HeartbeatService;
