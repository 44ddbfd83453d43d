/**
 * One checklist's round through the offline store: save a 100-task list, read it back, clear
 * the row as an upload does once the server has it. The baseline runs the same statements
 * straight on better-sqlite3 with the same record conversion (records to JSON text on save, JSON
 * text to records on read) and keeps the saved text for the clear, which is all the work the
 * store cannot avoid. Alternating paired rounds in one process; the figure is the median ratio.
 * @jitless
 */
import './support/node_resolution';

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppDatabase } from '../src/core/db/app_database';
import { openBetterSqliteDriver } from '../src/core/db/better_sqlite_driver';
import { asJsonArray, asJsonObject } from '../src/core/json/json_readers';
import { OfflineSyncManager } from '../src/core/services/offline_sync_manager';
import { TaskItemDto } from '../src/data/models/task_item_dto';
import { nodeEngine } from './support/node_engine';
import { pairedRoundsAsync, verdict } from './support/paired';

const TASKS = 100;
const OPERATIONS_PER_ROUND = 40;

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

/** The same table and statements as the store's, on a connection of our own. */
function rawStore(file: string) {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('busy_timeout = 5000');
  raw.exec(`CREATE TABLE IF NOT EXISTS offline_caches (
    id TEXT NOT NULL, type TEXT NOT NULL, status TEXT NOT NULL, payload TEXT NOT NULL,
    last_updated INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)),
    PRIMARY KEY (id))`);
  const upsert = raw.prepare(
    `INSERT INTO offline_caches (id, type, status, payload) VALUES (?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET id = excluded.id, type = excluded.type, status = excluded.status, payload = excluded.payload`,
  );
  const select = raw.prepare('SELECT * FROM offline_caches WHERE id = ?');
  const clear = raw.prepare('DELETE FROM offline_caches WHERE id = ?');
  return {
    round(id: string, tasks: readonly TaskItemDto[]): void {
      const payload = JSON.stringify(tasks.map((task) => TaskItemDto.toJson(task)));
      upsert.run(id, 'TICKET', 'PENDING', payload);
      const row = select.get(id) as { payload: string };
      const back = asJsonArray(JSON.parse(row.payload), 'payload').map((item) =>
        TaskItemDto.fromJson(asJsonObject(item, 'task')),
      );
      if (back.length !== TASKS) throw new Error('lost tasks');
      if (clear.run(id).changes !== 1) throw new Error('the row was not cleared');
    },
    close: () => raw.close(),
  };
}

async function main(): Promise<void> {
  const engine = nodeEngine();
  const dir = mkdtempSync(join(tmpdir(), 'vel-bench-'));
  const tasks = checklist();
  const bytes = JSON.stringify(tasks.map((t) => TaskItemDto.toJson(t))).length;

  const database = new AppDatabase(async () => openBetterSqliteDriver(join(dir, 'store.sqlite')));
  const store = new OfflineSyncManager(database);
  const raw = rawStore(join(dir, 'raw.sqlite'));
  let next = 0;
  const throughStore = async () => {
    for (let i = 0; i < OPERATIONS_PER_ROUND; i++) {
      const id = `T${next++ % 20}`;
      await store.saveOfflineTasks(id, tasks);
      const back = await store.getOfflineTasks(id);
      if (back?.length !== TASKS) throw new Error('the store lost tasks');
      await store.clearOfflineTasks(id);
    }
  };
  const direct = async () => {
    for (let i = 0; i < OPERATIONS_PER_ROUND; i++) raw.round(`T${next++ % 20}`, tasks);
  };
  const figures = await pairedRoundsAsync(engine.now, engine.hasJit ? 21 : 11, direct, throughStore);
  await database.close();
  raw.close();
  rmSync(dir, { recursive: true, force: true });

  const perOperation = (ms: number) => ((ms * 1000) / OPERATIONS_PER_ROUND).toFixed(0);
  engine.print(
    `offline store, ${TASKS}-task checklist (${bytes} bytes) saved, read back and cleared, ${engine.name}: ` +
      `store ${perOperation(figures.measured)} µs, direct ${perOperation(figures.baseline)} µs per round ` +
      `(medians of ${figures.rounds} alternating pairs)`,
  );
  engine.print('  ' + verdict('store / direct with the same conversion', figures.ratio, engine.hasJit ? 1.1 : 1.3));
}

void main();
