import { TaskItemDto } from '@/data/models/task_item_dto';
import { asJsonArray, asJsonObject } from '@/core/json/json_readers';

/** The payload text of a checklist: a JSON array of TaskItemDto objects in list order. */
export function encodeOfflinePayload(tasks: readonly TaskItemDto[]): string {
  return JSON.stringify(tasks.map((task) => TaskItemDto.toJson(task)));
}

/** The checklist of a payload text, or null when it is empty or can no longer be read. */
export function decodeOfflinePayload(payload: string): TaskItemDto[] | null {
  if (payload === '') return null;
  try {
    return asJsonArray(JSON.parse(payload), 'payload').map((item) => TaskItemDto.fromJson(asJsonObject(item, 'task')));
  } catch {
    return null;
  }
}
