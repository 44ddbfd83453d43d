import { openTestDatabase } from '../../../test/support/test_container';
import { TaskItemDto } from '../../data/models/task_item_dto';
import { AppDatabase } from '../db/app_database';
import { openBetterSqliteDriver } from '../db/better_sqlite_driver';
import { OfflineSyncManager } from './offline_sync_manager';
import { join } from 'node:path';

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

  async function rawRows() {
    const driver = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    try {
      return await driver.all<Record<string, unknown>>('SELECT * FROM offline_caches');
    } finally {
      await driver.close();
    }
  }

  it('creates "offline_caches" at schema version 1 on first use', async () => {
    await store.getPendingSyncTaskIds();
    const driver = openBetterSqliteDriver(join(dir, 'db.sqlite'));
    const [{ user_version }] = await driver.all<{ user_version: number }>('PRAGMA user_version');
    const columns = await driver.all<{ name: string; type: string; notnull: number; pk: number }>(
      "PRAGMA table_info('offline_caches')",
    );
    await driver.close();
    expect(user_version).toBe(1);
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'TEXT', 1, 1],
      ['type', 'TEXT', 1, 0],
      ['status', 'TEXT', 1, 0],
      ['payload', 'TEXT', 1, 0],
      ['last_updated', 'INTEGER', 1, 0],
    ]);
  });

  it('updates the row in place: one row with the newest list, first-save time kept', async () => {
    await store.saveOfflineTasks('T1', [task('1')]);
    const [first] = await rawRows();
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
    expect(Object.keys(stored)).toEqual(Object.keys(TaskItemDto.toJson(task('1'))));
    expect(Object.keys(stored)).toHaveLength(29);
  });

  it('stores an empty list as "[]" and reads it back as an empty list', async () => {
    await store.saveOfflineTasks('T1', []);
    expect((await rawRows())[0].payload).toBe('[]');
    expect(await store.getOfflineTasks('T1')).toEqual([]);
  });

  it.each(['', '{}', '[1]', 'not json', '[{"task_name": 5}]'])(
    'reads the unreadable payload %p as nothing',
    async (payload) => {
      await database.upsertOfflineCache({ id: 'T1', type: 'TICKET', status: 'PENDING', payload });
      expect(await store.getOfflineTasks('T1')).toBeNull();
    },
  );

  it('reads or clears a missing id quietly, and a cleared id is no longer pending', async () => {
    expect(await store.getOfflineTasks('nope')).toBeNull();
    await expect(store.clearOfflineTasks('nope')).resolves.toBeUndefined();
    await store.saveOfflineTasks('A', [task('1')]);
    await store.saveOfflineTasks('B', [task('2')]);
    expect((await store.getPendingSyncTaskIds()).sort()).toEqual(['A', 'B']);
    await store.clearOfflineTasks('A');
    expect(await store.getPendingSyncTaskIds()).toEqual(['B']);
  });

  it('clears a row only while it still holds the uploaded list', async () => {
    const uploaded = [task('1')];
    await store.saveOfflineTasks('T1', uploaded);
    await store.saveOfflineTasks('T1', [task('1', 'NOT GOOD')]); // an edit lands during the upload
    expect(await store.clearOfflineTasksIfUnchanged('T1', uploaded)).toBe(false);
    expect(await store.getOfflineTasks('T1')).toEqual([task('1', 'NOT GOOD')]);
    expect(await store.clearOfflineTasksIfUnchanged('T1', [task('1', 'NOT GOOD')])).toBe(true);
    expect(await store.getPendingSyncTaskIds()).toEqual([]);
  });

  it('survives closing and reopening the file', async () => {
    await store.saveOfflineTasks('T1', [task('1')]);
    await database.close();
    const reopened = openTestDatabase(dir).database;
    expect(await new OfflineSyncManager(reopened).getOfflineTasks('T1')).toEqual([task('1')]);
    await reopened.close();
  });
});
