import { TicketDto } from '@/data/models/ticket_dto';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import type { AppDatabase } from '@/core/db/app_database';
import {
  appDatabaseProvider,
  currentUserProvider,
  notificationServiceProvider,
  offlineSyncManagerProvider,
  sharedPreferencesProvider,
  ticketRepositoryProvider,
} from '@/core/di/injection';
import { Override, overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { ApiResult } from '@/core/network/api_result';
import { debugLog } from '@/core/logging/debug_log';
import { platformPeriodicWork } from '@/core/platform/periodic_work';
import { PeriodicTaskHandler, PeriodicWorkScheduler } from '@/core/platform/periodic_work_types';
import type { PreferencesStore } from '@/core/preferences/preferences_store';
import { OfflineSyncManager } from './offline_sync_manager';
import { isCompletedStatus } from '@/data/models/ticket_status';
import { uploadTicketChecklist, UploadDecision } from './ticket_upload';

export const SYNC_TASK_NAME = 'syncTasksTask';
export const AUTO_SYNC_NOTIFICATION_ID = 9999;
const AUTO_SYNC_TITLE = 'Auto-Sync Completed';

function autoSyncBody(count: number): string {
  return `${count} work orders successfully synced in the background!`;
}

/** Where a run gets its stores. Each run opens its own, as a context the system starts must. */
export interface SyncJobEnvironment {
  openPreferences(): Promise<PreferencesStore>;
  openDatabase(): Promise<AppDatabase>;
  /** Further providers replaced in the run's container (tests point the HTTP client elsewhere). */
  readonly overrides?: readonly Override[];
}

/** An SAP-linked ticket is uploaded in the SAP shape. */
function isSapTicket(ticket: TicketDto): boolean {
  return Boolean(ticket.aufnr) || Boolean(ticket.qmnum) || ticket.taskType === '2';
}

/**
 * The job's choice from the ticket's detail: its shape, and whether to send at all. Without
 * the detail the checklist goes in the plain shape; the server refuses it if it cannot take it.
 */
function decideFromDetail(taskId: string, detail: ApiResult<TicketDto>): UploadDecision {
  if (!detail.isSuccess()) {
    debugLog('⚠️', 'backgroundSync', `${taskId}: detail not readable, sent in the plain shape`);
    return { sapShape: false };
  }
  if (isCompletedStatus(detail.data.status)) {
    // Cleared when the server holds the list (a submission carried it), else kept locally.
    debugLog('⚠️', 'backgroundSync', `${taskId}: already completed on the server`);
    return { sapShape: isSapTicket(detail.data), stop: true, completed: true };
  }
  return { sapShape: isSapTicket(detail.data) };
}

/**
 * Uploads one ticket's stored checklist, under the user who saved it (or the signed-in user for
 * a row that names nobody); tells whether the ticket is now synced.
 */
async function uploadStoredChecklist(
  taskId: string,
  signedInUserId: string,
  store: OfflineSyncManager,
  tickets: TicketRepository,
): Promise<boolean> {
  const result = await uploadTicketChecklist(store, tickets, {
    taskId,
    userId: signedInUserId,
    decide: (detail) => decideFromDetail(taskId, detail),
  });
  // What kept a list waiting is noted for the order of the next run; a note that failed to be
  // written only changes that order.
  const completedHere =
    result.kind === 'stopped' && result.read.isSuccess() && isCompletedStatus(result.read.data.status);
  const note = completedHere
    ? store.noteFoundCompleted(taskId)
    : result.kind === 'accepted' || result.kind === 'nothing'
      ? store.clearFoundCompleted(taskId)
      : Promise.resolve();
  await note.catch((failure: unknown) =>
    debugLog('⚠️', 'backgroundSync', `${taskId}: order note not kept: ${String(failure)}`),
  );
  switch (result.kind) {
    case 'accepted':
      debugLog('✅', 'backgroundSync', `${taskId}: uploaded${result.state === 'cleared' ? '' : `, ${result.state}`}`);
      // An unconfirmed ticket does not count as synced until a later run confirms it.
      return result.state !== 'unconfirmed';
    case 'failed':
      debugLog('❌', 'backgroundSync', `${taskId}: upload failed, kept for the next run`);
      return false;
    case 'busy':
      debugLog('⚠️', 'backgroundSync', `${taskId}: being uploaded elsewhere, left to that upload`);
      return false;
    default:
      return false;
  }
}

/**
 * One run of the background upload: every pending checklist, one ticket after another. Tells
 * the scheduler whether the run succeeded; a ticket that could not be uploaded is not a failure
 * of the run, it simply stays pending for the next one.
 */
export async function runBackgroundSync(taskName: string, environment: SyncJobEnvironment): Promise<boolean> {
  if (taskName !== SYNC_TASK_NAME) return true;
  // The run closes neither its connection nor its container: both end with the context that runs
  // it. In the web build that context is the page, and a second open of the database file hands
  // back the app's own handle, so closing it would break every later save of the app.
  try {
    const preferences = await environment.openPreferences();
    const database = await environment.openDatabase();
    const container = new ProviderContainer([
      overrideWithValue(sharedPreferencesProvider, preferences),
      overrideWithValue(appDatabaseProvider, database),
      ...(environment.overrides ?? []),
    ]);
    // Signed out, the rows stay, each under the user who saved it, for the next sign-in.
    const userId = container.read(currentUserProvider)?.userId;
    if (!userId) return true;
    const store = container.read(offlineSyncManagerProvider);
    const tickets = container.read(ticketRepositoryProvider);
    // A list waiting on a completed work order goes after the others: it cannot go up before a
    // send-back, and must not use up the run's time ahead of lists that can.
    const pendingIds = await store.getPendingSyncTaskIdsForJob();
    let uploaded = 0;
    for (const taskId of pendingIds) {
      if (await uploadStoredChecklist(taskId, userId, store, tickets)) {
        uploaded += 1;
      }
    }

    if (uploaded > 0) {
      await container
        .read(notificationServiceProvider)
        .showNotification(AUTO_SYNC_NOTIFICATION_ID, AUTO_SYNC_TITLE, autoSyncBody(uploaded));
    }
    return true;
  } catch (error) {
    debugLog('❌', 'backgroundSync', `run failed: ${String(error)}`);
    return false;
  }
}

/** The app's own stores, loaded only when a run starts (they need the platform's SQLite). */
const appSyncJobEnvironment: SyncJobEnvironment = {
  async openPreferences() {
    return (await import('@/core/preferences/open_preferences')).openPreferences();
  },
  async openDatabase() {
    return (await import('@/core/db/open_app_database')).openAppDatabase();
  },
};

function syncTasksHandler(environment: SyncJobEnvironment = appSyncJobEnvironment): PeriodicTaskHandler {
  return (taskName) => runBackgroundSync(taskName, environment);
}

/**
 * The background entry point: installs the job's handler with the scheduler. The app's entry
 * module calls it every time the code is loaded, so that a context the system starts without
 * any screen can run the job.
 */
export function callbackDispatcher(
  scheduler: PeriodicWorkScheduler = platformPeriodicWork,
  environment: SyncJobEnvironment = appSyncJobEnvironment,
): void {
  scheduler.executeTask(syncTasksHandler(environment));
}
