/**
 * Aborts a request through its signal when nothing has happened for a while. Unlike a time-out
 * on the whole request, a request that keeps moving never expires.
 */
export class IdleTimer {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  expired = false;

  /**
   * `extraWait`, asked when the wait runs out, may grant a further wait (in ms) before the
   * abort; 0 or nothing aborts.
   */
  constructor(
    firstWaitMs: number,
    private readonly extraWait?: () => number,
  ) {
    this.restart(firstWaitMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Something happened: the next `waitMs` may pass without anything before the request is aborted. */
  restart(waitMs: number): void {
    if (this.stopped) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const more = this.extraWait?.() ?? 0;
      if (more > 0) return this.restart(more);
      this.expired = true;
      this.stopped = true;
      this.controller.abort();
    }, waitMs);
  }

  /** The request has ended: no abort any more. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
