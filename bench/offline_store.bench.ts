import './support/node_resolution';

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBetterSqliteDriver } from '../src/core/db/better_sqlite_driver';
import { SqlValue } from '../src/core/db/sql_driver';
import { nodeEngine } from './support/node_engine';
import { runStoreBench } from './support/store_workload';

/**
 * The offline store on a real SQLite file (bench/support/store_workload.ts), against the same
 * statements on a raw better-sqlite3 connection to the file. Under Hermes there is no SQLite
 * binding, so there the database is an in-memory stand-in on both sides. @jitless @hermes
 */
const dir = mkdtempSync(join(tmpdir(), 'vel-bench-'));
const file = join(dir, 'store.sqlite');
let raw: Database.Database | undefined;

void runStoreBench(nodeEngine(), {
  name: 'SQLite file',
  open: () => openBetterSqliteDriver(file),
  raw(sql) {
    raw ??= new Database(file);
    const statement = raw.prepare(sql);
    return {
      run: (params: readonly SqlValue[]) => void statement.run(...params),
      all: (params: readonly SqlValue[]) => statement.all(...params) as { payload?: string }[],
    };
  },
  close() {
    raw?.close();
    rmSync(dir, { recursive: true, force: true });
  },
});
