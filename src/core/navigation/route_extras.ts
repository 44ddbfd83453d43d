/**
 * Routes carry only text, yet some screens are opened with an object (the work order being
 * shown). The object is left here under a fresh key for each navigation, and the route carries
 * just that key in its query ("extra"). A reload or a deep link has no object: the screen then
 * gets none, as it would for a navigation without one.
 */

/** The query value that names a navigation's extra. */
export const EXTRA_QUERY_KEY = 'extra';

// Screens read their extra on every render while they are shown, so entries are kept rather
// than taken once; only the most recent navigations are remembered.
const KEPT_EXTRAS = 50;

export class RouteExtras {
  private readonly entries = new Map<string, unknown>();
  private next = 0;

  /** Leaves the object for one navigation and gives the key that the route carries. */
  put(extra: unknown): string {
    this.next += 1;
    const key = `x${this.next}`;
    this.entries.set(key, extra);
    while (this.entries.size > KEPT_EXTRAS) this.entries.delete(this.entries.keys().next().value as string);
    return key;
  }

  /** The object left under the key, or undefined for an unknown or missing key. */
  get(key: string | readonly string[] | undefined): unknown {
    const single = Array.isArray(key) ? key[0] : key;
    return typeof single === 'string' ? this.entries.get(single) : undefined;
  }
}

/** The app's one hand-off. */
export const routeExtras = new RouteExtras();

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
