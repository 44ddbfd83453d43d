import { appConfig } from '@/core/config/app_config';
import { platformPeriodicWork } from '@/core/platform/periodic_work';
import { PeriodicTaskRequest, PeriodicWorkScheduler } from '@/core/platform/periodic_work_types';
import { callbackDispatcher, SYNC_TASK_NAME } from './background_sync_worker';

const SYNC_UNIQUE_NAME = 'com.vel.mobile.syncTasksWorker.periodic';

/** The periodic upload: every 15 minutes at the most, only online and not on a low battery. */
export function backgroundSyncRequest(frequencySeconds = appConfig.syncPeriodSeconds): PeriodicTaskRequest {
  return {
    uniqueName: SYNC_UNIQUE_NAME,
    taskName: SYNC_TASK_NAME,
    frequencySeconds,
    requiresNetwork: true,
    requiresBatteryNotLow: true,
  };
}

/**
 * Registers the periodic upload of pending checklists with the platform's scheduler, with the
 * background entry point as its handler. Start-up calls it once; a failure is the caller's to print.
 */
export async function registerBackgroundSync(scheduler: PeriodicWorkScheduler = platformPeriodicWork): Promise<void> {
  callbackDispatcher(scheduler);
  await scheduler.registerPeriodicTask(backgroundSyncRequest());
}
