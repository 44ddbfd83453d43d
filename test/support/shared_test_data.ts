import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The project's shared test data sits in a "shared" folder beside the checkout (or above it);
 * VEL_SHARED_DIR names it explicitly.
 */
export function sharedTestData(relative: string): string {
  if (process.env.VEL_SHARED_DIR) return join(process.env.VEL_SHARED_DIR, 'testdata', relative);
  for (let dir = __dirname; dir !== dirname(dir); dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'testdata', relative);
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`Shared test data "${relative}" not found beside the checkout; set VEL_SHARED_DIR`);
}
