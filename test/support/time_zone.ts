import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/**
 * Evaluates TypeScript in a fresh Node process with the given TZ and returns what it printed as
 * JSON. Jest's workers read the zone once, so zone-dependent code is checked this way.
 */
export function evaluateInTimeZone<T>(timeZone: string, code: string): T {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', code], {
    cwd: ROOT,
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`evaluation in ${timeZone} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout) as T;
}
