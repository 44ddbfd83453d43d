import { openDatabaseAsync } from 'expo-sqlite';

import { SqlDriver, SqlValue } from './sql_driver';

/** expo-sqlite behind the driver interface: the database on the phone and in the web build. */
export async function openExpoSqliteDriver(fileName: string, directory?: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(fileName, undefined, directory);
  // The app and the background job may hold two connections to the file: in WAL mode a reader
  // never blocks the writer, and a write that meets the other's lock waits for it rather than
  // failing at once. (The web build's file system has no shared memory: there SQLite keeps its
  // own journal mode, and the page is the only connection.)
  await db.execAsync('PRAGMA busy_timeout = 5000; PRAGMA journal_mode = WAL;');
  return {
    async run(sql, params: readonly SqlValue[] = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes };
    },
    all<T>(sql: string, params: readonly SqlValue[] = []) {
      return db.getAllAsync<T>(sql, [...params]);
    },
    exec(sql) {
      return db.execAsync(sql);
    },
    close() {
      return db.closeAsync();
    },
  };
}
