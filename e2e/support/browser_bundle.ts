import { buildSync } from 'esbuild';
import { join } from 'node:path';

/**
 * Compiles one of the app's modules for the browser exactly as the web build resolves it
 * (".web.ts" first), exposing its exports under `globalName`, for modules no screen shows yet.
 */
export function bundleForBrowser(entry: string, globalName: string): string {
  const result = buildSync({
    // The build-time settings as the tests read them (the web build bakes in the same values).
    alias: { 'expo-constants': join(__dirname, '..', '..', 'test', 'support', 'expo_constants.ts') },
    define: { 'process.env': '{}' },
    entryPoints: [join(__dirname, '..', '..', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
  });
  return result.outputFiles[0].text;
}
