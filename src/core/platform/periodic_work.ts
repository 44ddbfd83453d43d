import { Storage } from 'expo-sqlite/kv-store';
import BackgroundFetch from 'react-native-background-fetch';

import { PeriodicTaskHandler, PeriodicWorkScheduler } from './periodic_work_types';
import { RunOutcome, ScheduledRun, startScheduledRun } from './scheduled_run';

/**
 * On the phone: react-native-background-fetch, which can require a connected network and a
 * battery that is not low, and which starts the JS code without any screen (a headless task)
 * after the app was closed or the phone restarted.
 *
 * The library schedules one periodic job under its own id. The task name of the registration
 * is kept on disk, because a run after the app was closed starts from nothing but the code.
 */
const REGISTERED_TASK_KEY = 'vel.periodic_work.registered';

let handler: PeriodicTaskHandler | null = null;
let headlessInstalled = false;

function registeredTaskName(libraryTaskId: string): string {
  try {
    const stored = Storage.getItemSync(REGISTERED_TASK_KEY);
    if (stored) return (JSON.parse(stored) as { taskName: string }).taskName;
  } catch {
    // fall through: an unreadable record names no task
  }
  return libraryTaskId;
}

/** The runs under way, by the library's task id, so that the system's time-out can end them. */
const runs = new Map<string, ScheduledRun>();

/**
 * Runs the handler and tells the library when the run is over. The library's end-of-run call
 * takes nothing but the task id: the outcome goes no further than that (and the log), so a
 * failed run is retried by the next period's run, not by the system.
 */
function run(libraryTaskId: string): Promise<RunOutcome> {
  const started = startScheduledRun(handler, registeredTaskName(libraryTaskId), () => {
    runs.delete(libraryTaskId);
    // The library keeps the run open (and the phone awake) until it is told the run is over.
    BackgroundFetch.finish(libraryTaskId);
  });
  runs.set(libraryTaskId, started);
  return started.outcome;
}

/** The system is ending the run's time: let go at once; what was not uploaded stays stored. */
function timeOut(libraryTaskId: string): void {
  const running = runs.get(libraryTaskId);
  if (running) running.timeOut();
  else BackgroundFetch.finish(libraryTaskId);
}

export const platformPeriodicWork: PeriodicWorkScheduler = {
  executeTask(next) {
    handler = next;
    if (headlessInstalled) return;
    headlessInstalled = true;
    BackgroundFetch.registerHeadlessTask(async ({ taskId, timeout }) => {
      if (timeout) return timeOut(taskId);
      await run(taskId);
    });
  },
  async registerPeriodicTask(request) {
    await Storage.setItem(
      REGISTERED_TASK_KEY,
      JSON.stringify({ uniqueName: request.uniqueName, taskName: request.taskName }),
    );
    await BackgroundFetch.configure(
      {
        minimumFetchInterval: Math.max(15, Math.ceil(request.frequencySeconds / 60)),
        requiredNetworkType: request.requiresNetwork
          ? BackgroundFetch.NETWORK_TYPE_ANY
          : BackgroundFetch.NETWORK_TYPE_NONE,
        requiresBatteryNotLow: request.requiresBatteryNotLow,
        stopOnTerminate: false,
        startOnBoot: true,
        enableHeadless: true,
      },
      (taskId) => void run(taskId),
      timeOut,
    );
  },
};
