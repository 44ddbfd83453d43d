/*
 * Pins down the rules behind a work order's checklist: who may add or edit tasks, how rows read,
 * and which sync icon and offline banner appear. The tests are tables of inputs and expected
 * results for functions called directly, with no rendering. Many rows sit on a boundary or on the
 * point where one rule overrides another, so the order of checks inside those functions matters as
 * much as the checks themselves.
 */
import { TaskItemDto } from '@/data/models/task_item_dto';
import {
  addTaskGate,
  ChecklistAccess,
  formatTaskDate,
  isRowEditable,
  offlineBannerState,
  statusBadgeTone,
  taskNoteText,
  taskSyncState,
} from './checklist_rules';
import { isTicketCompleted, isTicketTaken } from './work_order_access';

/**
 * Starts from a case that passes both gates, so each row names only what differs. Because the
 * changes are spread last, an explicit `taskType: undefined` really removes the type and does not
 * fall back to PRV01.
 */
const access = (changes: Partial<ChecklistAccess>): ChecklistAccess => ({
  taskType: 'PRV01',
  isTaken: true,
  isMaintenanceUser: false,
  ...changes,
});

describe('taken and completed', () => {
  // Status '1' counts as taken only together with a non-empty photo, whereas '2' needs none.
  it.each([
    [{ status: '1', photo: 'uploaded' }, true],
    [{ status: '2' }, true],
    [{ status: '1', photo: '' }, false],
    [{ status: '1' }, false],
    [{}, false],
  ])('%p taken: %p', (ticket, taken) => {
    expect(isTicketTaken(ticket)).toBe(taken);
  });

  it.each([
    ['3', true],
    ['4', true],
    ['2', false],
    [undefined, false],
  ])('status %p completed: %p', (status, completed) => {
    expect(isTicketCompleted({ status })).toBe(completed);
  });
});

describe('checklist gates', () => {
  // Each row feeds one input to both gates, which can disagree. For TSWFD when taken,
  // `addTaskGate` gives 'none' because the type is not a checklist type, yet the row is editable
  // since that gate never looks at the list. Not taken, TSWFD still gives 'none' and not 'hint',
  // as the type is checked first.
  it.each([
    ['prv01 in lower case with blanks, taken, any user', access({ taskType: ' prv01 ' }), 'button', true],
    ['maintenance user, CRV01, flagDcp absent', access({ taskType: 'CRV01', isMaintenanceUser: true }), 'none', false],
    [
      'maintenance user, CRV01, flagDcp 0',
      access({ taskType: 'CRV01', isMaintenanceUser: true, flagDcp: 0 }),
      'none',
      false,
    ],
    [
      'maintenance user, corrective, flagDcp 1',
      access({ taskType: 'corrective', isMaintenanceUser: true, flagDcp: 1 }),
      'button',
      true,
    ],
    ['user outside maintenance, CRV01', access({ taskType: 'CRV01' }), 'button', true],
    ['PRJ01 not yet taken', access({ taskType: 'PRJ01', isTaken: false }), 'hint', false],
    ['type absent, taken: rows still editable', access({ taskType: undefined }), 'none', true],
    ['TSWFD, taken: rows still editable', access({ taskType: 'TSWFD' }), 'none', true],
    ['TSWFD not taken', access({ taskType: 'TSWFD', isTaken: false }), 'none', false],
  ])('%s', (_label, input, gate, editable) => {
    expect(addTaskGate(input)).toBe(gate);
    expect(isRowEditable(input)).toBe(editable);
  });
});

describe('row texts', () => {
  // The whole status is matched after trimming and upper-casing, not parts of it. That is why 'Not
  // Good' is an error although it contains 'good', and an unlisted status falls to 'primary'.
  it.each([
    [' good ', 'success'],
    ['Done', 'success'],
    ['Not Good', 'error'],
    ['bad', 'error'],
    ['NOT AVAILABLE', 'primary'],
    ['', 'primary'],
  ])('status %p is a %s badge', (status, tone) => {
    expect(statusBadgeTone(status)).toBe(tone);
  });

  // With an offset, the UTC time is shown: 01:30 at +02:00 becomes 23:30 of the day before.
  // Unreadable text is cut to 16 characters, so the 19 of 'not a date at all!!' lose three, while
  // '2024-13-05 07:09' has exactly 16 and stays whole.
  it.each([
    ['2024-03-05 07:09:00', '05 Mar 2024 07:09'],
    ['2024-03-05T07:09:00.123456', '05 Mar 2024 07:09'],
    ['2024-03-05', '05 Mar 2024 00:00'],
    ['2024-03-05T23:30:00Z', '05 Mar 2024 23:30'],
    ['2024-03-05T01:30:00+02:00', '04 Mar 2024 23:30'],
    ['not a date at all!!', 'not a date at al'],
    ['2024-13-05 07:09', '2024-13-05 07:09'],
    ['yesterday', 'yesterday'],
  ])('date %p shows %p', (text, shown) => {
    expect(formatTaskDate(text)).toBe(shown);
  });

  // An empty note is still a note: only an absent one falls through to `ktext1` and then to the
  // placeholder.
  it.each([
    [{ notes: 'n', ktext1: 'k' }, 'n'],
    [{ notes: '', ktext1: 'k' }, ''],
    [{ ktext1: 'k' }, 'k'],
    [{}, 'No notes provided'],
  ])('%p shows the note %p', (task, text) => {
    expect(taskNoteText(TaskItemDto.create(task))).toBe(text);
  });
});

describe('sync icons', () => {
  // Three server tasks, at positions 0 to 2. Cases with index 3 therefore have no counterpart to
  // match and end as 'pending' or 'failed'.
  const server = [
    TaskItemDto.create({ taskName: 'A', status: 'GOOD', notes: 'x', photo: 'p/1.jpg' }),
    TaskItemDto.create({ taskName: 'B', status: 'GOOD' }),
    TaskItemDto.create({ taskName: 'C' }),
  ];
  // Taken and with changes waiting, because otherwise `taskSyncState` returns before it compares
  // any task.
  const base = { serverTasks: server, isTaken: true, hasUnsyncedChanges: true, errorMessage: undefined };

  // Only status, notes, photo and name are compared, so a new `date` or `vornr` keeps a row
  // synced. Index 9 lies outside the list but is never looked up, as nothing is pending there. In
  // the positions case, task A is held against B at index 1 and differs by name.
  it.each([
    ['not taken: no icon', { ...base, isTaken: false, task: server[0], index: 0 }, 'hidden'],
    [
      'nothing pending: synced',
      { ...base, hasUnsyncedChanges: false, task: TaskItemDto.create({}), index: 9 },
      'synced',
    ],
    ['an unchanged first task', { ...base, task: server[0], index: 0 }, 'synced'],
    [
      'an unchanged task apart from fields not compared',
      { ...base, task: TaskItemDto.copyWith(server[1], { date: 'later', vornr: '0010' }), index: 1 },
      'synced',
    ],
    ['a changed status', { ...base, task: TaskItemDto.copyWith(server[1], { status: 'BAD' }), index: 1 }, 'pending'],
    [
      'a changed photo alone',
      { ...base, task: TaskItemDto.copyWith(server[1], { photo: 'data:image/jpeg;base64,AAAA' }), index: 1 },
      'pending',
    ],
    ['a fourth, new task', { ...base, task: TaskItemDto.create({ taskName: 'D' }), index: 3 }, 'pending'],
    [
      'a fourth task with an error',
      { ...base, errorMessage: 'Failed to update task', task: TaskItemDto.create({ taskName: 'D' }), index: 3 },
      'failed',
    ],
    ['an empty error counts as none', { ...base, errorMessage: '', task: TaskItemDto.create({}), index: 3 }, 'pending'],
    ['positions are compared, not ids', { ...base, task: server[0], index: 1 }, 'pending'],
    ['no server list', { ...base, serverTasks: undefined, task: server[0], index: 0 }, 'pending'],
  ] as const)('%s', (_label, input, state) => {
    expect(taskSyncState(input)).toBe(state);
  });
});

describe('offline banner', () => {
  // The checks run in the order pending, syncing, error, queued, so an error of 'x' is hidden
  // during a sync. An empty error is not shown as one but still turns the button to 'Retry', while
  // null leaves 'Sync Now'. The 45-character limit is inclusive: 45 stay whole, and 60 become 45
  // plus three dots.
  it.each([
    ['nothing pending, even while loading', false, undefined, true, null],
    ['syncing: no button', true, 'x', true, ['SYNCING PROGRESS', 'Uploading offline edits to server...', undefined]],
    ['queued', true, undefined, false, ['OFFLINE QUEUED', 'Changes saved locally. Will auto-sync.', 'Sync Now']],
    [
      'queued with an empty error',
      true,
      '',
      false,
      ['OFFLINE QUEUED', 'Changes saved locally. Will auto-sync.', 'Retry'],
    ],
    [
      'queued with a null error',
      true,
      null,
      false,
      ['OFFLINE QUEUED', 'Changes saved locally. Will auto-sync.', 'Sync Now'],
    ],
    [
      'an error',
      true,
      'Failed to update task',
      false,
      ['SYNC ERROR', 'Connection failed: Failed to update task', 'Retry'],
    ],
    [
      'an error of 60 characters is cut',
      true,
      'e'.repeat(60),
      false,
      ['SYNC ERROR', `Connection failed: ${'e'.repeat(45)}...`, 'Retry'],
    ],
    [
      'an error of exactly 45 characters stays whole',
      true,
      'e'.repeat(45),
      false,
      ['SYNC ERROR', `Connection failed: ${'e'.repeat(45)}`, 'Retry'],
    ],
  ] as const)('%s', (_label, hasUnsyncedChanges, errorMessage, isSyncing, expected) => {
    const banner = offlineBannerState({ hasUnsyncedChanges, errorMessage, isSyncing });
    // `banner &&` lets a null banner through as null, so the same assertion serves the case where
    // no banner is expected.
    expect(banner && [banner.heading, banner.line, banner.button]).toEqual(expected);
  });

  it.each([
    [
      'waiting for confirmation',
      {},
      ['CONFIRMING UPLOAD', 'Changes reached the server. Checking they were kept.', undefined],
    ],
    [
      'while a read-back runs',
      { isSyncing: true },
      ['SYNCING PROGRESS', 'Uploading offline edits to server...', undefined],
    ],
    [
      'after a failure',
      { errorMessage: 'Failed to update task' },
      ['SYNC ERROR', 'Connection failed: Failed to update task', 'Retry'],
    ],
  ] as const)('edits that reached the server %s are not shown as queued offline', (_label, changes, expected) => {
    // `changes` is spread last so that a row can override `isSyncing`. With `isConfirming` fixed
    // at true, the rows show that a running sync or a standing error still takes precedence over
    // the confirming state.
    const banner = offlineBannerState({ hasUnsyncedChanges: true, isSyncing: false, isConfirming: true, ...changes });
    expect(banner && [banner.heading, banner.line, banner.button]).toEqual(expected);
  });
});
