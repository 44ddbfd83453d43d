import { AppDatabase } from '../../src/core/db/app_database';
import { SqlDriver, SqlValue } from '../../src/core/db/sql_driver';
import { asJsonArray, asJsonObject } from '../../src/core/json/json_readers';
import { OfflineSyncManager } from '../../src/core/services/offline_sync_manager';
import { TaskItemDto } from '../../src/data/models/task_item_dto';
import { BenchEngine } from './bench_engine';
import { pairedRoundsAsync, verdict } from './paired';

/**
 * One checklist's round through the offline store as the app does it: save a 100-task list,
 * then upload it (take the ticket's lease, read the stored list back, and clear it once the
 * server has it; the server itself is left out). The baseline runs the very statements the
 * store ran, recorded from one round, straight on the database with every statement compiled
 * once, and does the same record conversion (records to JSON text on save, JSON text to records
 * on read): all the work the store cannot avoid. Alternating paired rounds in one process; the
 * figure is the median ratio.
 *
 * No Node module here: under Hermes the database is an in-memory stand-in (see hermes/).
 */

export const TASKS = 100;
const OPERATIONS_PER_ROUND = 40;

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly returnsRows: boolean;
}

/** A statement compiled once, run straight on the database. */
export interface RawStatement {
  run(params: readonly SqlValue[]): void;
  all(params: readonly SqlValue[]): { payload?: string }[];
}

/** The database on each side: the store's connection, and raw statements on the same file. */
export interface StoreDatabase {
  readonly name: string;
  open(): SqlDriver;
  /** Compiles `sql` on a raw connection of its own; called once the store has created its tables. */
  raw(sql: string): RawStatement;
  close(): void;
}

function checklist(): TaskItemDto[] {
  const inlinePhoto = 'data:image/jpeg;base64,' + 'A'.repeat(40 * 1024);
  return Array.from({ length: TASKS }, (_, i) =>
    TaskItemDto.create({
      taskId: String(10_000 + i),
      taskName: `Check transmitter rack ${i + 1}: fans, filters, connectors and indicator lamps`,
      status: i % 3 === 0 ? 'NOT GOOD' : 'GOOD',
      date: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00`,
      notes: i % 4 === 0 ? 'Replaced the dust filter; fan bearing noisy, order a spare.' : '',
      type: 'TL01',
      flag: i % 5 === 0 ? 'TL02' : 'TL01',
      vornr: String((i + 1) * 10).padStart(4, '0'),
      steus: 'ZM03',
      ltxa1: `Operation ${i + 1}`,
      ktext1: 'Transmitter hall',
      photo: i % 50 === 7 ? inlinePhoto : `uploads/tasks/2024/05/${10_000 + i}.jpg`,
      encodePhoto: i % 50 === 7 ? 1 : 0,
      noteTl: 'TL01',
      matkl: i % 10 === 0 ? 'EL-PARTS' : undefined,
      menge: i % 10 === 0 ? '2' : undefined,
      meins: i % 10 === 0 ? 'PC' : undefined,
      senderName: 'Maintenance',
    }),
  );
}

/** The driver with every statement it runs written down, while `log` is set. */
function recording(inner: SqlDriver, recorder: { log: Statement[] | null }): SqlDriver {
  return {
    run(sql, params = []) {
      recorder.log?.push({ sql, params, returnsRows: false });
      return inner.run(sql, params);
    },
    all(sql, params = []) {
      recorder.log?.push({ sql, params, returnsRows: true });
      return inner.all(sql, params);
    },
    exec: (sql) => inner.exec(sql),
    close: () => inner.close(),
  };
}

/** One save and upload of the list through the store. */
async function storeRound(store: OfflineSyncManager, id: string, tasks: readonly TaskItemDto[]): Promise<void> {
  await store.saveOfflineTasks(id, tasks, 'U1');
  const lease = await store.beginUpload(id);
  if (!lease) throw new Error('the ticket was held');
  const row = await store.getPendingChecklist(id);
  if (row?.tasks?.length !== TASKS) throw new Error('the store lost tasks');
  if ((await lease.accepted(row.payload)) !== 'cleared') throw new Error('the row was not cleared');
}

/** The recorded statements, each compiled once, with the conversion the store must do. */
function rawRound(database: StoreDatabase, statements: readonly Statement[]) {
  const compiled = statements.map((statement) => ({ ...statement, raw: database.raw(statement.sql) }));
  const save = compiled.findIndex((s) => s.sql.trimStart().startsWith('INSERT INTO offline_caches'));
  if (save < 0) throw new Error('the round saved nothing');
  return (tasks: readonly TaskItemDto[]): void => {
    for (let i = 0; i < compiled.length; i++) {
      const { raw, params, returnsRows } = compiled[i];
      if (i === save) {
        const payload = JSON.stringify(tasks.map((task) => TaskItemDto.toJson(task)));
        raw.run(params.map((value, p) => (p === 3 ? payload : value)));
      } else if (returnsRows) {
        for (const row of raw.all(params)) {
          if (row.payload === undefined) continue;
          const back = asJsonArray(JSON.parse(row.payload), 'payload').map((item) =>
            TaskItemDto.fromJson(asJsonObject(item, 'task')),
          );
          if (back.length !== TASKS) throw new Error('lost tasks');
        }
      } else {
        raw.run(params);
      }
    }
  };
}

export async function runStoreBench(engine: BenchEngine, database: StoreDatabase): Promise<void> {
  const tasks = checklist();
  const bytes = JSON.stringify(tasks.map((t) => TaskItemDto.toJson(t))).length;

  const recorder: { log: Statement[] | null } = { log: null };
  const appDatabase = new AppDatabase(async () => recording(database.open(), recorder));
  const store = new OfflineSyncManager(appDatabase);
  await storeRound(store, 'T0', tasks);
  recorder.log = [];
  await storeRound(store, 'T0', tasks);
  const statements = recorder.log;
  recorder.log = null;
  const raw = rawRound(database, statements);

  const throughStore = async () => {
    for (let i = 0; i < OPERATIONS_PER_ROUND; i++) await storeRound(store, 'T0', tasks);
  };
  const direct = async () => {
    for (let i = 0; i < OPERATIONS_PER_ROUND; i++) raw(tasks);
  };
  const figures = await pairedRoundsAsync(engine.now, engine.hasJit ? 21 : 11, direct, throughStore);
  await appDatabase.close();
  database.close();

  const perOperation = (ms: number) => ((ms * 1000) / OPERATIONS_PER_ROUND).toFixed(0);
  engine.print(
    `offline store, ${TASKS}-task checklist (${bytes} bytes) saved and uploaded (${statements.length} statements), ` +
      `${database.name}, ${engine.name}: store ${perOperation(figures.measured)} µs, the same statements raw ` +
      `${perOperation(figures.baseline)} µs per round (medians of ${figures.rounds} alternating pairs)`,
  );
  engine.print('  ' + verdict('store / raw with the same conversion', figures.ratio, engine.hasJit ? 1.1 : 1.3));
}
