import { openDatabaseAsync } from 'expo-sqlite';

import { SqlDriver, SqlValue } from './sql_driver';

/** expo-sqlite behind the driver interface: the database on the phone and in the web build. */
export async function openExpoSqliteDriver(fileName: string, directory?: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(fileName, undefined, directory);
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
