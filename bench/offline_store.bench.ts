/**
 * Saving and reading back one 100-task checklist through the offline store, against the same
 * two statements run directly on better-sqlite3 with the same payload text.
 *
 *   npx tsx bench/offline_store.bench.ts
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppDatabase } from '../src/core/db/app_database';
import { openBetterSqliteDriver } from '../src/core/db/better_sqlite_driver';
import { OfflineSyncManager } from '../src/core/services/offline_sync_manager';
import { TaskItemDto } from '../src/data/models/task_item_dto';

const TASKS = 100;
const ROUNDS = 7;
const ITERATIONS = 400;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeRounds(label: string, once: (i: number) => Promise<void> | void): Promise<number> {
  for (let i = 0; i < 50; i += 1) await once(i); // warm-up
  const perOp: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < ITERATIONS; i += 1) await once(i);
    perOp.push(Number(process.hrtime.bigint() - start) / 1e3 / ITERATIONS);
  }
  const value = median(perOp);
  console.log(`${label.padEnd(34)} ${value.toFixed(1).padStart(8)} µs per save + read (median of ${ROUNDS})`);
  return value;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vel-bench-'));
  const tasks = checklist();
  const taskJson = tasks.map((t) => TaskItemDto.toJson(t));
  console.log(`checklist: ${TASKS} tasks, ${JSON.stringify(taskJson).length} bytes of payload`);

  const database = new AppDatabase(async () => openBetterSqliteDriver(join(dir, 'store.sqlite')));
  const store = new OfflineSyncManager(database);
  const throughStore = await timeRounds('through the offline store', async (i) => {
    const id = `T${i % 20}`;
    await store.saveOfflineTasks(id, tasks);
    const back = await store.getOfflineTasks(id);
    if (back?.length !== TASKS) throw new Error('the store lost tasks');
  });
  await database.close();

  // The same statements and payload text, straight on better-sqlite3.
  const raw = new Database(join(dir, 'raw.sqlite'));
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
  const direct = await timeRounds('directly on better-sqlite3', (i) => {
    const id = `T${i % 20}`;
    upsert.run(id, 'TICKET', 'PENDING', JSON.stringify(taskJson));
    const row = select.get(id) as { payload: string };
    if ((JSON.parse(row.payload) as unknown[]).length !== TASKS) throw new Error('lost tasks');
  });
  raw.close();
  rmSync(dir, { recursive: true, force: true });

  console.log(`ratio (store / direct): ${(throughStore / direct).toFixed(2)}x`);
}

void main();
