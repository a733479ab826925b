/*
 * Checks the timer's run counts with fake timers, so no test waits in real time. Each case builds
 * its own service, registers a mock task, then starts it and moves the clock forward.
 */
import { timerHeartbeat } from './timer';

describe('the heartbeat on a timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the task while started, once per start however often started, and never after stop', async () => {
    const service = timerHeartbeat(1000);
    const run = jest.fn(async () => {});
    service.defineTask(run);
    await service.stopService();
    await service.startService();
    await service.startService();
    expect(run).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3000);
    // One run comes at once on the first start, then one each at 1000, 2000 and 3000 ms; a second
    // timer would push the count past 4.
    expect(run).toHaveBeenCalledTimes(4);
    await service.stopService();
    await service.stopService();
    await jest.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(4);
    expect(service.isStarted()).toBe(false);
  });

  it('keeps going after a failed run', async () => {
    const service = timerHeartbeat(1000);
    const run = jest
      .fn()
      .mockRejectedValueOnce(new Error('no position'))
      .mockResolvedValue(undefined);
    service.defineTask(run);
    await service.startService();
    await jest.advanceTimersByTimeAsync(2000);
    // The immediate run rejects, yet those at 1000 and 2000 ms still happen.
    expect(run).toHaveBeenCalledTimes(3);
    await service.stopService();
  });
});
