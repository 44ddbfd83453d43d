import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

/**
 * Runs an exported function of a module in a separate Node process whose time zone is `zone`,
 * and gives back what it returned (as JSON). Jest's own process keeps the zone it started
 * with, and a change of process.env.TZ inside a test does not reach the engine's clock, so date
 * rules are tried under other zones this way.
 */
export function runInTimeZone<T>(zone: string, modulePath: string, exportName: string): T {
  const root = resolve(__dirname, '../..');
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'time_zone_child.ts'), resolve(modulePath), exportName],
    { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8', timeout: 60_000 },
  );
  if (child.status !== 0) {
    throw new Error(`${exportName} failed under TZ=${zone}:\n${child.stderr || child.error?.message}`);
  }
  return JSON.parse(child.stdout) as T;
}
