/*
 * Runs the Expo web export as a blocking child process, with its server addresses passed through
 * the environment.
 */
import { spawnSync } from 'node:child_process';

/** Builds the web export against a stand-in on 127.0.0.1:<apiPort>. Settings are baked in. */
export function buildWeb(outDir: string, apiPort: number): void {
  const origin = `http://127.0.0.1:${apiPort}`;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      VEL_API_BASE_URL: `${origin}/api/`,
      VEL_SERVER_ROOT_URL: `${origin}/`,
      VEL_ASSET_SERVER_URL: `${origin}/assets/`,
    },
  });
  // Status is null when the process was killed or never started, which also counts as failure.
  // Captured output is printed only then.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    throw new Error(`The web export failed (exit ${result.status})`);
  }
}
