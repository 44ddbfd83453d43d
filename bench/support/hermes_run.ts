/**
 * Runs a benchmark bundle under the Hermes command-line engine (npm package hermes-engine-cli,
 * an older Hermes than the phone's, without a JIT like it): the entry is bundled with esbuild and
 * what that engine lacks (classes above all) is lowered with Babel, then the bundle is compiled
 * with optimisations, as the phone's release build is.
 *
 *   node --import tsx bench/support/hermes_run.ts bench/hermes/ticket_feed.hermes.ts
 */
import { transformAsync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';

const HERMES_BY_PLATFORM: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

function hermesBinary(): string {
  const binary = HERMES_BY_PLATFORM[process.platform];
  if (binary === undefined) throw new Error(`no Hermes command line for ${process.platform}`);
  return join(require.resolve('hermes-engine-cli/package.json'), '..', binary);
}

/** The entry and everything it imports, as one script the old engine can run. */
export async function hermesBundle(entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    // esbuild lowers the newer syntax it can (optional chaining, class fields, ...).
    target: 'es2017',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  const lowered = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-async-to-generator',
    ],
  });
  if (lowered?.code == null) throw new Error(`Babel gave nothing for ${entry}`);
  return lowered.code;
}

async function main(): Promise<void> {
  const entry = process.argv[2];
  if (entry === undefined) throw new Error('usage: hermes_run.ts <entry.hermes.ts>');
  const dir = mkdtempSync(join(tmpdir(), 'vel-hermes-'));
  try {
    const script = join(dir, 'bench.js');
    writeFileSync(script, await hermesBundle(entry));
    const run = spawnSync(hermesBinary(), ['-O', '-Wno-undefined-variable', script], { stdio: 'inherit' });
    if (run.error) throw run.error;
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
