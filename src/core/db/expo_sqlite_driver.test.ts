import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openExpoSqliteDriver } from './expo_sqlite_driver';

/**
 * expo-sqlite's native module is not in Node: its database calls run here on a bare SQLite
 * connection that sets nothing of its own, so what the driver reads back is what it set.
 */
jest.mock('expo-sqlite', () => {
  const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  return {
    openDatabaseAsync: async (fileName: string) => {
      const db = new Database(path.join(globalThis.__expoSqliteDir as string, fileName));
      return {
        runAsync: async (sql: string, params: unknown[]) => ({ changes: db.prepare(sql).run(...params).changes }),
        getAllAsync: async (sql: string, params: unknown[]) => db.prepare(sql).all(...params),
        execAsync: async (sql: string) => void db.exec(sql),
        closeAsync: async () => void db.close(),
      };
    },
  };
});

declare global {
  var __expoSqliteDir: string | undefined;
}

describe("the phone's SQLite connection", () => {
  it('opens in WAL mode with a busy time-out of 5 s, as the tests open theirs', async () => {
    globalThis.__expoSqliteDir = mkdtempSync(join(tmpdir(), 'vel-expo-sqlite-'));
    const driver = await openExpoSqliteDriver('db.sqlite');
    try {
      expect(await driver.all('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
      expect(await driver.all('PRAGMA busy_timeout')).toEqual([{ timeout: 5000 }]);
    } finally {
      await driver.close();
    }
  });
});
