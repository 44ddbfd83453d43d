import { debugLog } from '@/core/logging/debug_log';
import { PeriodicTaskHandler } from './periodic_work_types';

/** How a run ended, as the scheduler is told: the handler's truth value, or its time ran out. */
export type RunOutcome = 'success' | 'failure' | 'timed out';

export interface ScheduledRun {
  /** Settles with the outcome once the scheduler has been told. */
  readonly outcome: Promise<RunOutcome>;
  /** The system ends the run's time: the scheduler is told at once, and nothing more later. */
  timeOut(): void;
}

/**
 * One run of the periodic task at the scheduler's boundary. The handler's truth value is the
 * run's outcome, a throw counting as failure; `finish` hands it to the scheduler exactly once,
 * after the handler has ended, or at once when the system ends the run's time first.
 */
export function startScheduledRun(
  handler: PeriodicTaskHandler | null,
  taskName: string,
  finish: (outcome: RunOutcome) => void,
): ScheduledRun {
  let told: RunOutcome | null = null;
  let settle!: (outcome: RunOutcome) => void;
  const outcome = new Promise<RunOutcome>((resolve) => {
    settle = resolve;
  });
  const tell = (result: RunOutcome) => {
    if (told !== null) return;
    told = result;
    debugLog(result === 'success' ? '✅' : '⚠️', 'periodicWork', `${taskName} finished: ${result}`);
    finish(result);
    settle(result);
  };
  void (async () => {
    if (!handler) {
      debugLog('⚠️', 'periodicWork', `no handler installed for ${taskName}`);
      return tell('failure');
    }
    try {
      tell((await handler(taskName, null)) ? 'success' : 'failure');
    } catch (error) {
      debugLog('❌', 'periodicWork', `${taskName} threw: ${String(error)}`);
      tell('failure');
    }
  })();
  return { outcome, timeOut: () => tell('timed out') };
}
