/**
 * Redirects are followed only within the origin the request was sent to. A hop to another
 * origin would hand that host the request, its form included (a 307 or 308 re-sends the body, so
 * sign-in's password and push token), and let its reply pass for the server's.
 */

/** What a refused redirect throws; the client turns it into its failure. */
export class RedirectRefusedError extends Error {
  constructor(readonly target: string) {
    super(`The server redirected the request to another origin (${target}); the redirect is refused.`);
    this.name = 'RedirectRefusedError';
  }
}

/** The origin of a URL ("http://host:port"), or null when the text is not an absolute URL. */
function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether `target` lies within the origin of `requestUrl`. */
export function isSameOrigin(requestUrl: string, target: string): boolean {
  const from = originOf(requestUrl);
  return from !== null && originOf(target) === from;
}

/** Throws when `target` leaves the origin of `requestUrl`. */
export function checkRedirect(requestUrl: string, target: string): void {
  if (!isSameOrigin(requestUrl, target)) throw new RedirectRefusedError(originOf(target) ?? target);
}

/** The redirect target as Node's redirecting client describes it (its href, else its parts). */
export function nodeRedirectTarget(options: {
  href?: string;
  protocol?: string;
  hostname?: string;
  host?: string;
  port?: string | number;
}): string {
  if (options.href) return options.href;
  const port = options.port ? `:${options.port}` : '';
  return `${options.protocol ?? ''}//${options.hostname ?? options.host ?? ''}${port}/`;
}
