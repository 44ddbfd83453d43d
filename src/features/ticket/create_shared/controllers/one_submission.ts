/** What covers the screen while a submission runs; closing it twice does nothing. */
export interface BusyCover {
  close(): void;
}

export type SubmissionOutcome<T> = { readonly ran: true; readonly value: T } | { readonly ran: false };

/**
 * Lets one submission run at a time. While one is in flight a second press does nothing and
 * `inFlight` is true (the screen disables its submit control from it); the busy cover opened for
 * the work is closed through its own handle when the work ends, however it ends.
 */
export class OneSubmission {
  private busy = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly openCover: (message: string) => BusyCover) {}

  get inFlight(): boolean {
    return this.busy;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs `work` unless another submission is in flight (then `{ ran: false }` at once, and
   * nothing is opened). `before` runs first, inside the guard, for steps that must not be
   * repeated by a second press (the camera); returning false from it ends the attempt without
   * the cover. A failure of either is passed on after the guard is released.
   */
  async run<T>(
    message: string,
    work: () => Promise<T>,
    before: () => Promise<boolean> = async () => true,
  ): Promise<SubmissionOutcome<T>> {
    if (this.busy) return { ran: false };
    this.setBusy(true);
    try {
      if (!(await before())) return { ran: false };
      const cover = this.openCover(message);
      try {
        return { ran: true, value: await work() };
      } finally {
        cover.close();
      }
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    for (const listener of [...this.listeners]) listener();
  }
}
