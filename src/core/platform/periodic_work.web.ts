import { PeriodicTaskHandler, PeriodicTaskRequest, PeriodicWorkScheduler } from './periodic_work_types';
import { startScheduledRun } from './scheduled_run';

/** What the timer asks of the browser before a run. */
export interface TimerSchedulerHost {
  isOnline(): boolean;
  isBatteryLow(): Promise<boolean>;
}

interface BatteryManagerLike {
  readonly level: number;
  readonly charging: boolean;
}

/** Browsers report the battery only in some engines; where they do not, it counts as not low. */
const browserHost: TimerSchedulerHost = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  async isBatteryLow() {
    const getBattery = (globalThis.navigator as { getBattery?: () => Promise<BatteryManagerLike> } | undefined)
      ?.getBattery;
    if (!getBattery) return false;
    try {
      const battery = await getBattery.call(globalThis.navigator);
      return !battery.charging && battery.level <= 0.15;
    } catch {
      return false;
    }
  },
};

/**
 * A browser has no system scheduler: a timer of ours runs the job while the page is open, one
 * run at a time, skipping a due run while offline or on a low battery.
 */
export function createTimerScheduler(host: TimerSchedulerHost = browserHost): PeriodicWorkScheduler & {
  cancelAll(): void;
} {
  let handler: PeriodicTaskHandler | null = null;
  const timers = new Map<string, ReturnType<typeof setInterval>>();

  const runOnce = (request: PeriodicTaskRequest) => {
    let running = false;
    return async () => {
      if (running || !handler) return;
      if (request.requiresNetwork && !host.isOnline()) return;
      running = true;
      try {
        if (request.requiresBatteryNotLow && (await host.isBatteryLow())) return;
        // The timer is the scheduler here: it has nothing to be told but the end of the run.
        await startScheduledRun(handler, request.taskName, () => {}).outcome;
      } finally {
        running = false;
      }
    };
  };

  return {
    executeTask(next) {
      handler = next;
    },
    async registerPeriodicTask(request) {
      clearInterval(timers.get(request.uniqueName));
      const run = runOnce(request);
      timers.set(
        request.uniqueName,
        setInterval(() => void run(), request.frequencySeconds * 1000),
      );
    },
    cancelAll() {
      for (const timer of timers.values()) clearInterval(timer);
      timers.clear();
    },
  };
}

export const platformPeriodicWork: PeriodicWorkScheduler = createTimerScheduler();
