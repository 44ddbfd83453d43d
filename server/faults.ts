/**
 * Faults a test can ask of the stand-in, per operation (or "*" for every operation):
 * slow replies, HTTP errors, malformed bodies, redirects, silence, a dropped connection, or a request
 * held unanswered until the test lets the server carry it out (or drop it) later, or answered by a
 * gateway's error page while the server behind it holds the request in the same way.
 */
export type Fault =
  | { readonly kind: 'slow'; readonly delayMs: number }
  | { readonly kind: 'http'; readonly status: number; readonly body?: string; readonly contentType?: string }
  | { readonly kind: 'body'; readonly body: string; readonly contentType?: string }
  /** A redirect of this status to `location`, the request not carried out. */
  | { readonly kind: 'redirect'; readonly status: 301 | 302 | 303 | 307 | 308; readonly location: string }
  | { readonly kind: 'silent' }
  | { readonly kind: 'drop' }
  | { readonly kind: 'held' }
  /**
   * A gateway in front gives up with its own page of this status (or its own JSON error, `json`);
   * the request is held, as by "held".
   */
  | { readonly kind: 'gateway'; readonly status: 502 | 503 | 504; readonly json?: string };

/** A request the stand-in holds: `carryOut` handles it now (its reply goes nowhere), `drop` never. */
export interface HeldRequest {
  readonly operation: string;
  readonly taskId: string | null;
  carryOut(): void;
  drop(): void;
}

export interface FaultRule {
  readonly fault: Fault;
  /** How many requests it applies to; absent means until cleared. */
  remaining?: number;
}

export class FaultBook {
  private readonly rules = new Map<string, FaultRule>();

  set(operation: string, fault: Fault, times?: number): void {
    this.rules.set(operation, { fault, remaining: times });
  }

  clear(operation?: string): void {
    if (operation === undefined) this.rules.clear();
    else this.rules.delete(operation);
  }

  /** The fault for this request, if any; counts down limited rules. */
  take(operation: string): Fault | undefined {
    const key = this.rules.has(operation) ? operation : this.rules.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const rule = this.rules.get(key)!;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.delete(key);
    }
    return rule.fault;
  }
}
