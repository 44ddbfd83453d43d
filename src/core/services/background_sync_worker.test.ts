import { join } from 'node:path';

import { formValue } from '../../../server/http_kit';
import { TICKET_AREA } from '../../../server/routes/ticket_routes';
import { RawTicket, TicketArea } from '../../../server/data/tickets';
import { sampleUsers } from '../../../server/data/users';
import { startStandInServer, StandInServer } from '../../../server/stand_in_server';
import { area } from '../../../server/state';
import { recordingLocalNotifications } from '../../../test/support/recording_notifications';
import { SERVER_REFUSAL_500, standInClient } from '../../../test/support/stand_in_replies';
import { openTestDatabase } from '../../../test/support/test_container';
import { waitUntil } from '../../../test/support/wait_until';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { buildTaskPayload } from '@/data/models/task_payload';
import { AppDatabase, DATABASE_FILE_NAME } from '@/core/db/app_database';
import { openBetterSqliteDriver } from '@/core/db/better_sqlite_driver';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import { dioClientProvider, localNotificationsProvider, uploadTimingProvider } from '@/core/di/injection';
import { overrideWithValue } from '@/core/di/provider_container';
import { createMemoryPreferences, PreferencesStore } from '@/core/preferences/preferences_store';
import {
  AUTO_SYNC_NOTIFICATION_ID,
  callbackDispatcher,
  runBackgroundSync,
  SyncJobEnvironment,
} from './background_sync_worker';
import { OfflineSyncManager } from './offline_sync_manager';

// Tickets of sample user 101 on the stand-in: taken plain ones, taken SAP ones, completed ones.
const PLAIN_A = '5010';
const PLAIN_B = '5014';
const SAP_ORDER_AND_NOTIFICATION = '5002'; // AUFNR and QMNUM
const SAP_ORDER = '5006'; // AUFNR only
/**
 * The digit in the name is the ticket's status on the server, "3" here and "4" below; the job must
 * treat both as completed.
 */
const COMPLETED_3 = '5011';
const COMPLETED_4 = '5012';

/**
 * Date and vornr are the same in each item, so tests tell lists apart by task name or status, and
 * two items made from the same arguments compare equal.
 */
const task = (name: string, status = 'GOOD') =>
  TaskItemDto.create({ taskName: name, status, date: '2026-12-21 09:00:00', vornr: '0010' });

describe('the background upload job against the stand-in server', () => {
  let server: StandInServer;
  let dir: string;
  let appStore: OfflineSyncManager;
  let closeApp: () => Promise<void>;
  let notifications: ReturnType<typeof recordingLocalNotifications>;
  let preferences: PreferencesStore;
  /** The job's connections: it closes none of them, they end with the test. */
  let opened: AppDatabase[];

  beforeAll(async () => {
    server = await startStandInServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // One server serves the whole suite, so what a test leaves on it, such as a changed ticket or
    // a fault set without a count, must be gone before the next test starts.
    server.reset();
    const app = openTestDatabase();
    // The directory is kept so that the job's connection and the direct file reads below open the
    // same database as the app.
    dir = app.dir;
    appStore = new OfflineSyncManager(app.database);
    // Bound to this test's database rather than to `appStore`, which some tests replace with a
    // store of their own.
    closeApp = () => app.database.close();
    notifications = recordingLocalNotifications();
    preferences = createMemoryPreferences();
    // Signs in user 101. Without a stored user the job returns before it looks at any row.
    await preferences.setString(USER_DATA_KEY, JSON.stringify(sampleUsers[0].user));
    opened = [];
  });
  afterEach(async () => {
    await Promise.all(opened.map((database) => database.close()));
    await closeApp();
  });

  const tickets = () => area<TicketArea>(server.state, TICKET_AREA);
  // Ids are compared as text because the tests name tickets by string. The cast does not check
  // anything: an id that is not on the server gives undefined.
  const ticket = (id: string) => tickets().tickets.find((t) => String(t.task_id) === id) as RawTicket;
  // The list the server last accepted for a ticket, or undefined when it accepted none.
  // `uploadLog` is the one to read when the order of several uploads matters.
  const uploaded = (id: string) => tickets().uploads[id]?.taskList;

  /** The job's own preferences, connection to the same database file and HTTP client. */
  function environment(overrides: Partial<SyncJobEnvironment> = {}): SyncJobEnvironment {
    // The argument is spread last, so an `overrides` list passed in replaces the two defaults
    // instead of adding to them; a test that needs one more provider copies the defaults first.
    // The preferences are looked up when the job opens them, but the notification recorder is
    // taken when this function is called.
    return {
      openPreferences: async () => preferences,
      openDatabase: async () => {
        const { database } = openTestDatabase(dir);
        // Recorded before the job gets it, so the connection is closed after the test even when
        // the run fails. An empty list also proves that a run never opened the database.
        opened.push(database);
        return database;
      },
      overrides: [
        overrideWithValue(localNotificationsProvider, notifications),
        overrideWithValue(dioClientProvider, standInClient(server)),
      ],
      ...overrides,
    };
  }
  // The task name is spelt out instead of using the constant: if the constant changed, runs would
  // return true without uploading and these tests would notice.
  const run = (overrides?: Partial<SyncJobEnvironment>) => runBackgroundSync('syncTasksTask', environment(overrides));

  it('ignores any other task name and touches nothing', async () => {
    // A row is waiting, so an empty request log can only mean that the name was turned away, not
    // that there was nothing to send.
    await appStore.saveOfflineTasks(PLAIN_A, [task('one')]);
    expect(await runBackgroundSync('someOtherTask', environment())).toBe(true);
    expect(opened).toEqual([]);
    expect(server.received).toEqual([]);
  });

  it.each([
    ['no stored user', null],
    ['a stored user without an id', JSON.stringify({ real_name: 'Someone' })],
    ['a stored user that cannot be read', '{not json'],
  ])('with %s, succeeds and keeps every row under its author', async (_case, stored) => {
    // Replaces the store in which `beforeEach` signed user 101 in; with null stored, the key stays
    // absent.
    preferences = createMemoryPreferences();
    if (stored !== null) await preferences.setString(USER_DATA_KEY, stored);
    await appStore.saveOfflineTasks(PLAIN_A, [task('one')]);
    await appStore.saveOfflineTasks(PLAIN_B, [task('two')], '101');
    await appStore.saveOfflineTasks(PLAIN_B, [task('three')], '102'); // queues 101's list
    expect(await run()).toBe(true);
    expect(server.received).toEqual([]);
    // Read straight from the file, because the pending ids alone would not show whose name each
    // row and queued list carries.
    const file = openBetterSqliteDriver(join(dir, DATABASE_FILE_NAME));
    try {
      expect(await file.all('SELECT id, user_id FROM offline_caches ORDER BY id')).toEqual([
        { id: PLAIN_A, user_id: null },
        { id: PLAIN_B, user_id: '102' },
      ]);
      // Saving for 102 over 101's unsent list moved the older list here instead of overwriting it,
      // so both authors' work survives a run with nobody signed in.
      expect(await file.all('SELECT id, user_id FROM offline_queued_lists')).toEqual([{ id: PLAIN_B, user_id: '101' }]);
    } finally {
      await file.close();
    }
  });

  it('uploads one ticket after another, keeps a failed one and announces the count once', async () => {
    await appStore.saveOfflineTasks(PLAIN_A, [task('one'), task('two', 'NOT GOOD')]);
    await appStore.saveOfflineTasks(PLAIN_B, [task('three')]);
    await appStore.saveOfflineTasks(SAP_ORDER, [task('four')]);
    // The count of 1 spends the fault on the first upload, that of PLAIN_A. Three rows are
    // pending, one fails and two go up, which gives the 2 in the notification and leaves only
    // PLAIN_A pending.
    server.faults.set('update_task', SERVER_REFUSAL_500, 1);

    expect(await run()).toBe(true);

    // Each ticket is read, then uploaded, before the next one is touched.
    const order = server.received.map((r) => `${r.operation} ${r.form.find(([k]) => k === 'task_id')?.[1]}`);
    expect(order).toEqual([
      `get_task_detail ${PLAIN_A}`,
      `update_task ${PLAIN_A}`,
      `get_task_detail ${PLAIN_B}`,
      `update_task ${PLAIN_B}`,
      `get_task_detail ${SAP_ORDER}`,
      `update_task ${SAP_ORDER}`,
    ]);
    expect(await appStore.getPendingSyncTaskIds()).toEqual([PLAIN_A]);
    expect(uploaded(PLAIN_B)).toEqual([
      {
        task_name: 'three',
        status: 'GOOD',
        date: '2026-12-21 09:00:00',
        type: 'TL01',
        note_tl: 'TL01',
        notes: '',
        photo: '',
        encode_photo: false,
      },
    ]);
    // Index 1 is the second upload, PLAIN_B. Its row was saved without a user, so it goes up under
    // the signed-in user, 101.
    expect(server.requestsFor('update_task')[1].form.find(([k]) => k === 'user_id')).toEqual(['user_id', '101']);
    expect(notifications.posted).toEqual([
      expect.objectContaining({
        id: AUTO_SYNC_NOTIFICATION_ID,
        title: 'Auto-Sync Completed',
        body: '2 work orders successfully synced in the background!',
        channel: expect.objectContaining({ id: 'high_importance_channel' }),
      }),
    ]);
  });

  it('posts nothing and still succeeds when every upload fails', async () => {
    await appStore.saveOfflineTasks(PLAIN_A, [task('one')]);
    await appStore.saveOfflineTasks(PLAIN_B, [task('two')]);
    // The body breaks off in the middle of the JSON, so it cannot be read as an acceptance. With
    // no count given, the fault meets both uploads, the run's count stays 0 and the notification
    // is skipped.
    server.faults.set('update_task', { kind: 'body', body: '{"status": tru' });
    expect(await run()).toBe(true);
    expect(notifications.posted).toEqual([]);
    expect((await appStore.getPendingSyncTaskIds()).sort()).toEqual([PLAIN_A, PLAIN_B]);
  });

  it.each([
    ['an SAP order with a notification', SAP_ORDER_AND_NOTIFICATION, () => {}, 'sap'],
    ['an SAP order', SAP_ORDER, () => {}, 'sap'],
    ['an SAP notification alone', PLAIN_A, () => Object.assign(ticket(PLAIN_A), { QMNUM: '10009999' }), 'sap'],
    ['task type "2" without SAP numbers', PLAIN_A, () => Object.assign(ticket(PLAIN_A), { task_type: '2' }), 'sap'],
    ['empty SAP numbers', PLAIN_A, () => Object.assign(ticket(PLAIN_A), { AUFNR: '', QMNUM: '' }), 'plain'],
    ['a plain ticket', PLAIN_A, () => {}, 'plain'],
  ])('chooses the upload shape from the ticket on the server: %s', async (_case, id, arrange, shape) => {
    // Changes the ticket on the server before the run, since the job takes the shape from the
    // detail it reads there and not from anything stored with the row. An empty AUFNR or QMNUM
    // counts as absent.
    arrange();
    await appStore.saveOfflineTasks(id, [task('one')]);
    expect(await run()).toBe(true);
    const [record] = (uploaded(id) ?? []) as Record<string, unknown>[];
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual(
      shape === 'sap'
        ? ['VORNR', 'task_name', 'status', 'date', 'type', 'FLAG', 'STEUS', 'LTXA1', 'notes', 'photo', 'encode_photo']
        : ['task_name', 'status', 'date', 'type', 'note_tl', 'notes', 'photo', 'encode_photo'],
    );
  });

  it.each([
    ['the detail read fails', () => server.faults.set('get_task_detail', { kind: 'http', status: 500 }, 1)],
    ['the detail times out', () => server.faults.set('get_task_detail', { kind: 'silent' }, 1)],
  ])('uploads an SAP ticket in the plain shape when %s, and clears its row', async (_case, arrange) => {
    // The ticket has an SAP order number, so a successful read would have chosen the SAP shape.
    // Only the one detail read fails; the upload itself is accepted, which is why the row may be
    // cleared.
    arrange();
    await appStore.saveOfflineTasks(SAP_ORDER, [task('one')]);
    expect(await run()).toBe(true);
    const [record] = (uploaded(SAP_ORDER) ?? []) as Record<string, unknown>[];
    expect(Object.keys(record)).toEqual([
      'task_name',
      'status',
      'date',
      'type',
      'note_tl',
      'notes',
      'photo',
      'encode_photo',
    ]);
    expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
  });

  it('keeps the row of a ticket the server does not know, after its upload is refused', async () => {
    await appStore.saveOfflineTasks('UNKNOWN-1', [task('kept')], '101');
    expect(await run()).toBe(true);
    // One upload request shows that a failed detail read does not stop the job from sending; the
    // row stays because of the server's refusal.
    expect(server.requestsFor('update_task')).toHaveLength(1);
    expect(await appStore.getOfflineTasks('UNKNOWN-1')).toEqual([task('kept')]);
  });

  it.each([
    ['the ticket is completed ("3")', COMPLETED_3, () => {}],
    ['the ticket is completed ("4")', COMPLETED_4, () => {}],
  ])('keeps the row and uploads nothing for it when %s', async (_case, id, arrange) => {
    // Completed tickets stop at the decision, after the detail read and before any upload. Their
    // server checklist does not hold the saved list, so the row is kept.
    arrange();
    await appStore.saveOfflineTasks(id, [task('kept')]);
    await appStore.saveOfflineTasks(PLAIN_B, [task('sent')]);
    expect(await run()).toBe(true);
    expect(server.requestsFor('update_task').map((r) => r.form.find(([k]) => k === 'task_id')?.[1])).toEqual([PLAIN_B]);
    expect(await appStore.getOfflineTasks(id)).toEqual([task('kept')]);
    // Two rows were pending and one was sent, so the count is 1. The wording is the same for every
    // number.
    expect(notifications.posted.map((n) => n.body)).toEqual(['1 work orders successfully synced in the background!']);
  });

  describe('a list that can never go up', () => {
    /** The server's own refusal of a user it no longer takes uploads from. */
    const DEACTIVATED = {
      kind: 'http',
      status: 403,
      body: JSON.stringify({ status: false, code: 403, message: 'User is not active' }),
      contentType: 'application/json',
    } as const;
    // Opens a connection of its own for each look and closes it again, so it shows what is on disk
    // at that moment, queued lists included.
    const rowsInFile = async () => {
      const file = openBetterSqliteDriver(join(dir, DATABASE_FILE_NAME));
      try {
        return {
          rows: await file.all<{ id: string; user_id: string }>('SELECT id, user_id FROM offline_caches ORDER BY id'),
          queued: await file.all<{ id: string; user_id: string }>('SELECT id, user_id FROM offline_queued_lists'),
        };
      } finally {
        await file.close();
      }
    };

    it('refused by the server, it stays on the phone and the newer list goes up; it is not sent again', async () => {
      await appStore.saveOfflineTasks(PLAIN_A, [task('by 101')], '101');
      await appStore.saveOfflineTasks(PLAIN_A, [task('by 102')], '102'); // queues 101's list
      // The queued list of 101 goes up before 102's newer one, so the single refusal falls on
      // 101's list.
      server.faults.set('update_task', DEACTIVATED, 1);
      expect(await run()).toBe(true);
      expect(tickets().uploadLog.map((u) => [u.userId, (u.taskList as { task_name: string }[])[0].task_name])).toEqual([
        ['102', 'by 102'],
      ]);
      expect(await rowsInFile()).toEqual({ rows: [], queued: [{ id: PLAIN_A, user_id: '101' }] });
      expect(await run()).toBe(true);
      // Still two after the second run: one refused for 101 and one accepted for 102. A third
      // would mean that the refused list had been sent again.
      expect(server.requestsFor('update_task')).toHaveLength(2);
    });

    it('refused because the work order is completed, it is kept and goes up under its author once it is sent back', async () => {
      const by101 = task('by 101');
      await appStore.saveOfflineTasks(PLAIN_A, [by101], '101');
      // 102 edits on top of 101's unsent list: 102's list carries 101's edit.
      await appStore.saveOfflineTasks(PLAIN_A, [by101, task('by 102')], '102');
      ticket(PLAIN_A).status = '3'; // submitted from another phone meanwhile
      // The job cannot read the detail, so it does not know and sends; the server refuses.
      server.faults.set('get_task_detail', { kind: 'http', status: 500 }, 1);
      // With the detail unread, the job cannot stop by itself, so the refusal comes from the
      // server. Unlike the refusal of an inactive user, this one must leave both lists able to go
      // up later.
      await run();
      expect(tickets().uploadLog).toEqual([]);
      expect(await rowsInFile()).toEqual({
        rows: [{ id: PLAIN_A, user_id: '102' }],
        queued: [{ id: PLAIN_A, user_id: '101' }],
      });
      ticket(PLAIN_A).status = '2'; // sent back
      // Both lists go up in the order they were saved, each under its own author. Sending 102's
      // first would let 101's shorter list land over it and drop 102's edit.
      expect(await run()).toBe(true);
      expect(tickets().uploadLog.map((u) => [u.userId, (u.taskList as { task_name: string }[]).map((t) => t.task_name)])).toEqual([
        ['101', ['by 101']],
        ['102', ['by 101', 'by 102']],
      ]);
      expect(await rowsInFile()).toEqual({ rows: [], queued: [] });
    });
    it('kept on a completed work order, it waits behind the newer lists of every later run', async () => {
      await appStore.saveOfflineTasks(PLAIN_A, [task('after the submission')], '101');
      await appStore.saveOfflineTasks(PLAIN_B, [task('first')], '101');
      ticket(PLAIN_A).status = '3';
      // This run uploads PLAIN_B and finds PLAIN_A completed. It notes that for PLAIN_A, and the
      // note is what moves the ticket to the back in later runs.
      expect(await run()).toBe(true);
      // Each run reads the kept order once; a newer list goes up first, whenever it was saved.
      await appStore.saveOfflineTasks(PLAIN_B, [task('second')], '101');
      await appStore.saveOfflineTasks(SAP_ORDER, [task('new order')], '101');
      // Marks where the second run's requests begin, so the order below is not mixed with the
      // first run's.
      const before = server.received.length;
      expect(await run()).toBe(true);
      const asked = server.received.slice(before).map((r) => formValue(r.form, 'task_id'));
      const firstOfKept = asked.indexOf(PLAIN_A);
      // Compares the first request for the kept ticket with the last ones for the others, so
      // detail reads and uploads are both covered. If the kept ticket were not asked for at all,
      // its index would be -1 and this would fail.
      expect(firstOfKept).toBeGreaterThan(asked.lastIndexOf(PLAIN_B));
      expect(firstOfKept).toBeGreaterThan(asked.lastIndexOf(SAP_ORDER));
      // One request is the detail read alone; an upload would add a second.
      expect(asked.filter((id) => id === PLAIN_A)).toHaveLength(1);
      expect(tickets().uploadLog.map((u) => (u.taskList as { task_name: string }[])[0].task_name)).toEqual([
        'first',
        'second',
        'new order',
      ]);
      expect(await rowsInFile()).toEqual({ rows: [{ id: PLAIN_A, user_id: '101' }], queued: [] });
      // Sent back, it goes up at the next run.
      ticket(PLAIN_A).status = '2';
      expect(await run()).toBe(true);
      expect(uploaded(PLAIN_A)).toEqual([buildTaskPayload(task('after the submission'), false)]);
      expect(await rowsInFile()).toEqual({ rows: [], queued: [] });
    });
  });

  it('clears a row on a completed ticket whose server checklist holds it (a submission carried it)', async () => {
    const submitted = [task('submitted')];
    await appStore.saveOfflineTasks(PLAIN_A, submitted);
    // Submitted from another screen while the row was pending: the server holds the list, completed.
    ticket(PLAIN_A).task_list = JSON.stringify(submitted.map((t) => buildTaskPayload(t, false)));
    ticket(PLAIN_A).status = '3';
    // The detail says completed, so nothing is sent, yet the server's checklist matches the stored
    // one and the row has done its work. Without that match it would be kept, as in the tests
    // above.
    expect(await run()).toBe(true);
    expect(server.requestsFor('update_task')).toHaveLength(0);
    expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
  });

  it('leaves the app able to save when the job was handed the same connection', async () => {
    // In the web build a second open of the database file gives back the app's own handle.
    const shared = openBetterSqliteDriver(join(dir, DATABASE_FILE_NAME));
    // Two `AppDatabase` objects share one driver here, so a job that closed its database would
    // also close the app's, and the save after the run would fail.
    const app = new OfflineSyncManager(new AppDatabase(async () => shared));
    await app.saveOfflineTasks(PLAIN_A, [task('one')]);
    expect(await run({ openDatabase: async () => new AppDatabase(async () => shared) })).toBe(true);
    expect(uploaded(PLAIN_A)).toHaveLength(1);
    await app.saveOfflineTasks(PLAIN_B, [task('edited after the run')]);
    expect(await app.getOfflineTasks(PLAIN_B)).toEqual([task('edited after the run')]);
    // Closed by the test itself, since this connection never passes through `opened`.
    await shared.close();
  });

  it('skips rows whose checklist is empty or unreadable, run after run', async () => {
    await appStore.saveOfflineTasks(PLAIN_A, []);
    const database = openTestDatabase(dir).database;
    // Written directly to the table, because saving through the store would produce readable JSON.
    await database.upsertOfflineCache({ id: PLAIN_B, type: 'TICKET', status: 'PENDING', payload: '{"oops"' });
    await database.close();
    // The second run shows that the first neither removed nor changed these rows, and that they do
    // not make a run fail.
    for (let n = 0; n < 2; n += 1) expect(await run()).toBe(true);
    expect(server.received).toEqual([]);
    expect((await appStore.getPendingSyncTaskIds()).sort()).toEqual([PLAIN_A, PLAIN_B]);
    expect(notifications.posted).toEqual([]);
  });

  it('keeps an edit that the app saved while the upload was on its way', async () => {
    await appStore.saveOfflineTasks(PLAIN_A, [task('one')]);
    server.faults.set('update_task', { kind: 'slow', delayMs: 100 }, 1);
    const job = run();
    // Waits until the request has reached the server, so the list being sent is already fixed when
    // the edit is saved. The 100 ms delay of the reply leaves room for that save.
    while (server.requestsFor('update_task').length === 0) await new Promise((r) => setTimeout(r, 5));
    await appStore.saveOfflineTasks(PLAIN_A, [task('one', 'NOT GOOD')]);
    expect(await job).toBe(true);
    expect(uploaded(PLAIN_A)?.[0]).toMatchObject({ status: 'GOOD' });
    // The stored list no longer equals the one that was sent, so the acceptance must not clear it.
    // Clearing by ticket id alone would lose the edit.
    expect(await appStore.getOfflineTasks(PLAIN_A)).toEqual([task('one', 'NOT GOOD')]);
    // The next run sends the newer edit and clears the row.
    expect(await run()).toBe(true);
    expect(uploaded(PLAIN_A)?.[0]).toMatchObject({ status: 'NOT GOOD' });
    expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
  });

  const uploaderOf = (id: string) => tickets().uploads[id]?.userId;

  // With nobody signed in the job uploads nothing at all (see above).
  it('uploads each row under the user who saved it when another user is signed in', async () => {
    const signedIn = sampleUsers[2].user;
    preferences = createMemoryPreferences();
    // The signed-in user only fills in for a row that names nobody; rows with an author keep
    // theirs.
    await preferences.setString(USER_DATA_KEY, JSON.stringify(signedIn));
    await appStore.saveOfflineTasks(PLAIN_A, [task('by 101')], '101');
    await appStore.saveOfflineTasks(PLAIN_B, [task('by 102')], '102');
    await appStore.saveOfflineTasks(SAP_ORDER, [task('by nobody')]);
    expect(await run()).toBe(true);
    expect(uploaderOf(PLAIN_A)).toBe('101');
    expect(uploaderOf(PLAIN_B)).toBe('102');
    // A row that names nobody goes up under whoever is signed in, as it always did.
    expect(uploaderOf(SAP_ORDER)).toBe(String(signedIn.user_id));
    expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
  });

  it('leaves a ticket that another upload holds to that upload', async () => {
    await appStore.saveOfflineTasks(PLAIN_A, [task('one')]);
    await appStore.saveOfflineTasks(PLAIN_B, [task('two')]);
    // Takes the hold as another uploader would. The job finds the ticket busy, counts it as not
    // synced and goes on to PLAIN_B.
    const held = await appStore.beginUpload(PLAIN_A);
    expect(await run()).toBe(true);
    expect(uploaded(PLAIN_A)).toBeUndefined();
    expect(uploaded(PLAIN_B)).toHaveLength(1);
    await held?.release();
    expect(await run()).toBe(true);
    expect(uploaded(PLAIN_A)).toHaveLength(1);
  });

  it('holds the ticket for as long as its upload is on its way, however slow', async () => {
    // The lease lasts 300 ms and the upload 1200 ms, four times as long, so the hold survives only
    // if it is renewed while the request is under way.
    const timing = { now: () => Date.now(), leaseMs: 300, lateRequestBoundMs: 1000, retryMs: 5 };
    const appDatabase = openTestDatabase(dir).database;
    opened.push(appDatabase);
    const app = new OfflineSyncManager(appDatabase, timing);
    await appStore.saveOfflineTasks(PLAIN_A, [task('slow')], '101');
    server.faults.set('update_task', { kind: 'slow', delayMs: 1200 }, 1);
    // The default overrides are copied in because passing a list replaces them. Calling
    // `environment` a second time opens nothing; the stores open only when the job asks.
    const job = runBackgroundSync('syncTasksTask', {
      ...environment(),
      overrides: [...(environment().overrides ?? []), overrideWithValue(uploadTimingProvider, timing)],
    });
    let finished = false;
    void job.finally(() => (finished = true));
    await waitUntil(() => server.requestsFor('update_task').length === 1, 'the slow upload');
    const takenWhileSent: number[] = [];
    while (!finished) {
      const lease = await app.beginUpload(PLAIN_A);
      // A lease granted here means that the job's hold has lapsed. It is noted and given back at
      // once, so the probe does not itself block the job.
      if (lease) {
        takenWhileSent.push(Date.now());
        await lease.release();
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await job).toBe(true);
    expect(takenWhileSent).toEqual([]);
  });

  describe('after an upload whose fate is unknown', () => {
    let clock: number;
    // `now` reads the variable at each call, so a test moves time for both the job and the app's
    // store by changing `clock`, without waiting.
    const timing = { now: () => clock, leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 5 };
    /** A run on the test's clock; the first upload gets no reply. */
    const timedRun = () => {
      const env = environment();
      const overrides = [...(env.overrides ?? []), overrideWithValue(uploadTimingProvider, timing)];
      return runBackgroundSync('syncTasksTask', { ...env, overrides });
    };
    beforeEach(async () => {
      clock = Date.UTC(2026, 11, 21, 9);
      appStore = new OfflineSyncManager(openTestDatabase(dir).database, timing);
      await appStore.saveOfflineTasks(PLAIN_A, [task('one', 'NOT GOOD')], '101');
      // The request is sent but never answered, so nobody can tell whether it will still take
      // effect. The row must stay and nothing may be announced.
      server.faults.set('update_task', { kind: 'silent' }, 1);
      expect(await timedRun()).toBe(true);
      expect(notifications.posted).toEqual([]);
    });

    it('confirms the ticket by reading it back once a late request can no longer land', async () => {
      // Accepted, but the first request may still land over it: the row stays.
      clock += 60_000;
      // One minute after the unanswered request is inside the 300,000 ms bound. The second upload
      // is accepted but unconfirmed, so it does not count as synced and no notification is posted.
      expect(await timedRun()).toBe(true);
      expect(uploaded(PLAIN_A)?.[0]).toMatchObject({ status: 'NOT GOOD' });
      expect(await appStore.getPendingSyncTaskIds()).toEqual([PLAIN_A]);
      expect(notifications.posted).toEqual([]);

      // Past the bound, the read-back shows the server holding the list: no third upload.
      clock += 300_000;
      // The clock is now 360,000 ms past the first request and 300,000 ms past the second.
      // Confirming by read-back counts as synced, hence the notification without another upload.
      expect(await timedRun()).toBe(true);
      expect(server.requestsFor('update_task')).toHaveLength(2);
      expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
      expect(notifications.posted.map((n) => n.body)).toEqual(['1 work orders successfully synced in the background!']);
    });

    it('sends a retaken photo again, since the read-back cannot tell two photos apart', async () => {
      const retaken = 'data:image/jpeg;base64,/9j/RETAKEN';
      const withPhoto = TaskItemDto.copyWith(task('one', 'NOT GOOD'), { photo: retaken, encodePhoto: true });
      await appStore.saveOfflineTasks(PLAIN_A, [withPhoto], '101');
      expect(await timedRun()).toBe(true);
      expect(server.requestsFor('update_task')).toHaveLength(2);
      // The first request lands late with the photo taken before: every other field is the same.
      const raw = ticket(PLAIN_A).task_list;
      const held = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Record<string, unknown>[];
      // Only the photo differs from the list that was sent. The server gives a path where the
      // phone has image data, so the two cannot be compared and the job has to send again.
      ticket(PLAIN_A).task_list = JSON.stringify(held.map((t) => ({ ...t, photo: 'uploads/taken-before.jpg' })));

      clock += 300_001;
      expect(await timedRun()).toBe(true);
      expect(server.requestsFor('update_task')).toHaveLength(3);
      // The upload carries only the part after "base64,", so "data:image/jpeg;base64,/9j/RETAKEN"
      // arrives as "/9j/RETAKEN".
      expect(uploaded(PLAIN_A)?.[0]).toMatchObject({ photo: '/9j/RETAKEN' });
    });

    it('sends the newest list again when the read-back shows an older one', async () => {
      await appStore.saveOfflineTasks(PLAIN_A, [task('one', 'GOOD')], '101');
      expect(await timedRun()).toBe(true);
      // The first request lands late, over the newer list.
      Object.assign(ticket(PLAIN_A), { task_list: [{ task_name: 'one', status: 'NOT GOOD', type: 'TL01' }] });

      clock += 300_001;
      expect(await timedRun()).toBe(true);
      // The three are the unanswered request, the accepted GOOD list and its repeat after the
      // read-back showed NOT GOOD.
      expect(server.requestsFor('update_task')).toHaveLength(3);
      expect(uploaded(PLAIN_A)?.[0]).toMatchObject({ status: 'GOOD' });
      expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
    });
  });

  it.each([
    ['the preferences cannot be opened', { openPreferences: () => Promise.reject(new Error('disk full')) }],
    ['the database cannot be opened', { openDatabase: () => Promise.reject(new Error('locked')) }],
  ])('reports failure when %s', async (_case, broken) => {
    // Failing to open a store fails the whole run, because no ticket could be tried. A ticket that
    // fails to upload still gives true and waits for the next run.
    expect(await run(broken)).toBe(false);
  });

  it('reports failure when the notification cannot be posted, keeping the uploads done', async () => {
    await appStore.saveOfflineTasks(PLAIN_A, [task('one')]);
    // The notification comes after the last upload, when the rows are already cleared. Its failure
    // therefore changes only the result given to the scheduler and undoes no upload.
    notifications = recordingLocalNotifications(new Error('notifications disabled'));
    expect(await run()).toBe(false);
    expect(uploaded(PLAIN_A)).toHaveLength(1);
    expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
  });

  it('is installed by the entry point and run by the scheduler with the task name', async () => {
    await appStore.saveOfflineTasks(PLAIN_A, [task('one')]);
    let installed: ((name: string, input: null) => Promise<boolean>) | undefined;
    callbackDispatcher(
      { executeTask: (handler) => void (installed = handler), registerPeriodicTask: async () => {} },
      environment(),
    );
    // Installing the handler runs nothing; the upload starts with this call. If no handler had
    // been installed, the optional call would give undefined and the check would fail.
    expect(await installed?.('syncTasksTask', null)).toBe(true);
    expect(await appStore.getPendingSyncTaskIds()).toEqual([]);
  });
});
