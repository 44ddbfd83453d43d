import { openExpoSqliteDriver } from '@/core/db/expo_sqlite_driver';
import { SqlDriver } from '@/core/db/sql_driver';

import { TaggedPreferencesStore, TextKeyValueBackend } from './preferences_store';

/**
 * The file and table of expo-sqlite's key-value store, which the phone uses: a browser profile
 * that earlier builds wrote keeps its preferences.
 */
const STORE_FILE_NAME = 'ExpoSQLiteStorage';
const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';

/**
 * The web build's preferences: the key-value table, read once when the store opens and then
 * served from memory. expo-sqlite's synchronous calls are unusable in the browser: the worker's
 * answer carries its length in one byte (a value of 256 characters or more comes back cut off),
 * and the page gives up waiting after about a million spins. Writes still reach the table before
 * they complete, so the next start reads them back.
 */
class CachedTableBackend implements TextKeyValueBackend {
  constructor(
    private readonly db: SqlDriver,
    private readonly entries: Map<string, string>,
  ) {}

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    await this.db.run(
      'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;',
      [key, value],
    );
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    await this.db.run('DELETE FROM storage WHERE key = ?;', [key]);
  }
}

export async function openPreferences(): Promise<TaggedPreferencesStore> {
  const db = await openExpoSqliteDriver(STORE_FILE_NAME);
  // A removed or replaced value (the user of a sign-out) is overwritten in the file, not left
  // in its freed space, where anyone who reads the browser profile would still find it.
  await db.exec('PRAGMA secure_delete = ON;');
  await db.exec(CREATE_TABLE);
  const rows = await db.all<{ key: string; value: string | null }>('SELECT key, value FROM storage;');
  const entries = new Map<string, string>();
  for (const { key, value } of rows) if (value !== null) entries.set(key, value);
  return new TaggedPreferencesStore(new CachedTableBackend(db, entries));
}
