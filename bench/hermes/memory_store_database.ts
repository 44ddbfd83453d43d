import { SqlValue } from '../../src/core/db/sql_driver';
import { StoreDatabase } from '../support/store_workload';

/**
 * An in-memory stand-in for the store's two tables, answering just the statements an upload
 * round runs, for engines without a SQLite binding (the Hermes command line). Both sides of the
 * benchmark use it, so the figure is the store's own code against the bare statements.
 */
type Row = Record<string, SqlValue>;
type Handler = (params: readonly SqlValue[]) => { changes: number; rows: Row[] };

export function memoryStoreDatabase(): StoreDatabase {
  const caches = new Map<SqlValue, Row>();
  const uploads = new Map<SqlValue, Row>();
  const none = { changes: 0, rows: [] as Row[] };
  const changed = (changes: number) => ({ changes, rows: [] as Row[] });

  /** The handler of a statement, picked once by its text. */
  function compile(sql: string): Handler {
    const text = sql.trim();
    if (text.startsWith('PRAGMA user_version')) return () => ({ changes: 0, rows: [{ user_version: 2 }] });
    if (text.startsWith('INSERT INTO offline_caches'))
      return ([id, type, status, payload, userId]) => {
        caches.set(id, { id, type, status, payload, last_updated: 0, user_id: userId });
        return changed(1);
      };
    if (text.startsWith('SELECT * FROM offline_caches'))
      return ([id]) => ({ changes: 0, rows: caches.has(id) ? [caches.get(id)!] : [] });
    if (text.startsWith('INSERT INTO offline_uploads'))
      return ([id, owner, started, expires]) => {
        const held = uploads.get(id);
        if (held && held.lease_owner !== null) return none;
        uploads.set(id, {
          id,
          lease_owner: owner,
          lease_started: started,
          lease_expires: expires,
          unsettled_until: null,
        });
        return changed(1);
      };
    if (text.startsWith('SELECT id, lease_owner'))
      return ([id]) => ({ changes: 0, rows: uploads.has(id) ? [uploads.get(id)!] : [] });
    if (text.startsWith('DELETE FROM offline_caches WHERE id = ? AND payload IN'))
      return ([id, ...rest]) => {
        const row = caches.get(id);
        const payloads = rest.slice(0, -2);
        if (!row || !payloads.includes(row.payload) || uploads.get(id)?.lease_owner !== rest[rest.length - 2])
          return none;
        caches.delete(id);
        return changed(1);
      };
    if (text.startsWith('UPDATE offline_uploads SET lease_owner = NULL'))
      return ([, id, owner]) => {
        const upload = uploads.get(id);
        if (!upload || upload.lease_owner !== owner) return none;
        uploads.set(id, { ...upload, lease_owner: null, lease_started: null, lease_expires: null });
        return changed(1);
      };
    throw new Error(`the in-memory store does not know: ${text.slice(0, 60)}`);
  }

  return {
    name: 'in-memory tables',
    open: () => ({
      run: async (sql, params = []) => ({ changes: compile(sql)(params).changes }),
      all: async <T>(sql: string, params: readonly SqlValue[] = []) => compile(sql)(params).rows as T[],
      exec: async () => undefined,
      close: async () => undefined,
    }),
    raw(sql) {
      const handler = compile(sql);
      return { run: (params) => void handler(params), all: (params) => handler(params).rows as { payload?: string }[] };
    },
    close: () => undefined,
  };
}
