import { OfflineCache, OfflineCachesCompanion } from './offline_cache';
import { SqlDriver } from './sql_driver';

export const DATABASE_FILE_NAME = 'db.sqlite';

const CREATE_OFFLINE_CACHES = `CREATE TABLE IF NOT EXISTS offline_caches (
  id TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  payload TEXT NOT NULL,
  last_updated INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)),
  PRIMARY KEY (id)
)`;

interface OfflineCacheRow {
  id: string;
  type: string;
  status: string;
  payload: string;
  last_updated: number;
}

/**
 * The local database: one table of checklists waiting for upload. The connection opens on the
 * first statement, so building the app's container does no file work.
 */
export class AppDatabase {
  static readonly schemaVersion = 1;
  private connection: Promise<SqlDriver> | null = null;

  constructor(private readonly openConnection: () => Promise<SqlDriver>) {}

  private driver(): Promise<SqlDriver> {
    if (!this.connection) {
      this.connection = this.openConnection().then(async (driver) => {
        await migrate(driver);
        return driver;
      });
      // A failed open is retried by the next statement rather than remembered for ever.
      this.connection.catch(() => {
        this.connection = null;
      });
    }
    return this.connection;
  }

  /** Insert, or update id/type/status/payload of the existing row (last_updated is kept). */
  async upsertOfflineCache(
    row: Required<Pick<OfflineCachesCompanion, 'id' | 'type' | 'status' | 'payload'>>,
  ): Promise<void> {
    const db = await this.driver();
    await db.run(
      `INSERT INTO offline_caches (id, type, status, payload) VALUES (?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET id = excluded.id, type = excluded.type, status = excluded.status, payload = excluded.payload`,
      [row.id, row.type, row.status, row.payload],
    );
  }

  async findOfflineCache(id: string): Promise<OfflineCache | null> {
    const db = await this.driver();
    const rows = await db.all<OfflineCacheRow>('SELECT * FROM offline_caches WHERE id = ?', [id]);
    return rows.length === 0 ? null : toOfflineCache(rows[0]);
  }

  async deleteOfflineCache(id: string): Promise<void> {
    const db = await this.driver();
    await db.run('DELETE FROM offline_caches WHERE id = ?', [id]);
  }

  /** Deletes the row only while it still holds `payload`; tells whether it did. */
  async deleteOfflineCacheIfPayload(id: string, payload: string): Promise<boolean> {
    const db = await this.driver();
    const { changes } = await db.run('DELETE FROM offline_caches WHERE id = ? AND payload = ?', [id, payload]);
    return changes > 0;
  }

  async selectIdsWithStatus(status: string): Promise<string[]> {
    const db = await this.driver();
    const rows = await db.all<{ id: string }>('SELECT id FROM offline_caches WHERE status = ?', [status]);
    return rows.map((r) => r.id);
  }

  async close(): Promise<void> {
    const pending = this.connection;
    this.connection = null;
    if (pending) await (await pending).close();
  }
}

async function migrate(db: SqlDriver): Promise<void> {
  const [{ user_version: version }] = await db.all<{ user_version: number }>('PRAGMA user_version');
  if (version >= AppDatabase.schemaVersion) return;
  await db.exec(CREATE_OFFLINE_CACHES);
  await db.exec(`PRAGMA user_version = ${AppDatabase.schemaVersion}`);
}

function toOfflineCache(row: OfflineCacheRow): OfflineCache {
  return Object.freeze({
    id: row.id,
    type: row.type,
    status: row.status,
    payload: row.payload,
    lastUpdated: new Date(row.last_updated * 1000),
  });
}
