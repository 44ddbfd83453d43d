/**
 * Closes the web host that global setup left on `globalThis`, if any.
 */
export default async function globalTeardown() {
  await (globalThis as { __velWebHost?: { close(): Promise<void> } }).__velWebHost?.close();
}
