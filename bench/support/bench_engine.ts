/**
 * What a benchmark workload needs of the engine it runs on, so that one workload runs under
 * node, node --jitless and Hermes alike.
 */
export interface BenchEngine {
  /** For the printed figures: "node (JIT)", "node --jitless", "Hermes 0.12". */
  readonly name: string;
  /** Without a JIT the aims are looser (the phone's engine has none). */
  readonly hasJit: boolean;
  /** Milliseconds from any fixed start. */
  now(): number;
  print(line: string): void;
  /**
   * Collects garbage, runs the step and tells by how many bytes the heap grew, the step's
   * result still held. Absent where the engine cannot tell.
   */
  readonly heapGrowth?: (step: () => unknown) => number;
}

/** Holds a step's result while the heap is read, so that it cannot be collected first. */
const held: unknown[] = [];

/** heapGrowth from an engine's collector and its count of bytes in use. */
export function heapGrowthBy(collect: () => void, bytesInUse: () => number): (step: () => unknown) => number {
  return (step) => {
    collect();
    const before = bytesInUse();
    held.push(step());
    const grown = bytesInUse() - before;
    held.pop();
    return grown;
  };
}
