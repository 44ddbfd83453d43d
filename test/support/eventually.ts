/**
 * Waits until `check` holds, polling; generous by default, since the machine running the tests
 * may be busy. Fails with `what` when the time runs out.
 */
export async function eventually(check: () => boolean, what = 'the condition', timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
