import { performance } from 'node:perf_hooks';

import { BenchEngine, heapGrowthBy } from './bench_engine';

/** The engine a benchmark runs on under node; heap figures need `node --expose-gc`. */
export function nodeEngine(): BenchEngine {
  const jitless = process.execArgv.includes('--jitless');
  const gc = (globalThis as { gc?: () => void }).gc;
  return {
    name: jitless ? 'node --jitless' : 'node (JIT)',
    hasJit: !jitless,
    now: () => performance.now(),
    print: (line) => console.log(line),
    heapGrowth: gc === undefined ? undefined : heapGrowthBy(gc, () => process.memoryUsage().heapUsed),
  };
}
