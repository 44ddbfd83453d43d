import Database from 'better-sqlite3';

import { SqlDriver, SqlValue } from './sql_driver';

/** better-sqlite3 behind the driver interface: the database in Node tests and tools. */
export function openBetterSqliteDriver(filePath: string): SqlDriver {
  const db = new Database(filePath);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  // The store runs the same few statements over and over: each is compiled once per connection.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    async run(sql, params: readonly SqlValue[] = []) {
      const info = prepared(sql).run(...params);
      return { changes: info.changes };
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      return prepared(sql).all(...params) as T[];
    },
    async exec(sql) {
      db.exec(sql);
    },
    async close() {
      db.close();
    },
  };
}
