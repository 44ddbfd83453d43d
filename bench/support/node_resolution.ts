import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Lets a benchmark load app modules in plain Node, resolved as the Node test project resolves
 * them: a platform facility's web build file first (it needs no native module), and the build
 * settings from the test stand-in of expo-constants. Import this before any app module.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Module = require('node:module') as {
  _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string;
};

const CONSTANTS_STAND_IN = join(__dirname, '..', '..', 'test', 'support', 'expo_constants.ts');
const resolve = Module._resolveFilename;

Module._resolveFilename = function resolveWebFirst(request, parent, ...rest) {
  if (request === 'expo-constants') return CONSTANTS_STAND_IN;
  const found = resolve.call(this, request, parent, ...rest);
  if (!/\.tsx?$/.test(found) || /\.web\.tsx?$/.test(found)) return found;
  const stem = found.replace(/\.tsx?$/, '');
  return [`${stem}.web.ts`, `${stem}.web.tsx`].find((web) => existsSync(web)) ?? found;
};

// Benchmarks print their results only, not the app's diagnostics.
process.env.NODE_ENV = 'production';
