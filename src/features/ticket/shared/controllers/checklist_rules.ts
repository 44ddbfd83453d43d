import { parseIsoDateTime } from '@/core/time/iso_date_time';
import { TaskItemDto } from '@/data/models/task_item_dto';

/** The parts of a work order that decide what its checklist offers. */
export interface ChecklistAccess {
  readonly taskType?: string;
  readonly flagDcp?: number;
  readonly isTaken: boolean;
  readonly isMaintenanceUser: boolean;
}

const CORRECTIVE_TYPES = new Set(['CORRECTIVE', 'CRV01']);
const CHECKLIST_TYPES = new Set([
  'OPR01',
  'PRV01',
  'PRJ01',
  'OPERATIONAL',
  'PREVENTIVE',
  'PROJECT',
  ...CORRECTIVE_TYPES,
]);

const normalisedType = (taskType: string | undefined) => (taskType ?? '').trim().toUpperCase();

function isCorrectiveType(taskType: string | undefined): boolean {
  return CORRECTIVE_TYPES.has(normalisedType(taskType));
}

function isChecklistType(taskType: string | undefined): boolean {
  return CHECKLIST_TYPES.has(normalisedType(taskType));
}

/**
 * Maintenance users edit corrective orders only when the order allows it ("FLAG_DCP" 1); everyone
 * else, and every other type, may.
 */
function userMayEdit(access: ChecklistAccess): boolean {
  return !isCorrectiveType(access.taskType) || access.flagDcp === 1 || !access.isMaintenanceUser;
}

/** Edit gate of a row; unlike the add gate it does not look at the checklist type. */
export function isRowEditable(access: ChecklistAccess): boolean {
  return access.isTaken && userMayEdit(access);
}

/** What stands beside the checklist heading: the "Add Task" button, the take hint, or nothing. */
export function addTaskGate(access: ChecklistAccess): 'button' | 'hint' | 'none' {
  if (!isChecklistType(access.taskType)) return 'none';
  if (!access.isTaken) return 'hint';
  return userMayEdit(access) ? 'button' : 'none';
}

export type BadgeTone = 'success' | 'error' | 'primary';

const SUCCESS_STATUSES = new Set(['GOOD', 'DONE', 'OK', 'COMPLETE', 'SUCCESS']);
const ERROR_STATUSES = new Set(['NOT GOOD', 'FAILED', 'ERROR', 'BAD']);

export function statusBadgeTone(status: string): BadgeTone {
  const key = status.trim().toUpperCase();
  if (SUCCESS_STATUSES.has(key)) return 'success';
  if (ERROR_STATUSES.has(key)) return 'error';
  return 'primary';
}

export type TaskSyncState = 'hidden' | 'synced' | 'failed' | 'pending';

/**
 * The sync icon of row `index`: synced when nothing waits for upload or the server's task at the
 * same position matches in status, notes, photo and name; else failed when an error stands, else
 * pending.
 */
export function taskSyncState(input: {
  readonly task: TaskItemDto;
  readonly index: number;
  readonly serverTasks: readonly TaskItemDto[] | undefined;
  readonly isTaken: boolean;
  readonly hasUnsyncedChanges: boolean;
  readonly errorMessage?: string | null;
}): TaskSyncState {
  if (!input.isTaken) return 'hidden';
  if (!input.hasUnsyncedChanges) return 'synced';
  const server = input.serverTasks?.[input.index];
  const { task } = input;
  if (
    server &&
    server.status === task.status &&
    server.notes === task.notes &&
    server.photo === task.photo &&
    server.taskName === task.taskName
  ) {
    return 'synced';
  }
  return input.errorMessage ? 'failed' : 'pending';
}

export interface OfflineBannerState {
  readonly kind: 'syncing' | 'error' | 'confirming' | 'queued';
  readonly heading: string;
  readonly line: string;
  readonly color: string;
  /** Absent while syncing. */
  readonly button?: 'Sync Now' | 'Retry';
}

const MESSAGE_LIMIT = 45;

/** Long messages are cut to 45 characters and "...". */
function shortenMessage(message: string): string {
  return message.length > MESSAGE_LIMIT ? `${message.slice(0, MESSAGE_LIMIT)}...` : message;
}

/** The offline banner, or null when nothing waits for upload. */
export function offlineBannerState(input: {
  readonly hasUnsyncedChanges: boolean;
  readonly errorMessage?: string | null;
  readonly isSyncing: boolean;
  /** The server accepted the edits; they count as synced once a read-back confirms them. */
  readonly isConfirming?: boolean;
}): OfflineBannerState | null {
  if (!input.hasUnsyncedChanges) return null;
  if (input.isSyncing) {
    return {
      kind: 'syncing',
      heading: 'SYNCING PROGRESS',
      line: 'Uploading offline edits to server...',
      color: '#3B82F6',
    };
  }
  // "Retry" once an error stands, even an empty one; the red state needs a message to show.
  const button = input.errorMessage == null ? 'Sync Now' : 'Retry';
  if (input.errorMessage) {
    return {
      kind: 'error',
      heading: 'SYNC ERROR',
      line: `Connection failed: ${shortenMessage(input.errorMessage)}`,
      color: '#EF4444',
      button: 'Retry',
    };
  }
  if (input.isConfirming) {
    // Not queued: sending it again would not confirm it sooner, so there is no button.
    return {
      kind: 'confirming',
      heading: 'CONFIRMING UPLOAD',
      line: 'Changes reached the server. Checking they were kept.',
      color: '#3B82F6',
    };
  }
  return {
    kind: 'queued',
    heading: 'OFFLINE QUEUED',
    line: 'Changes saved locally. Will auto-sync.',
    color: '#F59E0B',
    button,
  };
}

/** The text of a row's lower block: its notes, else its SAP short text, else a placeholder. */
export function taskNoteText(task: TaskItemDto): string {
  return task.notes ?? task.ktext1 ?? 'No notes provided';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A task's date as "05 Mar 2024 07:09". Texts with a zone designator show their UTC time; others
 * show the time as written. A text that does not read as an ISO date shows its first 16
 * characters.
 */
export function formatTaskDate(text: string): string {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return text.length > 16 ? text.slice(0, 16) : text;
  const { moment, isUtc } = parsed;
  const [year, month, day, hour, minute] = isUtc
    ? [moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate(), moment.getUTCHours(), moment.getUTCMinutes()]
    : [moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes()];
  return `${pad2(day)} ${MONTHS[month]} ${year} ${pad2(hour)}:${pad2(minute)}`;
}
