/**
 * Building request paths. Each value goes into one percent-encoded path segment, so a "/", "?",
 * "#" or "%" inside it stays part of the value. A value that is empty, "." or ".." would change
 * which resource the request names, so such a request is refused before it is sent.
 */
class InvalidPathValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPathValueError';
  }
  override toString(): string {
    return this.message;
  }
}

/** A value for a path segment, with the name used when it has to be refused. */
export type PathValue = readonly [name: string, value: string | number | null | undefined];

function encodePathSegment(value: string): string {
  return encodeURIComponent(value);
}

/** "endpoint/" followed by one encoded segment per value: apiPath('get_task/', ['user id', id]). */
export function apiPath(endpoint: string, ...values: PathValue[]): string {
  const segments = values.map(([name, raw]) => {
    const value = raw === null || raw === undefined ? '' : String(raw);
    if (value === '') throw new InvalidPathValueError(`Invalid request: the ${name} is missing`);
    if (value === '.' || value === '..') {
      throw new InvalidPathValueError(`Invalid request: "${value}" is not a valid ${name}`);
    }
    return encodePathSegment(value);
  });
  const base = endpoint.endsWith('/') ? endpoint : `${endpoint}/`;
  return segments.length === 0 ? endpoint : base + segments.join('/');
}

/**
 * Joins a path to the base URL. Whole URLs ("http:"/"https:") are used unchanged; otherwise the
 * path is appended, repeated slashes after the scheme collapse, and "."/".." segments resolve.
 */
export function resolveRequestUrl(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = `${baseUrl}${path}`;
  const schemeEnd = joined.indexOf('://');
  const collapsed =
    schemeEnd < 0
      ? joined.replace(/\/{2,}/g, '/')
      : joined.slice(0, schemeEnd + 3) + joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
  return new URL(collapsed).toString();
}

/** Form value encoding: a query component, blank as "+"; an absent value is the bare key. */
export function encodeFormBody(
  fields: readonly (readonly [string, string | number | boolean | null | undefined])[],
): string {
  return fields
    .map(([key, value]) =>
      value === undefined || value === null
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
    )
    .join('&');
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
