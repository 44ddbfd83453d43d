/*
 * Drives one `OneAtATime` gate through pending, rejected, synchronous and throwing actions in
 * turn. The steps share the gate, so each one also proves that the step before it released it.
 */
import { deferred } from '../../../test/support/deferred';
import { OneAtATime } from './one_at_a_time';

describe('one action at a time', () => {
  it('ignores taps while the action runs, and takes the next one once it has ended, however it ended', async () => {
    const gate = new OneAtATime();
    const runs: string[] = [];
    const first = deferred<void>();
    expect(gate.run(() => (runs.push('first'), first.promise))).toBe(true);
    expect(gate.run(() => runs.push('second'))).toBe(false);
    first.reject(new Error('refused'));
    // The gate is released in a promise callback, which cannot run until the test yields to the
    // microtask queue.
    await Promise.resolve();
    await Promise.resolve();
    expect(gate.run(() => runs.push('third'))).toBe(true);
    // A synchronous action ends with its call: the next tap runs again.
    expect(gate.run(() => runs.push('fourth'))).toBe(true);
    expect(() =>
      gate.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(gate.run(() => runs.push('fifth'))).toBe(true);
    expect(runs).toEqual(['first', 'third', 'fourth', 'fifth']);
  });
});
