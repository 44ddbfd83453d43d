import { recordingLocalNotifications } from '../../../test/support/recording_notifications';
import { openTestDatabase } from '../../../test/support/test_container';
import { TaskItemDto } from '../../data/models/task_item_dto';
import { USER_DATA_KEY, UserDto } from '../../data/models/user_dto';
import { localNotificationsProvider } from '../di/injection';
import { overrideWithValue } from '../di/provider_container';
import { ApiResult } from '../network/api_result';
import { createMemoryPreferences, PreferencesStore } from '../preferences/preferences_store';
import {
  AUTO_SYNC_NOTIFICATION_ID,
  callbackDispatcher,
  runBackgroundSync,
  SyncJobEnvironment,
  SyncTicket,
  TicketSyncOperations,
} from './background_sync_worker';
import { OfflineSyncManager } from './offline_sync_manager';

const task = (id: string, status = 'GOOD') => TaskItemDto.create({ taskId: id, taskName: `Task ${id}`, status });

/** The work-order server as the job sees it: ticket details and accepted uploads. */
function fakeTicketServer() {
  const details = new Map<string, SyncTicket | 'unreadable'>();
  const failUpload = new Set<string>();
  const uploads: { taskId: string; records: readonly Record<string, unknown>[]; userId: string }[] = [];
  let beforeUpload: (taskId: string) => Promise<void> = async () => {};
  const operations: TicketSyncOperations = {
    async getTaskDetail(taskId, type, userId) {
      expect([type, userId]).toEqual(['GD011', 'U7']);
      const detail = details.get(taskId) ?? { status: '2' };
      return detail === 'unreadable' ? ApiResult.error('Failed to get task detail') : ApiResult.success(detail);
    },
    async updateTask(taskId, records, userId) {
      await beforeUpload(taskId);
      if (failUpload.has(taskId)) return ApiResult.error('Failed to update task');
      uploads.push({ taskId, records, userId });
      return ApiResult.success(undefined);
    },
  };
  return {
    details,
    failUpload,
    uploads,
    operations,
    onUpload(hook: (taskId: string) => Promise<void>) {
      beforeUpload = hook;
    },
  };
}

async function signedIn(userId: string | undefined = 'U7'): Promise<PreferencesStore> {
  const preferences = createMemoryPreferences();
  await preferences.setString(USER_DATA_KEY, JSON.stringify(UserDto.toJson(UserDto.create({ userId }))));
  return preferences;
}

describe('the background upload job', () => {
  let dir: string;
  let appStore: OfflineSyncManager;
  let closeApp: () => Promise<void>;
  let server: ReturnType<typeof fakeTicketServer>;
  let notifications: ReturnType<typeof recordingLocalNotifications>;
  let preferences: PreferencesStore;
  let opened: number;

  beforeEach(async () => {
    const app = openTestDatabase();
    dir = app.dir;
    appStore = new OfflineSyncManager(app.database);
    closeApp = () => app.database.close();
    server = fakeTicketServer();
    notifications = recordingLocalNotifications();
    preferences = await signedIn();
    opened = 0;
  });
  afterEach(() => closeApp());

  /** The job's own connection to the same database file, as the system starts it. */
  function environment(overrides: Partial<SyncJobEnvironment> = {}): SyncJobEnvironment {
    return {
      openPreferences: async () => preferences,
      openDatabase: async () => {
        opened += 1;
        return openTestDatabase(dir).database;
      },
      tickets: () => server.operations,
      buildTaskPayload: (t, sap) => ({ shape: sap ? 'sap' : 'plain', task_name: t.taskName, status: t.status }),
      overrides: [overrideWithValue(localNotificationsProvider, notifications)],
      ...overrides,
    };
  }

  it('ignores any other task name and touches nothing', async () => {
    await appStore.saveOfflineTasks('T1', [task('1')]);
    expect(await runBackgroundSync('someOtherTask', environment())).toBe(true);
    expect(opened).toBe(0);
    expect(await appStore.getPendingSyncTaskIds()).toEqual(['T1']);
  });

  it.each([
    ['no stored user', null],
    ['a stored user without an id', JSON.stringify({ real_name: 'Someone' })],
    ['a stored user that cannot be read', '{not json'],
  ])('with %s, succeeds and keeps every row', async (_case, stored) => {
    preferences = createMemoryPreferences();
    if (stored !== null) await preferences.setString(USER_DATA_KEY, stored);
    await appStore.saveOfflineTasks('T1', [task('1')]);
    expect(await runBackgroundSync('syncTasksTask', environment())).toBe(true);
    expect(server.uploads).toEqual([]);
    expect(await appStore.getPendingSyncTaskIds()).toEqual(['T1']);
  });

  it('uploads what it can, one ticket after another, and announces the count once', async () => {
    await appStore.saveOfflineTasks('A', [task('1'), task('2', 'NOT GOOD')]);
    await appStore.saveOfflineTasks('B', [task('3')]);
    await appStore.saveOfflineTasks('C', [task('4')]);
    server.failUpload.add('B');
    let inFlight = 0;
    server.onUpload(async () => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      await new Promise((r) => setTimeout(r, 5));
      inFlight -= 1;
    });

    expect(await runBackgroundSync('syncTasksTask', environment())).toBe(true);

    expect(server.uploads.map((u) => [u.taskId, u.userId, u.records.length])).toEqual([
      ['A', 'U7', 2],
      ['C', 'U7', 1],
    ]);
    expect(server.uploads[0].records[1]).toEqual({ shape: 'plain', task_name: 'Task 2', status: 'NOT GOOD' });
    expect(await appStore.getPendingSyncTaskIds()).toEqual(['B']);
    expect(notifications.posted).toHaveLength(1);
    expect(notifications.posted[0]).toMatchObject({
      id: AUTO_SYNC_NOTIFICATION_ID,
      title: 'Auto-Sync Completed',
      body: '2 work orders successfully synced in the background!',
      channel: { id: 'high_importance_channel' },
    });
  });

  it('posts nothing and still succeeds when every upload fails', async () => {
    await appStore.saveOfflineTasks('A', [task('1')]);
    server.failUpload.add('A');
    expect(await runBackgroundSync('syncTasksTask', environment())).toBe(true);
    expect(notifications.posted).toEqual([]);
    expect(await appStore.getPendingSyncTaskIds()).toEqual(['A']);
  });

  it.each([
    ['an SAP order', { status: '2', aufnr: '4000123' }, 'sap'],
    ['an SAP notification', { status: '2', qmnum: '10004567' }, 'sap'],
    ['task type "2" without SAP numbers', { status: '2', taskType: '2' }, 'sap'],
    ['empty SAP numbers', { status: '2', aufnr: '', qmnum: '', taskType: '1' }, 'plain'],
    ['a plain ticket', { status: '1' }, 'plain'],
  ])('chooses the upload shape from the ticket: %s', async (_case, detail, shape) => {
    server.details.set('A', detail);
    await appStore.saveOfflineTasks('A', [task('1')]);
    await runBackgroundSync('syncTasksTask', environment());
    expect(server.uploads[0].records[0]).toMatchObject({ shape });
  });

  it.each([
    ['the ticket cannot be read', 'unreadable' as const],
    ['the ticket is completed (3)', { status: '3', aufnr: '4000123' }],
    ['the ticket is completed (4)', { status: '4' }],
  ])('keeps the row without uploading when %s', async (_case, detail) => {
    server.details.set('A', detail);
    await appStore.saveOfflineTasks('A', [task('1')]);
    await appStore.saveOfflineTasks('B', [task('2')]);
    expect(await runBackgroundSync('syncTasksTask', environment())).toBe(true);
    expect(server.uploads.map((u) => u.taskId)).toEqual(['B']);
    expect(await appStore.getOfflineTasks('A')).toEqual([task('1')]);
    expect(notifications.posted.map((n) => n.body)).toEqual(['1 work orders successfully synced in the background!']);
  });

  it('skips rows whose checklist is empty or unreadable, run after run', async () => {
    await appStore.saveOfflineTasks('EMPTY', []);
    const database = openTestDatabase(dir).database;
    await database.upsertOfflineCache({ id: 'BROKEN', type: 'TICKET', status: 'PENDING', payload: '{"oops"' });
    await database.close();
    for (let run = 0; run < 2; run += 1) expect(await runBackgroundSync('syncTasksTask', environment())).toBe(true);
    expect(server.uploads).toEqual([]);
    expect((await appStore.getPendingSyncTaskIds()).sort()).toEqual(['BROKEN', 'EMPTY']);
    expect(notifications.posted).toEqual([]);
  });

  it('keeps an edit that the app saved while the upload was on its way', async () => {
    await appStore.saveOfflineTasks('A', [task('1')]);
    server.onUpload(async () => {
      await appStore.saveOfflineTasks('A', [task('1', 'NOT GOOD')]);
    });
    expect(await runBackgroundSync('syncTasksTask', environment())).toBe(true);
    expect(server.uploads[0].records[0]).toMatchObject({ status: 'GOOD' });
    expect(await appStore.getOfflineTasks('A')).toEqual([task('1', 'NOT GOOD')]);
    // The upload itself did succeed.
    expect(notifications.posted.map((n) => n.body)).toEqual(['1 work orders successfully synced in the background!']);
  });

  it.each([
    ['the preferences cannot be opened', { openPreferences: () => Promise.reject(new Error('disk full')) }],
    ['the database cannot be opened', { openDatabase: () => Promise.reject(new Error('locked')) }],
  ])('reports failure when %s', async (_case, broken) => {
    expect(await runBackgroundSync('syncTasksTask', environment(broken))).toBe(false);
  });

  it('reports failure when the notification cannot be posted, keeping the uploads done', async () => {
    await appStore.saveOfflineTasks('A', [task('1')]);
    notifications = recordingLocalNotifications(new Error('notifications disabled'));
    expect(await runBackgroundSync('syncTasksTask', environment())).toBe(false);
    expect(server.uploads.map((u) => u.taskId)).toEqual(['A']);
    expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
  });

  it('is installed by the entry point with the scheduler and run by task name', async () => {
    await appStore.saveOfflineTasks('A', [task('1')]);
    let installed: ((name: string, input: null) => Promise<boolean>) | null = null;
    callbackDispatcher(
      {
        executeTask: (handler) => {
          installed = handler;
        },
        registerPeriodicTask: async () => {},
      },
      environment(),
    );
    expect(await installed!('syncTasksTask', null)).toBe(true);
    expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
  });
});
