import { OfflineCache, OfflineCachesCompanion } from './offline_cache';
import { SqlDriver, SqlValue } from './sql_driver';

export const DATABASE_FILE_NAME = 'db.sqlite';

const CREATE_OFFLINE_CACHES = `CREATE TABLE IF NOT EXISTS offline_caches (
  id TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  payload TEXT NOT NULL,
  last_updated INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)),
  PRIMARY KEY (id)
)`;

/**
 * Version 2 keeps every row of version 1 as it is. It records who saved a row (a row saved
 * before has none), and per ticket the upload in flight (a lease that every connection to the
 * file respects) and until when an upload whose fate is unknown may still land on the server.
 */
const ADD_SAVED_BY = 'ALTER TABLE offline_caches ADD COLUMN user_id TEXT';
const CREATE_OFFLINE_UPLOADS = `CREATE TABLE IF NOT EXISTS offline_uploads (
  id TEXT NOT NULL,
  lease_owner TEXT,
  lease_started INTEGER,
  lease_expires INTEGER,
  unsettled_until INTEGER,
  PRIMARY KEY (id)
)`;

/**
 * Version 3: a user's list that another user's save replaced before it reached the server
 * waits here, oldest first, and goes up under its author before the newer row does.
 */
const CREATE_OFFLINE_QUEUED_LISTS = `CREATE TABLE IF NOT EXISTS offline_queued_lists (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  payload TEXT NOT NULL
)`;

/**
 * Version 4 marks a row that this phone's own submission of the work order left pending (the
 * submission carried another list, or the row could not be settled yet): read back on the
 * completed ticket, it is this phone's list that was not uploaded, not another technician's
 * conflict. A later save of the row is a new edit and drops the mark.
 */
const ADD_SUBMITTED_HERE = 'ALTER TABLE offline_caches ADD COLUMN submitted_here INTEGER NOT NULL DEFAULT 0';

/**
 * Version 5 sets aside a queued list the server refused for good: kept on the phone, no longer
 * sent, and no longer in the way of the lists after it.
 */
const ADD_QUEUED_SET_ASIDE = 'ALTER TABLE offline_queued_lists ADD COLUMN set_aside INTEGER NOT NULL DEFAULT 0';

/**
 * Version 6 notes when the background job last found a ticket completed on the server while
 * the phone still held a list of it: such a list waits for a send-back, so the job tries the
 * others first.
 */
const CREATE_OFFLINE_FOUND_COMPLETED = `CREATE TABLE IF NOT EXISTS offline_found_completed (
  id TEXT NOT NULL,
  found_at INTEGER NOT NULL,
  PRIMARY KEY (id)
)`;

/**
 * Version 7 measures the time a request of unknown fate may still land also on the server's
 * clock (its replies' `Date`), which a phone clock set wrong cannot move: until when by that
 * clock, null where no server time was known for every such request. Rows written before have
 * none, and are settled by the phone's clock as before.
 */
const ADD_SERVER_UNSETTLED_UNTIL = 'ALTER TABLE offline_uploads ADD COLUMN server_unsettled_until INTEGER';

/**
 * Whether every request of unknown fate that the row `u` of offline_uploads records can no
 * longer land: the phone's clock (first parameter) says so, and, where a server time was
 * recorded for them, so does the server's, whose earliest time now is the second parameter
 * (null when this runtime has seen none: then such a row does not count as settled).
 */
const LATE_REQUESTS_SETTLED = `(u.unsettled_until IS NULL OR (u.unsettled_until <= ? AND (
  u.server_unsettled_until IS NULL OR u.server_unsettled_until <= ?)))`;

/**
 * The server time of a record of late requests after one more is added, whose own is the
 * parameter (given twice more): the later of the two, or null when the new one has none: the
 * record is then measured by the phone's clock alone.
 */
const MERGED_SERVER_UNTIL = `CASE WHEN ? IS NULL THEN NULL
  ELSE MAX(COALESCE(offline_uploads.server_unsettled_until, ?), ?) END`;

function mergedServerParams(serverUntil: number | null): SqlValue[] {
  return [serverUntil, serverUntil, serverUntil];
}

/** The two parameters of `LATE_REQUESTS_SETTLED`. */
function settledParams(now: number, serverEarliest: number | null): SqlValue[] {
  return [now, serverEarliest];
}

/** A user's unsent list handed over by another user's save. */
export interface QueuedList {
  readonly seq: number;
  readonly id: string;
  readonly userId: string;
  readonly payload: string;
}

interface OfflineCacheRow {
  id: string;
  type: string;
  status: string;
  payload: string;
  last_updated: number;
  user_id: string | null;
  submitted_here?: number | null;
}

/** A ticket's upload bookkeeping; times are milliseconds since 1970-01-01 UTC. */
export interface OfflineUploadRow {
  readonly id: string;
  readonly leaseOwner: string | null;
  readonly leaseExpires: number | null;
  readonly unsettledUntil: number | null;
  /** The same on the server's clock; null while it was not known for every such upload. */
  readonly serverUnsettledUntil: number | null;
}

/**
 * The clocks by which an upload's bookkeeping is written and read: the phone's, and the
 * server's as far as this runtime knows it (null when it knows none).
 */
export interface UploadClocks {
  readonly now: number;
  readonly serverEarliest: number | null;
  /** The server's latest time now plus the bound; null when not known. */
  readonly serverUnsettledUntil: number | null;
}

/**
 * The local database: the checklists waiting for upload, and the bookkeeping of their uploads.
 * The connection opens on the first statement, so building the app's container does no file
 * work. The app and the background job open separate connections to the same file; every
 * statement that decides something between them is a single statement, which SQLite runs as
 * one transaction.
 */
export class AppDatabase {
  static readonly schemaVersion = 7;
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

  /**
   * Insert, or update id/type/status/payload of the existing row (last_updated is kept), and
   * record who saved it (null: nobody was signed in). A list of another user that the row still
   * holds is handed over to the queued lists first, so that it goes up under its author: the
   * two statements are each atomic, and a save that stops between them leaves that list twice,
   * which is only sent twice. `onlyOver` given: the row is written only while it holds that
   * payload or there is none; tells whether it was written.
   */
  async upsertOfflineCache(
    row: Required<Pick<OfflineCachesCompanion, 'id' | 'type' | 'status' | 'payload'>> & {
      readonly userId?: string | null;
      readonly onlyOver?: string | null;
    },
  ): Promise<boolean> {
    const db = await this.driver();
    const userId = row.userId ?? null;
    const conditional = row.onlyOver !== undefined;
    await db.run(
      `INSERT INTO offline_queued_lists (id, user_id, payload)
       SELECT c.id, c.user_id, c.payload FROM offline_caches c
       WHERE c.id = ? AND c.user_id IS NOT NULL AND c.user_id IS NOT ? ${conditional ? 'AND c.payload IS ?' : ''}
         AND NOT EXISTS (SELECT 1 FROM offline_queued_lists q
           WHERE q.id = c.id AND q.user_id = c.user_id AND q.payload = c.payload)`,
      conditional ? [row.id, userId, row.onlyOver ?? null] : [row.id, userId],
    );
    const { changes } = await db.run(
      `INSERT INTO offline_caches (id, type, status, payload, user_id) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET id = excluded.id, type = excluded.type, status = excluded.status,
         payload = excluded.payload, user_id = excluded.user_id, submitted_here = 0
       ${conditional ? 'WHERE offline_caches.payload IS ?' : ''}`,
      [row.id, row.type, row.status, row.payload, userId, ...(conditional ? [row.onlyOver ?? null] : [])],
    );
    return changes > 0;
  }

  /** The ticket's oldest queued list of another user, or null. */
  async findFirstQueuedList(id: string): Promise<QueuedList | null> {
    const db = await this.driver();
    const rows = await db.all<{ seq: number; id: string; user_id: string; payload: string }>(
      'SELECT seq, id, user_id, payload FROM offline_queued_lists WHERE id = ? AND set_aside = 0 ORDER BY seq LIMIT 1',
      [id],
    );
    if (rows.length === 0) return null;
    const [found] = rows;
    return Object.freeze({ seq: found.seq, id: found.id, userId: found.user_id, payload: found.payload });
  }

  /** Queues `payload` as a list of `userId` waiting to go up before the row, unless it waits already. */
  async queueList(id: string, userId: string, payload: string): Promise<void> {
    const db = await this.driver();
    await db.run(
      `INSERT INTO offline_queued_lists (id, user_id, payload) SELECT ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM offline_queued_lists WHERE id = ? AND user_id = ? AND payload = ?)`,
      [id, userId, payload, id, userId, payload],
    );
  }

  async setAsideQueuedList(seq: number): Promise<void> {
    const db = await this.driver();
    await db.run('UPDATE offline_queued_lists SET set_aside = 1 WHERE seq = ?', [seq]);
  }

  /** Drops every queued list of the ticket: its submission settled what they held. */
  async deleteQueuedLists(id: string): Promise<void> {
    const db = await this.driver();
    await db.run('DELETE FROM offline_queued_lists WHERE id = ?', [id]);
  }

  /** Drops a queued list once the server holds it, unless the owner lost the ticket's lease. */
  async deleteQueuedList(seq: number, owner: string): Promise<void> {
    const db = await this.driver();
    await db.run(
      `DELETE FROM offline_queued_lists WHERE seq = ? AND EXISTS (
         SELECT 1 FROM offline_uploads u WHERE u.id = offline_queued_lists.id AND u.lease_owner = ?)`,
      [seq, owner],
    );
  }

  /**
   * Deletes the pending row while it holds `payload`, unless an upload of the ticket is in
   * progress or one of unknown fate may still land after `now`; tells whether it did.
   */
  async deleteIdleOfflineCacheHolding(id: string, payload: string, clocks: UploadClocks): Promise<boolean> {
    const db = await this.driver();
    const { now } = clocks;
    const { changes } = await db.run(
      `DELETE FROM offline_caches WHERE id = ? AND payload = ? AND NOT EXISTS (
         SELECT 1 FROM offline_uploads u WHERE u.id = offline_caches.id
           AND ((u.lease_owner IS NOT NULL AND u.lease_expires > ?) OR NOT ${LATE_REQUESTS_SETTLED}))`,
      [id, payload, now, ...settledParams(now, clocks.serverEarliest)],
    );
    return changes > 0;
  }

  /**
   * Writes `payload`, saved by `userId`, over the pending row while it holds `over`; tells
   * whether it did. For a list the server accepted over that older one: nothing is handed over
   * to the queued lists, since the older list must not go up after it.
   */
  async replaceOfflineCacheHolding(id: string, over: string, payload: string, userId: string): Promise<boolean> {
    const db = await this.driver();
    const { changes } = await db.run(
      'UPDATE offline_caches SET payload = ?, user_id = ?, submitted_here = 0 WHERE id = ? AND payload = ?',
      [payload, userId, id, over],
    );
    return changes > 0;
  }

  /** Marks the ticket's row, if any, as left pending by this phone's submission of it. */
  async markOfflineCacheSubmitted(id: string): Promise<void> {
    const db = await this.driver();
    await db.run('UPDATE offline_caches SET submitted_here = 1 WHERE id = ?', [id]);
  }

  async findOfflineCache(id: string): Promise<OfflineCache | null> {
    return (await this.findOfflineCacheWithOwner(id))?.cache ?? null;
  }

  /** The row and the user who saved it (null for a row saved before users were recorded). */
  async findOfflineCacheWithOwner(
    id: string,
  ): Promise<{ cache: OfflineCache; userId: string | null; submittedHere: boolean } | null> {
    const db = await this.driver();
    const rows = await db.all<OfflineCacheRow>('SELECT * FROM offline_caches WHERE id = ?', [id]);
    if (rows.length === 0) return null;
    const [row] = rows;
    return { cache: toOfflineCache(row), userId: row.user_id ?? null, submittedHere: row.submitted_here === 1 };
  }

  async deleteOfflineCache(id: string): Promise<void> {
    const db = await this.driver();
    await db.run('DELETE FROM offline_caches WHERE id = ?', [id]);
  }

  async selectIdsWithStatus(status: string): Promise<string[]> {
    const db = await this.driver();
    // A queued list of another user keeps its ticket pending, also when the newer row went;
    // one set aside does not.
    const rows = await db.all<{ id: string }>(
      `SELECT id FROM offline_caches WHERE status = ? UNION ALL
       SELECT DISTINCT id FROM offline_queued_lists WHERE set_aside = 0
         AND id NOT IN (SELECT id FROM offline_caches WHERE status = ?)`,
      [status, status],
    );
    return rows.map((r) => r.id);
  }

  /** Notes that the ticket was found completed on the server at `at` (milliseconds). */
  async markFoundCompleted(id: string, at: number): Promise<void> {
    const db = await this.driver();
    await db.run(
      `INSERT INTO offline_found_completed (id, found_at) VALUES (?, ?)
       ON CONFLICT (id) DO UPDATE SET found_at = excluded.found_at`,
      [id, at],
    );
  }

  async clearFoundCompleted(id: string): Promise<void> {
    const db = await this.driver();
    await db.run('DELETE FROM offline_found_completed WHERE id = ?', [id]);
  }

  /** When each ticket was last found completed, for the tickets noted. */
  async selectFoundCompleted(): Promise<Map<string, number>> {
    const db = await this.driver();
    const rows = await db.all<{ id: string; found_at: number }>('SELECT id, found_at FROM offline_found_completed');
    return new Map(rows.map((row) => [row.id, row.found_at]));
  }

  /**
   * Takes the ticket's upload lease for `owner` for `leaseMs`, unless another owner holds one
   * that has not expired yet; tells whether it was taken. Taking over an expired lease means
   * its upload ended without a known outcome (its runtime was killed, or stalled past the
   * lease): its request may still land until `boundMs` after now. Not after the lease's end: a
   * clock stepped ahead expires a lease that is still live, whose request is still on its way.
   *
   * Times written under a clock that was ahead are first brought back to now plus their own
   * span, so that a clock set back blocks a ticket for at most the lease, and leaves it
   * unconfirmed for at most the bound.
   */
  async takeUploadLease(
    id: string,
    owner: string,
    clocks: UploadClocks,
    leaseMs: number,
    boundMs: number,
  ): Promise<boolean> {
    const db = await this.driver();
    const { now } = clocks;
    const serverUntil = clocks.serverUnsettledUntil;
    await db.run(
      `UPDATE offline_uploads SET lease_expires = MIN(lease_expires, ?), unsettled_until = MIN(unsettled_until, ?)
       WHERE id = ? AND (lease_expires > ? OR unsettled_until > ?)`,
      [now + leaseMs, now + boundMs, id, now + leaseMs, now + boundMs],
    );
    const { changes } = await db.run(
      `INSERT INTO offline_uploads (id, lease_owner, lease_started, lease_expires) VALUES (?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET
         unsettled_until = CASE WHEN offline_uploads.lease_owner IS NULL THEN offline_uploads.unsettled_until
           ELSE MAX(COALESCE(offline_uploads.unsettled_until, 0), ?) END,
         server_unsettled_until = CASE WHEN offline_uploads.lease_owner IS NULL
           THEN offline_uploads.server_unsettled_until ELSE ${MERGED_SERVER_UNTIL} END,
         lease_owner = excluded.lease_owner, lease_started = excluded.lease_started,
         lease_expires = excluded.lease_expires
       WHERE offline_uploads.lease_owner IS NULL OR offline_uploads.lease_expires <= ?`,
      [id, owner, now, now + leaseMs, now + boundMs, ...mergedServerParams(serverUntil), now],
    );
    return changes > 0;
  }

  /**
   * Records that a request carrying the ticket's checklist outside an upload (its submission)
   * may still land until `until`, whoever holds the lease: later accepted lists then wait for
   * the read-back, as after an upload of unknown fate.
   */
  async recordLateRequest(id: string, until: number, serverUntil: number | null): Promise<void> {
    const db = await this.driver();
    await db.run(
      `INSERT INTO offline_uploads (id, unsettled_until, server_unsettled_until) VALUES (?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET
         unsettled_until = MAX(COALESCE(offline_uploads.unsettled_until, 0), excluded.unsettled_until),
         server_unsettled_until = ${MERGED_SERVER_UNTIL}`,
      [id, until, serverUntil, ...mergedServerParams(serverUntil)],
    );
  }

  /** Moves the owner's lease end; false when the lease is no longer the owner's. */
  async extendUploadLease(id: string, owner: string, expires: number): Promise<boolean> {
    const db = await this.driver();
    const { changes } = await db.run('UPDATE offline_uploads SET lease_expires = ? WHERE id = ? AND lease_owner = ?', [
      expires,
      id,
      owner,
    ]);
    return changes > 0;
  }

  async findOfflineUpload(id: string): Promise<OfflineUploadRow | null> {
    const db = await this.driver();
    const rows = await db.all<{
      id: string;
      lease_owner: string | null;
      lease_expires: number | null;
      unsettled_until: number | null;
      server_unsettled_until: number | null;
    }>(
      'SELECT id, lease_owner, lease_expires, unsettled_until, server_unsettled_until FROM offline_uploads WHERE id = ?',
      [id],
    );
    if (rows.length === 0) return null;
    const [row] = rows;
    return Object.freeze({
      id: row.id,
      leaseOwner: row.lease_owner,
      leaseExpires: row.lease_expires,
      unsettledUntil: row.unsettled_until,
      serverUnsettledUntil: row.server_unsettled_until,
    });
  }

  /**
   * Deletes the pending row while it still holds `payload`, the owner still holds the lease and
   * no upload of unknown fate may still land after `now`; tells whether it did.
   */
  async deleteSettledOfflineCache(id: string, payload: string, owner: string, clocks: UploadClocks): Promise<boolean> {
    const db = await this.driver();
    const { changes } = await db.run(
      `DELETE FROM offline_caches WHERE id = ? AND payload = ? AND EXISTS (
         SELECT 1 FROM offline_uploads u WHERE u.id = offline_caches.id AND u.lease_owner = ?
           AND ${LATE_REQUESTS_SETTLED})`,
      [id, payload, owner, ...settledParams(clocks.now, clocks.serverEarliest)],
    );
    return changes > 0;
  }

  /**
   * Ends the owner's lease. `unsettledUntil` given: an upload of unknown fate may land until
   * then (kept when a later time is already recorded; recorded also when the lease was lost).
   * `settledAt`: the server was found holding the newest list after every such upload could
   * have landed, so the record of them is dropped. A ticket with nothing left to wait for keeps
   * no bookkeeping row.
   */
  async releaseUploadLease(
    id: string,
    owner: string,
    outcome: {
      readonly unsettledUntil?: number;
      /** With `unsettledUntil`: the same on the server's clock, null when not known. */
      readonly serverUnsettledUntil?: number | null;
      readonly settledAt?: Pick<UploadClocks, 'now' | 'serverEarliest'>;
    },
  ): Promise<void> {
    const db = await this.driver();
    if (outcome.unsettledUntil !== undefined) {
      const serverUntil = outcome.serverUnsettledUntil ?? null;
      await db.run(
        `UPDATE offline_uploads SET unsettled_until = MAX(COALESCE(unsettled_until, 0), ?),
           server_unsettled_until = ${MERGED_SERVER_UNTIL},
           lease_owner = CASE WHEN lease_owner = ? THEN NULL ELSE lease_owner END,
           lease_started = CASE WHEN lease_owner = ? THEN NULL ELSE lease_started END,
           lease_expires = CASE WHEN lease_owner = ? THEN NULL ELSE lease_expires END
         WHERE id = ?`,
        [outcome.unsettledUntil, ...mergedServerParams(serverUntil), owner, owner, owner, id],
      );
      return;
    }
    const { settledAt } = outcome;
    await db.run(
      `DELETE FROM offline_uploads AS u WHERE id = ? AND lease_owner = ? AND ${
        settledAt ? LATE_REQUESTS_SETTLED : 'u.unsettled_until IS NULL'
      }`,
      [id, owner, ...(settledAt ? settledParams(settledAt.now, settledAt.serverEarliest) : [])],
    );
    await db.run(
      `UPDATE offline_uploads SET lease_owner = NULL, lease_started = NULL, lease_expires = NULL
       WHERE id = ? AND lease_owner = ?`,
      [id, owner],
    );
  }

  async close(): Promise<void> {
    const pending = this.connection;
    this.connection = null;
    if (pending) await (await pending).close();
  }
}

/**
 * Brings the file to the current version without a transaction of its own. On the phone the
 * background job may run in the app's runtime, where expo-sqlite shares one connection per
 * file: an open transaction there would take in the app's first statements, or refuse them.
 * So every step is a single statement that can be run again, and the version is written last:
 * two connections that open an older file at once both run the steps, and the second finds
 * each done (a column added meanwhile is taken as added).
 */
async function migrate(db: SqlDriver): Promise<void> {
  const version = (await db.all<{ user_version: number }>('PRAGMA user_version'))[0].user_version;
  if (version >= AppDatabase.schemaVersion) return;
  if (version < 1) await db.exec(CREATE_OFFLINE_CACHES);
  if (version < 2) {
    await addColumn(db, 'offline_caches', 'user_id', ADD_SAVED_BY);
    await db.exec(CREATE_OFFLINE_UPLOADS);
  }
  if (version < 3) await db.exec(CREATE_OFFLINE_QUEUED_LISTS);
  if (version < 4) await addColumn(db, 'offline_caches', 'submitted_here', ADD_SUBMITTED_HERE);
  if (version < 5) await addColumn(db, 'offline_queued_lists', 'set_aside', ADD_QUEUED_SET_ASIDE);
  if (version < 6) await db.exec(CREATE_OFFLINE_FOUND_COMPLETED);
  if (version < 7) await addColumn(db, 'offline_uploads', 'server_unsettled_until', ADD_SERVER_UNSETTLED_UNTIL);
  await db.exec(`PRAGMA user_version = ${AppDatabase.schemaVersion}`);
}

/** Adds a column of the table unless it is there; one added by a racing connection counts. */
async function addColumn(db: SqlDriver, table: string, name: string, statement: string): Promise<void> {
  const columns = await db.all<{ name: string }>(`PRAGMA table_info(${table})`);
  if (columns.some((column) => column.name === name)) return;
  await db.exec(statement).catch((failure: unknown) => {
    if (!/duplicate column/i.test(String(failure))) throw failure;
  });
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
