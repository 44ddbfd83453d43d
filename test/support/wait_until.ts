/**
 * The one polling helper of the tests (unit and browser): waits until `condition` holds, checking
 * every few milliseconds; `what` names it in the failure (a function for a text read at that time). The default time-out is generous on purpose: several test runs share a
 * busy machine, and a poll that gives up early fails for the machine's sake, not the code's.
 */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string | (() => string) = 'the condition',
  timeoutMs = 20000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await pause(5);
  }
}

/** Lets timers and queued work run for `ms` before the test looks again. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
