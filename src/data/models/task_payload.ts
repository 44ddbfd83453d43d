import { base64OfDataUrl, isImageDataUrl } from '@/core/services/data_url';

import { isPhotoChanged } from './photo_changed_flag';
import { TaskItemDto } from './task_item_dto';

/**
 * The flat record in which a checklist task travels to the server, in update_task's "task_list"
 * and process_task's "data". It is not the task's full JSON: the planning and purchasing fields
 * stay on the phone (only the offline store keeps them). Keys are inserted in the order the
 * server expects; every value is present.
 */
interface PlainTaskPayload {
  readonly task_name: string;
  readonly status: string;
  readonly date: string;
  readonly type: string;
  readonly note_tl: string;
  readonly notes: string;
  readonly photo: string;
  readonly encode_photo: boolean;
}

interface SapTaskPayload {
  readonly VORNR: string;
  readonly task_name: string;
  readonly status: string;
  readonly date: string;
  readonly type: string;
  readonly FLAG: string;
  readonly STEUS: string;
  readonly LTXA1: string;
  readonly notes: string;
  readonly photo: string;
  readonly encode_photo: boolean;
}

export type TaskPayload = PlainTaskPayload | SapTaskPayload;

const DEFAULT_TASK_TYPE = 'TL01';
const DEFAULT_STATUS = 'GOOD';
const DEFAULT_CONTROL_KEY = 'ZM03';

/**
 * Maps one task to its upload record: the SAP shape when `sapShape` is true, else the plain one.
 * Only an absent field takes its default; an empty text is sent as it is. Reads the clock (`now`)
 * only when the task has no date.
 */
export function buildTaskPayload(
  task: TaskItemDto,
  sapShape: boolean,
  now: () => Date = () => new Date(),
): TaskPayload {
  const date = task.date ?? formatLocalTimestamp(now());
  const type = task.type ?? task.flag ?? DEFAULT_TASK_TYPE;
  const photo = normalisePhoto(task.photo);
  const encodePhoto = isPhotoChanged(task.encodePhoto);
  if (sapShape) {
    return {
      VORNR: task.vornr ?? '',
      task_name: task.taskName ?? '',
      status: task.status ?? DEFAULT_STATUS,
      date,
      type,
      FLAG: task.flag ?? DEFAULT_TASK_TYPE,
      STEUS: task.steus ?? DEFAULT_CONTROL_KEY,
      LTXA1: task.ltxa1 ?? '',
      notes: task.notes ?? '',
      photo,
      encode_photo: encodePhoto,
    };
  }
  return {
    task_name: task.taskName ?? '',
    status: task.status ?? DEFAULT_STATUS,
    date,
    type,
    note_tl: task.noteTl ?? type,
    notes: task.notes ?? '',
    photo,
    encode_photo: encodePhoto,
  };
}

/** A data URL loses its header (the bare Base64 after the last ","); anything else is sent as is. */
function normalisePhoto(photo: string | undefined): string {
  if (photo === undefined) return '';
  return isImageDataUrl(photo) ? base64OfDataUrl(photo) : photo;
}

/** Local time as "2025-03-05 08:04:09.123" (microseconds are never known here, so never shown). */
export function formatLocalTimestamp(moment: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.` +
    pad(moment.getMilliseconds(), 3)
  );
}

/**
 * What the server keeps of a task uploaded in the given shape as it was sent: every field of its
 * upload record except the photo itself (stored under a path of the server's), plus whether it
 * has a photo. The date counts only when the sent task has one: without it the upload stamps the
 * moment it was made.
 */
function keptAsSent(task: TaskItemDto, sapShape: boolean, withDate: boolean): string {
  const {
    photo,
    encode_photo: _changed,
    ...fields
  } = buildTaskPayload(task, sapShape) as unknown as Record<string, unknown>;
  if (!withDate) delete fields.date;
  return JSON.stringify({ ...fields, hasPhoto: photo !== '' });
}

/**
 * Whether the list carries a photo the server may not have yet. The server keeps photos under
 * paths of its own, so a read cannot tell that photo from one it held before: a retaken photo
 * changes nothing else of the task.
 */
export function carriesNewPhoto(tasks: readonly TaskItemDto[]): boolean {
  return tasks.some((task) => isPhotoChanged(task.encodePhoto) && (task.photo ?? '') !== '');
}

/** Whether the server's checklist holds `sent`, as far as the server keeps what it was sent. */
export function holdsSentList(
  serverTasks: readonly TaskItemDto[],
  sent: readonly TaskItemDto[],
  sapShape: boolean,
): boolean {
  return (
    serverTasks.length === sent.length &&
    serverTasks.every((task, i) => {
      const withDate = sent[i].date !== undefined;
      return keptAsSent(task, sapShape, withDate) === keptAsSent(sent[i], sapShape, withDate);
    })
  );
}
