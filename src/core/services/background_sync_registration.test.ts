/*
 * Checks that registering the background upload gives a scheduler one handler and one request, and
 * that the browser's timer scheduler honours such a request. The first group passes in a fake that
 * records calls; the second runs the real timer scheduler on Jest's fake clock. Its tests install
 * a handler, register a request, advance the clock and count the names gathered in `runs`.
 */
import { createTimerScheduler } from '@/core/platform/periodic_work.web';
import { PeriodicTaskRequest, PeriodicWorkScheduler } from '@/core/platform/periodic_work_types';
import { backgroundSyncRequest, registerBackgroundSync } from './background_sync_registration';

function recordingScheduler(): PeriodicWorkScheduler & { handlers: number; requests: PeriodicTaskRequest[] } {
  const scheduler = {
    handlers: 0,
    requests: [] as PeriodicTaskRequest[],
    executeTask() {
      scheduler.handlers += 1;
    },
    async registerPeriodicTask(request: PeriodicTaskRequest) {
      scheduler.requests.push(request);
    },
  };
  return scheduler;
}

describe('registerBackgroundSync', () => {
  it('installs the entry point, then registers the job every 900 s, online and not on a low battery', async () => {
    const scheduler = recordingScheduler();
    await registerBackgroundSync(scheduler);
    expect(scheduler.handlers).toBe(1);
    // The 900 is the default taken from `appConfig.syncPeriodSeconds`, so changing that setting
    // also breaks the timer tests that advance by 900 s.
    expect(scheduler.requests).toEqual([
      {
        uniqueName: 'com.vel.mobile.syncTasksWorker.periodic',
        taskName: 'syncTasksTask',
        frequencySeconds: 900,
        requiresNetwork: true,
        requiresBatteryNotLow: true,
      },
    ]);
  });

  it('lets a scheduler failure reach start-up, which prints it', async () => {
    const scheduler = recordingScheduler();
    scheduler.registerPeriodicTask = async () => {
      throw new Error('scheduler unavailable');
    };
    await expect(registerBackgroundSync(scheduler)).rejects.toThrow('scheduler unavailable');
  });
});

describe('the web build timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function timer(host: { online?: boolean; batteryLow?: boolean } = {}) {
    // The host functions read this object on each call, so a test can change the conditions
    // between two periods.
    const state = { online: host.online ?? true, batteryLow: host.batteryLow ?? false };
    const scheduler = createTimerScheduler({
      isOnline: () => state.online,
      isBatteryLow: async () => state.batteryLow,
    });
    const runs: string[] = [];
    return { scheduler, state, runs };
  }

  it('runs the installed handler with the task name once per period while the page is open', async () => {
    const { scheduler, runs } = timer();
    scheduler.executeTask(async (name) => {
      runs.push(name);
      return true;
    });
    await scheduler.registerPeriodicTask(backgroundSyncRequest());
    // One second short of the period, so nothing has run. The next second reaches 900 s, and 1,800
    // s more adds the runs at 1,800 and 2,700 s: three in all.
    await jest.advanceTimersByTimeAsync(899_000);
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(runs).toEqual(['syncTasksTask']);
    await jest.advanceTimersByTimeAsync(1_800_000);
    expect(runs).toHaveLength(3);
    scheduler.cancelAll();
  });

  it('skips runs while offline or on a low battery', async () => {
    const { scheduler, state, runs } = timer({ online: false });
    scheduler.executeTask(async (name) => {
      runs.push(name);
      return true;
    });
    await scheduler.registerPeriodicTask(backgroundSyncRequest());
    await jest.advanceTimersByTimeAsync(900_000);
    // The 900 s tick was stopped by the network check; the 1,800 s tick passes it and is stopped
    // by the battery check instead.
    state.online = true;
    state.batteryLow = true;
    await jest.advanceTimersByTimeAsync(900_000);
    expect(runs).toEqual([]);
    state.batteryLow = false;
    await jest.advanceTimersByTimeAsync(900_000);
    expect(runs).toEqual(['syncTasksTask']);
    scheduler.cancelAll();
  });

  it('keeps one job per unique name and never overlaps two runs', async () => {
    const { scheduler, runs } = timer();
    // Holds the resolver of the latest run, which stays unfinished until the test calls it.
    let release: () => void = () => {};
    scheduler.executeTask(async (name) => {
      runs.push(name);
      await new Promise<void>((resolve) => (release = resolve));
      return true;
    });
    await scheduler.registerPeriodicTask(backgroundSyncRequest(60));
    await scheduler.registerPeriodicTask(backgroundSyncRequest(60)); // registered again at the next start
    // Ticks fall at 60, 120 and 180 s; the first starts a run and the others find it still going.
    // The running flag belongs to one registration, so a surviving first timer would add a second
    // entry.
    await jest.advanceTimersByTimeAsync(60_000 * 3);
    expect(runs).toHaveLength(1); // the first run is still going
    release();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(runs).toHaveLength(2);
    release();
    scheduler.cancelAll();
  });

  it('survives a handler that throws', async () => {
    const { scheduler, runs } = timer();
    scheduler.executeTask(async (name) => {
      runs.push(name);
      throw new Error('boom');
    });
    await scheduler.registerPeriodicTask(backgroundSyncRequest(60));
    // The error at 60 s is caught and the running flag cleared, so the tick at 120 s runs again.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(runs).toHaveLength(2);
    scheduler.cancelAll();
  });
});
