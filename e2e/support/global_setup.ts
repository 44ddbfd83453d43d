/*
 * Builds the web app unless told to skip, serves it, and leaves its address for `webUrl` and the
 * running host on `globalThis` for teardown.
 */
import { join } from 'node:path';

import { buildWeb } from '../../scripts/build_web';
import { startWebHost } from '../../server/web_host';
import { E2E_API_PORT, E2E_WEB_DIR } from './ports';

export default async function globalSetup() {
  const dir = join(__dirname, '..', '..', E2E_WEB_DIR);
  if (process.env.VEL_E2E_SKIP_BUILD !== '1') buildWeb(dir, E2E_API_PORT);
  const host = await startWebHost(dir);
  process.env.VEL_E2E_WEB_URL = host.url;
  (globalThis as { __velWebHost?: { close(): Promise<void> } }).__velWebHost = host;
}
