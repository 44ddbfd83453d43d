import Database from 'better-sqlite3';

import { SqlDriver, SqlValue } from './sql_driver';

/** better-sqlite3 behind the driver interface: the database in Node tests and tools. */
export function openBetterSqliteDriver(filePath: string): SqlDriver {
  const db = new Database(filePath);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  return {
    async run(sql, params: readonly SqlValue[] = []) {
      const info = db.prepare(sql).run(...params);
      return { changes: info.changes };
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      return db.prepare(sql).all(...params) as T[];
    },
    async exec(sql) {
      db.exec(sql);
    },
    async close() {
      db.close();
    },
  };
}
