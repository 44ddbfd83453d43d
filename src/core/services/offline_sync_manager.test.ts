/*
 * Runs the offline checklist store against real SQLite files in a test directory and checks both
 * what it answers and what it leaves on disk. A second, raw connection to the same file reads
 * rows, plants data the store would not write itself, and takes a file back to an older schema
 * version. The upload cases go from `beginUpload` to a lease, which ends by `release`,
 * `outcomeUnknown` or `accepted`; that outcome decides whether the list stays pending. They use an
 * injected clock, so leases and the late-request bound expire by adding to a number instead of
 * waiting. The last blocks cover upgrading old records and migrating while another database object
 * uses the same connection.
 */
import { openTestDatabase } from '../../../test/support/test_container';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { AppDatabase } from '@/core/db/app_database';
import { openBetterSqliteDriver } from '@/core/db/better_sqlite_driver';
import { OfflineSyncManager } from './offline_sync_manager';
import { decodeOfflinePayload, encodeOfflinePayload } from './offline_payload';
import { join } from 'node:path';

/**
 * Equal arguments give equal tasks, so a test can build its expected list afresh instead of
 * keeping the saved objects.
 */
const task = (id: string, status = 'GOOD') =>
  TaskItemDto.create({ taskId: id, taskName: `Task ${id}`, status, encodePhoto: false });

describe('the offline task store on a real database file', () => {
  let database: AppDatabase;
  let dir: string;
  let store: OfflineSyncManager;

  beforeEach(() => {
    ({ database, dir } = openTestDatabase());
    store = new OfflineSyncManager(database);
  });
  afterEach(() => database.close());

  // Reads the table past the store, over its own connection, so a check sees the stored text and
  // columns and not the store's view of them. The `finally` closes that connection even when the
  // query throws, for instance because the table does not exist yet.
  async function rawRows() {
    const driver = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    try {
      return await driver.all<Record<string, unknown>>('SELECT * FROM offline_caches');
    } finally {
      await driver.close();
    }
  }

  it('creates "offline_caches" on first use, with the saving user after its first five columns', async () => {
    // The answer does not matter here: the call makes the store open the file and create its
    // tables, which the raw connection then inspects.
    await store.getPendingSyncTaskIds();
    const driver = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    const [{ user_version }] = await driver.all<{ user_version: number }>('PRAGMA user_version');
    const columns = await driver.all<{ name: string; type: string; notnull: number; pk: number }>(
      "PRAGMA table_info('offline_caches')",
    );
    await driver.close();
    // A schema change has to raise this number together with the column list below. In that list
    // the last two figures are SQLite's not-null flag and the place in the primary key, so
    // `user_id` is the one column that may be null: a list can be saved without naming a user.
    expect(user_version).toBe(7);
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'TEXT', 1, 1],
      ['type', 'TEXT', 1, 0],
      ['status', 'TEXT', 1, 0],
      ['payload', 'TEXT', 1, 0],
      ['last_updated', 'INTEGER', 1, 0],
      ['user_id', 'TEXT', 0, 0],
      ['submitted_here', 'INTEGER', 1, 0],
    ]);
  });

  it('updates the row in place: one row with the newest list, first-save time kept', async () => {
    await store.saveOfflineTasks('T1', [task('1')]);
    const [first] = await rawRows();
    // The stored time counts whole seconds, so two quick saves could carry the same value even if
    // the second one overwrote it. Waiting 1.1 s puts the second save in a later second, where an
    // overwritten time would show.
    await new Promise((r) => setTimeout(r, 1100));
    await store.saveOfflineTasks('T1', [task('1', 'NOT GOOD'), task('2')]);
    const rows = await rawRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'T1', type: 'TICKET', status: 'PENDING', last_updated: first.last_updated });
    expect(await store.getOfflineTasks('T1')).toEqual([task('1', 'NOT GOOD'), task('2')]);
  });

  it('keeps all 29 keys of every task through a save and a read', async () => {
    await store.saveOfflineTasks('T1', [task('1')]);
    const [row] = await rawRows();
    const [stored] = JSON.parse(row.payload as string);
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(stored)).toEqual(Object.keys(TaskItemDto.toJson(task('1'))));
    expect(Object.keys(stored)).toHaveLength(29);
  });

  it('stores an empty list as "[]" and reads it back as an empty list', async () => {
    await store.saveOfflineTasks('T1', []);
    expect((await rawRows())[0].payload).toBe('[]');
    expect(await store.getOfflineTasks('T1')).toEqual([]);
  });

  // The payloads fail at different depths: the empty text is turned down before parsing, `{}` is
  // not an array, `[1]` holds something other than an object, `not json` makes the parser throw,
  // and the last one has a number where the task's name should be text. Each must come out as
  // null, not as an exception.
  it.each(['', '{}', '[1]', 'not json', '[{"task_name": 5}]'])(
    'reads the unreadable payload %p as nothing',
    async (payload) => {
      // Written through the database, because the store's own save encodes a task list and so
      // could not produce these texts.
      await database.upsertOfflineCache({ id: 'T1', type: 'TICKET', status: 'PENDING', payload });
      expect(await store.getOfflineTasks('T1')).toBeNull();
    },
  );

  it('reads or clears a missing id quietly, and a cleared id is no longer pending', async () => {
    expect(await store.getOfflineTasks('nope')).toBeNull();
    await expect(store.clearOfflineTasks('nope')).resolves.toBeUndefined();
    await store.saveOfflineTasks('A', [task('1')]);
    await store.saveOfflineTasks('B', [task('2')]);
    // Sorted before comparing, so the test does not depend on the order in which ids are returned.
    expect((await store.getPendingSyncTaskIds()).sort()).toEqual(['A', 'B']);
    await store.clearOfflineTasks('A');
    expect(await store.getPendingSyncTaskIds()).toEqual(['B']);
  });

  it('records who saved each row; a row of version 1 keeps its list and names nobody', async () => {
    // The database has not been used in this test yet, so the file has no `offline_caches` table
    // and the plain CREATE TABLE below can succeed. Any earlier store call would make it fail.
    await database.close();
    const driver = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    await driver.exec(`CREATE TABLE offline_caches (
      id TEXT NOT NULL, type TEXT NOT NULL, status TEXT NOT NULL, payload TEXT NOT NULL,
      last_updated INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)),
      PRIMARY KEY (id))`);
    // The version number is what makes the next opening upgrade this table instead of taking the
    // file for a new one.
    await driver.exec('PRAGMA user_version = 1');
    await driver.run("INSERT INTO offline_caches (id, type, status, payload) VALUES ('OLD', 'TICKET', 'PENDING', ?)", [
      JSON.stringify([TaskItemDto.toJson(task('1'))]),
    ]);
    await driver.close();

    // Assigns the outer variable, so that `afterEach` closes the reopened database.
    ({ database } = openTestDatabase(dir));
    store = new OfflineSyncManager(database);
    await store.saveOfflineTasks('NEW', [task('2')], '101');
    expect(await store.getPendingChecklist('OLD')).toMatchObject({ tasks: [task('1')], savedBy: null });
    expect(await store.getPendingChecklist('NEW')).toMatchObject({ tasks: [task('2')], savedBy: '101' });
    await store.saveOfflineTasks('NEW', [task('2', 'NOT GOOD')], '102');
    expect((await store.getPendingChecklist('NEW'))?.savedBy).toBe('102');
    // NEW now has the row of user 102 and the queued list of user 101, yet its id is listed once.
    expect((await store.getPendingSyncTaskIds()).sort()).toEqual(['NEW', 'OLD']);
  });

  // Traced: A's GOOD replaces A's NOT GOOD in the row. B's save moves GOOD to the queue, A's next
  // save moves B's list there, and the save without a user moves A's second list. The queue ends
  // as A, B, A, so one user can have several lists waiting, and only the last save stays in the
  // row.
  it("keeps another user's unsent list apart, oldest first, when a save replaces it", async () => {
    await store.saveOfflineTasks('T1', [task('1', 'NOT GOOD')], 'A');
    await store.saveOfflineTasks('T1', [task('1', 'GOOD')], 'A'); // the same user: replaced
    await store.saveOfflineTasks('T1', [task('1', 'NOT AVAILABLE')], 'B');
    await store.saveOfflineTasks('T1', [task('2')], 'A');
    await store.saveOfflineTasks('T1', [task('3')], null);

    const queued: [string, TaskItemDto[] | null][] = [];
    const raw = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    // `firstQueuedList` only looks at the head of the queue. The DELETE by `seq` is what moves the
    // loop on; without it the same list would come back forever.
    for (let list = await store.firstQueuedList('T1'); list; list = await store.firstQueuedList('T1')) {
      queued.push([list.userId, decodeOfflinePayload(list.payload)]);
      await raw.run('DELETE FROM offline_queued_lists WHERE seq = ?', [list.seq]);
    }
    await raw.close();
    expect(queued).toEqual([
      ['A', [task('1', 'GOOD')]],
      ['B', [task('1', 'NOT AVAILABLE')]],
      ['A', [task('2')]],
    ]);
    expect(await store.getPendingChecklist('T1')).toMatchObject({ tasks: [task('3')], savedBy: null });
  });

  it('a queued list keeps its ticket pending after the newer row is gone', async () => {
    await store.saveOfflineTasks('T1', [task('1')], 'A');
    await store.saveOfflineTasks('T1', [task('2')], 'B');
    // Clearing removes the row alone. User A's list is still queued, and that is enough to keep
    // the id pending.
    await store.clearOfflineTasks('T1');
    expect(await store.getPendingSyncTaskIds()).toEqual(['T1']);
  });

  it("marks a row that the ticket's submission left as this phone's own until the next save", async () => {
    await store.saveOfflineTasks('T1', [task('1')], '101');
    await store.settleSubmitted('T2', [task('9')]); // no row: nothing to mark
    // The submitted list differs from the stored one, so the row keeps its own task and stays
    // pending; only the mark changes.
    await store.settleSubmitted('T1', [task('2')]);
    expect(await store.getPendingChecklist('T1')).toMatchObject({ tasks: [task('1')], submittedHere: true });
    expect(await store.getPendingSyncTaskIds()).toEqual(['T1']);

    await store.saveOfflineTasks('T1', [task('3')], '101'); // the work order was sent back
    expect(await store.getPendingChecklist('T1')).toMatchObject({ tasks: [task('3')], submittedHere: false });
  });

  it('survives closing and reopening the file', async () => {
    await store.saveOfflineTasks('T1', [task('1')]);
    // `afterEach` closes this database a second time, so `close` has to tolerate being repeated.
    await database.close();
    const reopened = openTestDatabase(dir).database;
    expect(await new OfflineSyncManager(reopened).getOfflineTasks('T1')).toEqual([task('1')]);
    await reopened.close();
  });
});

describe('uploads of one ticket through two connections to the same file', () => {
  let clock = 1_000_000;
  // `now` reads the variable at each call, so one change of `clock` moves both stores together.
  // Without a `serverTime`, the bound is measured on this clock alone.
  const timing = { now: () => clock, leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 5 };
  let dir: string;
  let first: AppDatabase;
  let second: AppDatabase;
  let app: OfflineSyncManager;
  let job: OfflineSyncManager;

  beforeEach(() => {
    clock = 1_000_000;
    ({ database: first, dir } = openTestDatabase());
    second = openTestDatabase(dir).database;
    app = new OfflineSyncManager(first, timing);
    job = new OfflineSyncManager(second, timing);
  });
  afterEach(async () => {
    await first.close();
    await second.close();
  });

  // A lease is free again exactly at its end: taken at 1,000,000, it can be taken over at
  // 1,060,000. The former holder learns from `renew` returning false that it lost the ticket.
  // Confirmation is not due at the takeover, since the killed upload's request may still arrive;
  // 360,000 ms later, at 1,420,000, the bound has passed and it is.
  it('lets one upload hold a ticket at a time, and takes over a lease left behind', async () => {
    const held = await app.beginUpload('T1');
    expect(held).not.toBeNull();
    expect(await job.beginUpload('T1')).toBeNull();
    expect(await job.beginUpload('T2')).not.toBeNull();
    await held!.release();
    const next = await job.beginUpload('T1');
    expect(next?.confirmationDue).toBe(false);

    // Its runtime is killed: the lease runs out and whatever it sent may still land.
    clock += timing.leaseMs;
    const takeover = await app.beginUpload('T1');
    expect(takeover?.confirmationDue).toBe(false);
    expect(await next!.renew()).toBe(false);
    await takeover!.release();
    clock += timing.leaseMs + timing.lateRequestBoundMs;
    expect((await job.beginUpload('T1'))?.confirmationDue).toBe(true);
  });

  // The unknown outcome at 1,000,000 leaves the ticket unsettled until 1,300,000. An acceptance
  // before then is only `unconfirmed`, because the older list could still land on top of the newer
  // one. The clock is stepped to exactly 1,300,000, which already counts as past the bound, so the
  // next acceptance clears the row and the record of the late request.
  it('keeps an accepted list pending until an upload of unknown fate can no longer land', async () => {
    const older = [task('1', 'NOT GOOD')];
    const newer = [task('1', 'GOOD')];
    await app.saveOfflineTasks('T1', older, '101');
    await (await app.beginUpload('T1'))!.outcomeUnknown(); // timed out: may land later

    await app.saveOfflineTasks('T1', newer, '101');
    expect(await (await app.beginUpload('T1'))!.accepted(encodeOfflinePayload(newer))).toBe('unconfirmed');
    expect(await app.getOfflineTasks('T1')).toEqual(newer);

    clock += timing.lateRequestBoundMs;
    const confirming = await job.beginUpload('T1');
    expect(confirming?.confirmationDue).toBe(true);
    expect(await confirming!.accepted(encodeOfflinePayload(newer))).toBe('cleared');
    expect(await app.getPendingSyncTaskIds()).toEqual([]);
    expect((await app.beginUpload('T1'))?.confirmationDue).toBe(false);
  });

  it.each([
    ['the list sent', 'cleared', (sent: TaskItemDto[]) => sent, []],
    ['a newer list saved meanwhile', 'superseded', () => [task('1', 'NOT AVAILABLE')], ['T1']],
  ] as const)('after an accepted upload with %s stored, the row is %s', async (_, outcome, stored, pending) => {
    const sent = [task('1')];
    await app.saveOfflineTasks('T1', sent, '101');
    const lease = await app.beginUpload('T1');
    // Saving needs no lease, so a list can change while an upload is under way. `accepted` gets
    // the text that was sent, and a row that now holds another text must survive, or the newer
    // list would never be uploaded.
    await job.saveOfflineTasks('T1', stored(sent), '101');
    expect(await lease!.accepted(encodeOfflinePayload(sent))).toBe(outcome);
    expect(await app.getPendingSyncTaskIds()).toEqual(pending);
  });

  it('clears a row by the text it was stored as, even one this version would write differently', async () => {
    // An earlier version wrote the same list with its keys in another order.
    const stored = JSON.stringify([{ status: 'GOOD', task_name: 'Task 1', task_id: '1', encode_photo: false }]);
    const driver = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    // Makes the store create the table, without which the raw INSERT would fail.
    await app.getPendingSyncTaskIds();
    await driver.run(
      "INSERT INTO offline_caches (id, type, status, payload, user_id) VALUES ('T1', 'TICKET', 'PENDING', ?, '101')",
      [stored],
    );
    await driver.close();
    const row = await app.getPendingChecklist('T1');
    expect(row?.tasks).toEqual([task('1')]);
    // Passes the stored text itself. Encoding `row.tasks` again would give all 29 keys in the
    // current order, which does not match the four-key text in the row, and the list would be
    // taken for a newer one.
    expect(await (await app.beginUpload('T1'))!.accepted(row!.payload)).toBe('cleared');
    expect(await app.getPendingSyncTaskIds()).toEqual([]);
  });

  it('keeps no bookkeeping row for a ticket whose uploads are over, only while one may still land', async () => {
    const uploadRows = async () => (await first.findOfflineUpload('T1')) !== null;
    await app.saveOfflineTasks('T1', [task('1')], '101');
    await (await app.beginUpload('T1'))!.release();
    expect(await uploadRows()).toBe(false);
    await (await app.beginUpload('T1'))!.accepted(encodeOfflinePayload([task('1')]));
    expect(await uploadRows()).toBe(false);

    await app.saveOfflineTasks('T1', [task('1')], '101');
    await (await app.beginUpload('T1'))!.outcomeUnknown();
    // Releasing normally removes the record, as checked above. Here it must stay, or the next
    // upload would not know about the unsettled request and would clear the list too early.
    await (await job.beginUpload('T1'))!.release(); // nothing sent: the late request may still land
    expect(await uploadRows()).toBe(true);
    clock += timing.lateRequestBoundMs;
    expect(await (await job.beginUpload('T1'))!.accepted(encodeOfflinePayload([task('1')]))).toBe('cleared');
    expect(await uploadRows()).toBe(false);
  });

  // With the first jump, the clock runs at 87,400,000 while the times are stored and then returns
  // to 1,000,000. Taken literally, the stored lease would block the ticket for about a day.
  // Instead it is free at 1,060,000, and confirmation is due at 1,360,000.
  it.each([
    ['a clock that was a day ahead is set right', -86_400_000],
    ['a clock that was a year ahead is set right', -365 * 86_400_000],
  ])('%s: the ticket is held for at most a lease and unconfirmed for at most the bound', async (_case, jump) => {
    await app.saveOfflineTasks('T1', [task('1')], '101');
    clock -= jump; // ahead
    await (await app.beginUpload('T1'))!.outcomeUnknown();
    // The returned lease is dropped without a release, which leaves the file as a killed runtime
    // would.
    expect(await app.beginUpload('T1')).not.toBeNull(); // its runtime is killed holding the lease
    clock += jump; // set right
    expect(await job.beginUpload('T1')).toBeNull();
    clock += timing.leaseMs;
    const next = await job.beginUpload('T1');
    expect(next?.confirmationDue).toBe(false);
    await next!.release();
    clock += timing.lateRequestBoundMs;
    expect((await job.beginUpload('T1'))?.confirmationDue).toBe(true);
    const stored = await first.findOfflineUpload('T1');
    expect(stored!.leaseExpires! - clock).toBeLessThanOrEqual(timing.leaseMs);
  });
});

describe('a record of late requests written by version 5, without the server time', () => {
  it.each([
    ['a runtime that knows no server time', false],
    ['a runtime that knows the server time', true],
  ])('%s settles it by the phone clock, as that version did', async (_case, serverKnown) => {
    const { dir } = openTestDatabase();
    const driver = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    // Gives the database object the test's own connection, so the statements below can go on using
    // it after the upgrade.
    const old = new AppDatabase(async () => driver);
    await old.findOfflineUpload('T1'); // brings the file to this version, taken back to 5 below
    await driver.exec('ALTER TABLE offline_uploads DROP COLUMN server_unsettled_until');
    await driver.exec('PRAGMA user_version = 5');
    await driver.run("INSERT INTO offline_uploads (id, unsettled_until) VALUES ('T1', 1300000)");
    await driver.close();

    const clock = 1_300_001;
    const server = Date.UTC(2026, 11, 21, 9);
    // Server time is known as a range, here one second wide, and lies far from the phone's clock
    // of 1,300,001. Mixing the two scales would therefore give a clearly different settling time.
    const serverTime = { earliest: () => server, latest: () => server + 1000 };
    const timing = { now: () => clock, leaseMs: 60_000, lateRequestBoundMs: 300_000, retryMs: 5 };
    const { database } = openTestDatabase(dir);
    const store = new OfflineSyncManager(database, serverKnown ? { ...timing, serverTime } : timing);
    try {
      await store.saveOfflineTasks('T1', [task('1')], '101');
      // The stored 1,300,000 minus the clock's 1,300,001 is -1: the phone-clock limit is used as
      // written and has just passed, in both cases.
      expect((await store.lateRequestsSettleAt('T1'))! - clock).toBe(-1);
      const first = await store.beginUpload('T1');
      expect(first?.confirmationDue).toBe(true);
      expect(await first!.accepted(encodeOfflinePayload([task('1')]))).toBe('cleared');
      expect(await database.findOfflineUpload('T1')).toBeNull();
    } finally {
      await database.close();
    }
  });
});

describe('the migration on a connection that the app shares with the job', () => {
  it('takes in a save made while it runs', async () => {
    const { dir } = openTestDatabase();
    // expo-sqlite hands both databases of one runtime the same connection to the file.
    const shared = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    const job = new AppDatabase(async () => shared);
    const app = new AppDatabase(async () => shared);
    const jobStore = new OfflineSyncManager(job);
    const appStore = new OfflineSyncManager(app);
    // Both calls start before either is awaited, so the save is issued while the other database
    // object may still be migrating. A SQLite transaction belongs to the connection, so statements
    // of one object can fall inside a transaction the other opened. `allSettled` waits for both
    // even if one rejects, so the shared connection is not closed under a running call.
    const [ids, saved] = await Promise.allSettled([
      jobStore.getPendingSyncTaskIds(),
      appStore.saveOfflineTasks('T1', [task('1')], '101'),
    ]);
    expect([ids.status, saved.status]).toEqual(['fulfilled', 'fulfilled']);
    // Read through the other object, which shows that the save reached the migrated table and was
    // not lost with the old one.
    expect(await jobStore.getOfflineTasks('T1')).toEqual([task('1')]);
    await shared.close();
  });
});
