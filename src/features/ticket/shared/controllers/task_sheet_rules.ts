import { formatLocalTimestamp } from '@/data/models/task_payload';
import { TaskItemDto } from '@/data/models/task_item_dto';

/** The three statuses offered in the drop-down; anything else is a custom status. */
export const PRESET_STATUSES = ['GOOD', 'NOT GOOD', 'NOT AVAILABLE'] as const;
export type PresetStatus = (typeof PRESET_STATUSES)[number];

/** The photo control reports this while it compresses; it is never a photo. */
export const PHOTO_PROCESSING = 'PROCESSING';

/** The working state of a task sheet, from opening to saving. */
export interface TaskDraft {
  readonly name: string;
  readonly useCustomStatus: boolean;
  readonly presetStatus: string;
  readonly customStatus: string;
  readonly notes: string;
  readonly photo: string | undefined;
  readonly photoChanged: boolean;
}

function isPresetStatus(status: string): status is PresetStatus {
  return (PRESET_STATUSES as readonly string[]).includes(status);
}

/** The drop-down shows "GOOD" for any value that is not one of its three entries. */
export function shownPresetStatus(status: string): PresetStatus {
  return isPresetStatus(status) ? status : 'GOOD';
}

export function newTaskDraft(): TaskDraft {
  return {
    name: '',
    useCustomStatus: false,
    presetStatus: 'GOOD',
    customStatus: 'GOOD',
    notes: '',
    photo: undefined,
    photoChanged: false,
  };
}

/** A status outside the three presets opens as a custom status, in its own case. */
export function editTaskDraft(task: TaskItemDto): TaskDraft {
  const status = (task.status ?? '').trim();
  const upper = status.toUpperCase();
  const custom = status !== '' && !isPresetStatus(upper);
  const preset = custom ? 'GOOD' : upper || 'GOOD';
  return {
    name: task.taskName ?? '',
    useCustomStatus: custom,
    presetStatus: preset,
    customStatus: custom ? status : preset,
    notes: task.notes ?? '',
    photo: task.photo,
    photoChanged: false,
  };
}

/** Every report of the photo control replaces the photo and marks it changed. */
export function withPhotoReport(draft: TaskDraft, photo: string | undefined): TaskDraft {
  return { ...draft, photo, photoChanged: true };
}

/** A sheet cannot be saved while its photo is still being compressed. */
export function canSaveDraft(draft: TaskDraft): boolean {
  return draft.photo !== PHOTO_PROCESSING;
}

function draftStatus(draft: TaskDraft): string {
  return draft.useCustomStatus ? draft.customStatus.trim() || 'GOOD' : draft.presetStatus;
}

class PhotoStillProcessingError extends Error {
  constructor() {
    super('The photo is still being processed');
  }
}

function assertSavable(draft: TaskDraft): void {
  if (!canSaveDraft(draft)) throw new PhotoStillProcessingError();
}

/** The plain task that "ADD NEW TASK" saves. Throws while the photo is still processing. */
export function buildNewTask(draft: TaskDraft, now: Date): TaskItemDto {
  assertSavable(draft);
  return TaskItemDto.create({
    taskName: draft.name === '' ? 'New Task' : draft.name,
    status: draftStatus(draft),
    date: formatLocalTimestamp(now),
    notes: draft.notes,
    type: 'TL01',
    flag: 'TL01',
    noteTl: 'TL01',
    photo: draft.photo,
    encodePhoto: draft.photoChanged,
  });
}

/**
 * The copy that "SAVE TASK UPDATE" saves: name, status, notes, photo and the photo-changed flag
 * change; every other field comes back as it was. Throws while the photo is still processing.
 */
export function buildEditedTask(task: TaskItemDto, draft: TaskDraft): TaskItemDto {
  assertSavable(draft);
  return TaskItemDto.copyWith(task, {
    taskName: draft.name === '' ? 'Task' : draft.name,
    status: draftStatus(draft),
    notes: draft.notes,
    photo: draft.photo,
    encodePhoto: draft.photoChanged,
  });
}
