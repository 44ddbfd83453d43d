/*
 * Checks that a run reports a single outcome, whether the handler's end or the time-out comes
 * first. Both tests collect what the `finish` callback receives in `told`, where a second report
 * would show as an extra entry. A deferred promise lets the second test choose when the handler
 * ends.
 */
import { deferred } from '../../../test/support/deferred';
import { PeriodicTaskHandler } from './periodic_work_types';
import { RunOutcome, startScheduledRun } from './scheduled_run';

describe("a periodic run at the scheduler's boundary", () => {
  it.each<[string, PeriodicTaskHandler | null, RunOutcome]>([
    ['a handler that succeeds', async () => true, 'success'],
    ['a handler that reports failure', async () => false, 'failure'],
    ['a handler that throws', async () => Promise.reject(new Error('disk full')), 'failure'],
    ['no handler installed', null, 'failure'],
  ])('%s: the scheduler is told %p, once, after the handler ended', async (_case, handler, expected) => {
    const told: RunOutcome[] = [];
    const run = startScheduledRun(handler, 'syncTasksTask', (outcome) => told.push(outcome));
    expect(await run.outcome).toBe(expected);
    // Coming after the handler's end, this must add no 'timed out' to `told`.
    run.timeOut();
    expect(told).toEqual([expected]);
  });

  it("tells the scheduler at once when the system ends the run's time, and nothing when the handler ends later", async () => {
    const handlerDone = deferred<boolean>();
    const told: RunOutcome[] = [];
    const run = startScheduledRun(
      () => handlerDone.promise,
      'syncTasksTask',
      (outcome) => told.push(outcome),
    );
    await Promise.resolve();
    expect(told).toEqual([]);
    run.timeOut();
    expect(told).toEqual(['timed out']);
    handlerDone.resolve(true);
    expect(await run.outcome).toBe('timed out');
    // A timer turn lets the handler's late continuation run before the check, which could
    // otherwise miss a second report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual(['timed out']);
  });
});
