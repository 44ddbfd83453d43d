import { TaskItemDto } from '../../data/models/task_item_dto';
import { AppDatabase } from '../db/app_database';
import { asJsonArray, asJsonObject } from '../json/json_readers';

export const OFFLINE_CACHE_TYPE = 'TICKET';
export const OFFLINE_STATUS_PENDING = 'PENDING';

/** The payload text of a checklist: a JSON array of TaskItemDto objects in list order. */
export function encodeOfflinePayload(tasks: readonly TaskItemDto[]): string {
  return JSON.stringify(tasks.map((task) => TaskItemDto.toJson(task)));
}

/** The stored checklists that have not reached the server yet, one row per work order. */
export class OfflineSyncManager {
  constructor(private readonly database: AppDatabase) {}

  /** Stores the list as the ticket's pending checklist, replacing an earlier one. */
  async saveOfflineTasks(taskId: string, tasks: readonly TaskItemDto[]): Promise<void> {
    await this.database.upsertOfflineCache({
      id: taskId,
      type: OFFLINE_CACHE_TYPE,
      status: OFFLINE_STATUS_PENDING,
      payload: encodeOfflinePayload(tasks),
    });
  }

  /** The stored checklist, or null when there is none or it can no longer be read. */
  async getOfflineTasks(taskId: string): Promise<TaskItemDto[] | null> {
    const row = await this.database.findOfflineCache(taskId);
    if (!row || row.payload === '') return null;
    try {
      return asJsonArray(JSON.parse(row.payload), 'payload').map((item) =>
        TaskItemDto.fromJson(asJsonObject(item, 'task')),
      );
    } catch {
      return null;
    }
  }

  async clearOfflineTasks(taskId: string): Promise<void> {
    await this.database.deleteOfflineCache(taskId);
  }

  /**
   * Clears the row only while it still holds exactly `uploaded`: a save that landed during the
   * upload stays pending. Tells whether the row was cleared.
   */
  async clearOfflineTasksIfUnchanged(taskId: string, uploaded: readonly TaskItemDto[]): Promise<boolean> {
    return this.database.deleteOfflineCacheIfPayload(taskId, encodeOfflinePayload(uploaded));
  }

  async getPendingSyncTaskIds(): Promise<string[]> {
    return this.database.selectIdsWithStatus(OFFLINE_STATUS_PENDING);
  }
}
