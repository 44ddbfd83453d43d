import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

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

/**
 * Runs an exported function of a module in a separate Node process whose time zone is `zone`,
 * and gives back what it returned (as JSON). Jest's own process keeps the zone it started
 * with, and a change of process.env.TZ inside a test does not reach the engine's clock, so date
 * rules are tried under other zones this way.
 */
export function runInTimeZone<T>(zone: string, modulePath: string, exportName: string): T {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'time_zone_child.ts'), resolve(modulePath), exportName],
    { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8', timeout: 60_000 },
  );
  if (child.status !== 0) {
    throw new Error(`${exportName} failed under TZ=${zone}:\n${child.stderr || child.error?.message}`);
  }
  return JSON.parse(child.stdout) as T;
}
