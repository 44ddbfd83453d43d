import { deepEqual } from '@/core/json/deep_equal';

/** One row of "offline_caches": a ticket's checklist waiting for upload. */
export interface OfflineCache {
  readonly id: string;
  readonly type: string;
  readonly status: string;
  readonly payload: string;
  readonly lastUpdated: Date;
}

/** The insert-or-update record of the table; absent values are left to the database. */
export interface OfflineCachesCompanion {
  readonly id?: string;
  readonly type?: string;
  readonly status?: string;
  readonly payload?: string;
  readonly lastUpdated?: Date;
  readonly rowId?: number;
}

export const OfflineCache = {
  equals(a: OfflineCache, b: OfflineCache): boolean {
    return deepEqual({ ...a, lastUpdated: a.lastUpdated.getTime() }, { ...b, lastUpdated: b.lastUpdated.getTime() });
  },
  toString(c: OfflineCache): string {
    return `OfflineCache(id: ${c.id}, type: ${c.type}, status: ${c.status}, payload: ${c.payload}, lastUpdated: ${c.lastUpdated.toISOString()})`;
  },
  toJson(c: OfflineCache): Record<string, unknown> {
    return { id: c.id, type: c.type, status: c.status, payload: c.payload, lastUpdated: c.lastUpdated.getTime() };
  },
};
