/** The phone's elapsed time in milliseconds: a clock that setting the date does not move. */
function elapsedNow(): number {
  const performance = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof performance?.now === 'function' ? performance.now() : Date.now();
}

/** The server's clock as far as the phone can tell it: the earliest and latest it may read now. */
export interface ServerTime {
  /** At or before the server's time now; null before any reply told it. */
  earliest(): number | null;
  /** At or after the server's time now; null when no reply told it recently enough. */
  latest(): number | null;
}

interface Reading {
  /** The reply's `Date`, in milliseconds since 1970-01-01 UTC. */
  readonly date: number;
  /** Elapsed time when the request left and when its reply came. */
  readonly sentAt: number;
  readonly receivedAt: number;
}

/**
 * The server's time, told by the `Date` header of its replies (to the second) and carried
 * forward by the phone's elapsed time, so that a phone clock set wrong cannot move it. The
 * elapsed time may stand still while the phone sleeps: carried forward it only ever tells too
 * early a time, which is safe for `earliest`; `latest` is given only from a recent reply.
 */
export class ServerClock implements ServerTime {
  /** The reply received last: its request left the latest, so it gives the latest time. */
  private recent: Reading | null = null;
  /** The reply that tells the latest earliest time (a slow reply may tell an older one). */
  private furthest: Reading | null = null;

  constructor(
    private readonly elapsed: () => number = elapsedNow,
    /** How long after its request a reply still gives the latest time. */
    private readonly latestForMs = 120_000,
  ) {}

  /** The moment a request leaves, to hand back with its reply. */
  requestStarted(): number {
    return this.elapsed();
  }

  /** Takes the `Date` header of a reply (of any status) to the request that left at `sentAt`. */
  noteReply(dateHeader: unknown, sentAt: number): void {
    if (typeof dateHeader !== 'string') return;
    const date = Date.parse(dateHeader);
    if (!Number.isFinite(date)) return;
    const receivedAt = this.elapsed();
    const reading = { date, sentAt, receivedAt };
    // The header's lost fraction can make a new reply tell an earliest time a little before the
    // one carried forward from an older reply: both are kept.
    if (this.furthest === null || earliestOf(reading, receivedAt) >= earliestOf(this.furthest, receivedAt)) {
      this.furthest = reading;
    }
    if (this.recent === null || sentAt >= this.recent.sentAt) this.recent = reading;
  }

  earliest(): number | null {
    if (this.furthest === null) return null;
    const now = this.elapsed();
    return Math.max(earliestOf(this.furthest, now), this.recent ? earliestOf(this.recent, now) : -Infinity);
  }

  latest(): number | null {
    const reading = this.recent;
    if (reading === null) return null;
    const sinceSent = this.elapsed() - reading.sentAt;
    if (sinceSent > this.latestForMs) return null;
    // The header drops the fraction of its second, and the reply was made after the request left.
    return reading.date + 1000 + Math.max(sinceSent, 0);
  }
}

function earliestOf(reading: Reading, now: number): number {
  return reading.date + Math.max(now - reading.receivedAt, 0);
}
