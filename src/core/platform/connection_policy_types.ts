/**
 * Keeps the app's requests to the servers it was built for. Where the platform's client follows
 * redirects by itself, without asking (the browser), this is what stops a redirect to another
 * host before the request, its form included, is sent there.
 */
export interface ConnectionPolicy {
  /** From now on, requests may reach only the page's own origin and these. */
  restrictTo(origins: readonly string[]): void;
}
