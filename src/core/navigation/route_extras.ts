/**
 * Routes carry only text, yet some screens are opened with an object (the work order being
 * shown). The object is left here under a fresh key for each navigation, and the route carries
 * just that key in its query ("extra"). In the web build the entries also go to the tab's
 * session storage, so that a page reload finds its object again; a deep link, or a reload on a
 * storage that refused the entry, has no object: the screen then gets none, as it would for a
 * navigation without one.
 */

/** The query value that names a navigation's extra. */
export const EXTRA_QUERY_KEY = 'extra';

// Screens read their extra on every render while they are shown, so entries are kept rather
// than taken once; only the most recent navigations are remembered.
const KEPT_EXTRAS = 50;

/** The part of the browser's session storage the hand-off uses. */
export interface ExtrasStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const STORAGE_KEY = 'vel.routeExtras';

export class RouteExtras {
  private readonly entries = new Map<string, unknown>();
  private next = 0;

  constructor(private readonly storage?: ExtrasStorage) {
    try {
      const saved = JSON.parse(storage?.getItem(STORAGE_KEY) ?? 'null') as {
        next: number;
        entries: [string, unknown][];
      };
      if (!saved) return;
      for (const [key, value] of saved.entries) this.entries.set(key, value);
      this.next = saved.next;
    } catch {
      // Nothing usable was kept: start empty.
    }
  }

  /** Leaves the object for one navigation and gives the key that the route carries. */
  put(extra: unknown): string {
    this.next += 1;
    const key = `x${this.next}`;
    this.entries.set(key, extra);
    while (this.entries.size > KEPT_EXTRAS) this.entries.delete(this.entries.keys().next().value as string);
    this.persist();
    return key;
  }

  private persist(): void {
    if (!this.storage) return;
    try {
      this.storage.setItem(STORAGE_KEY, JSON.stringify({ next: this.next, entries: [...this.entries] }));
    } catch {
      // An object that has no JSON form, or a full storage: it lives in memory only.
    }
  }

  /**
   * Forgets every handed-over object, in memory and in the tab's storage: after a sign-out a
   * reload must not reopen the previous user's work order.
   */
  clear(): void {
    this.entries.clear();
    this.persist();
  }

  /** The object left under the key, or undefined for an unknown or missing key. */
  get(key: string | readonly string[] | undefined): unknown {
    const single = Array.isArray(key) ? key[0] : key;
    return typeof single === 'string' ? this.entries.get(single) : undefined;
  }
}

function sessionStorageOrNone(): ExtrasStorage | undefined {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

/** The app's one hand-off. */
export const routeExtras = new RouteExtras(sessionStorageOrNone());

export type RouteQuery = Readonly<Record<string, string | undefined>>;

/**
 * A location for the router: the path and its query, plus the key of the extra when the
 * navigation hands one over. Absent query values are left out.
 */
export function routeLocation(
  pathname: string,
  query: RouteQuery = {},
  extra?: unknown,
  extras: RouteExtras = routeExtras,
): { pathname: string; params: Record<string, string> } {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params[key] = value;
  if (extra !== undefined) params[EXTRA_QUERY_KEY] = extras.put(extra);
  return { pathname, params };
}
