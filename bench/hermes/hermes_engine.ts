import { BenchEngine, heapGrowthBy } from '../support/bench_engine';

/** What the Hermes command-line engine offers a script in place of node's modules. */
declare const print: (line: string) => void;
declare const gc: () => void;
declare const HermesInternal: {
  getInstrumentedStats(): { js_allocatedBytes: number };
  getRuntimeProperties?(): Record<string, unknown>;
};

function version(): string {
  const properties = HermesInternal.getRuntimeProperties?.() ?? {};
  return `Hermes ${String(properties['OSS Release Version'] ?? '')}`.trim();
}

/** The engine a benchmark bundle runs on under the Hermes command line (no JIT, ms clock). */
export function hermesEngine(): BenchEngine {
  return {
    name: version(),
    hasJit: false,
    now: () => Date.now(),
    print: (line) => print(line),
    heapGrowth: heapGrowthBy(gc, () => HermesInternal.getInstrumentedStats().js_allocatedBytes),
  };
}
