import { useState } from 'react';

/**
 * A button's action that runs at most once at a time: a second tap while the first one's work
 * still runs (a double tap on "CONFIRM SUBMIT") does nothing instead of starting it again.
 */
export class OneAtATime {
  private running = false;

  /** Runs `action` unless one is running; false when the tap was ignored. */
  run(action: () => Promise<unknown> | unknown): boolean {
    if (this.running) return false;
    this.running = true;
    let outcome: Promise<unknown> | unknown;
    try {
      outcome = action();
    } catch (failure) {
      this.running = false;
      throw failure;
    }
    if (outcome instanceof Promise) {
      // The caller's own handling sees the failure; here it only frees the button.
      outcome.then(
        () => (this.running = false),
        () => (this.running = false),
      );
    } else this.running = false;
    return true;
  }
}

/** One `OneAtATime` for the life of a view. */
export function useOneAtATime(): OneAtATime {
  const [gate] = useState(() => new OneAtATime());
  return gate;
}
