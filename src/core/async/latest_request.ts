/**
 * Numbers the requests of one kind, so that only the reply to the newest is applied: a slow reply
 * to an earlier query must never replace the rows of a later one.
 */
export class LatestRequest {
  private newest = 0;

  /** Starts a request; the returned check tells whether it is still the newest when it returns. */
  begin(): () => boolean {
    this.newest += 1;
    const mine = this.newest;
    return () => mine === this.newest;
  }

  /** Makes every request in flight stale without starting a new one. */
  supersede(): void {
    this.newest += 1;
  }
}
