/**
 * The one way benchmarks compare two pieces of work: alternating paired rounds in one process
 * (the baseline first in even rounds, the measured side first in odd ones), each round giving one
 * ratio, and the figure is the median of those ratios. A neighbour that slows the machine for a
 * while slows both halves of a pair, so it moves the median little; a best-of figure would
 * instead reward whichever side happened to get a quiet moment.
 *
 * No Node module here: the same code runs under Hermes (bench/support/hermes_run.ts).
 */

export interface PairedFigures {
  /** Median of the per-round ratios measured / baseline. */
  readonly ratio: number;
  /** Medians of each side's own times, in the clock's unit. */
  readonly measured: number;
  readonly baseline: number;
  readonly rounds: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Collects each round's two times; the figures are their medians and the median ratio. */
class PairLog {
  private readonly ratios: number[] = [];
  private readonly measuredTimes: number[] = [];
  private readonly baselineTimes: number[] = [];

  add(baseline: number, measured: number): void {
    this.baselineTimes.push(baseline);
    this.measuredTimes.push(measured);
    this.ratios.push(measured / Math.max(baseline, 1e-9));
  }

  figures(): PairedFigures {
    return {
      ratio: median(this.ratios),
      measured: median(this.measuredTimes),
      baseline: median(this.baselineTimes),
      rounds: this.ratios.length,
    };
  }
}

/** Whether the baseline goes first in this round. */
const baselineFirst = (round: number) => round % 2 === 0;

export function pairedRounds(
  now: () => number,
  rounds: number,
  baseline: () => unknown,
  measured: () => unknown,
  warmUps = 3,
): PairedFigures {
  const time = (run: () => unknown) => {
    const start = now();
    run();
    return now() - start;
  };
  for (let i = 0; i < warmUps; i++) {
    baseline();
    measured();
  }
  const log = new PairLog();
  for (let round = 0; round < rounds; round++) {
    if (baselineFirst(round)) {
      const b = time(baseline);
      log.add(b, time(measured));
    } else {
      const m = time(measured);
      log.add(time(baseline), m);
    }
  }
  return log.figures();
}

/**
 * Alternating pairs of work that waits (a database behind a promise, a browser), each run giving
 * its own figure: its time, or what it measured itself (a time inside the page, say).
 */
export async function pairedMeasures(
  rounds: number,
  baseline: () => Promise<number>,
  measured: () => Promise<number>,
): Promise<PairedFigures> {
  const log = new PairLog();
  for (let round = 0; round < rounds; round++) {
    if (baselineFirst(round)) {
      const b = await baseline();
      log.add(b, await measured());
    } else {
      const m = await measured();
      log.add(await baseline(), m);
    }
  }
  return log.figures();
}

/** As pairedRounds, for work that waits. */
export async function pairedRoundsAsync(
  now: () => number,
  rounds: number,
  baseline: () => Promise<unknown>,
  measured: () => Promise<unknown>,
  warmUps = 3,
): Promise<PairedFigures> {
  const time = (run: () => Promise<unknown>) => async () => {
    const start = now();
    await run();
    return now() - start;
  };
  for (let i = 0; i < warmUps; i++) {
    await baseline();
    await measured();
  }
  return pairedMeasures(rounds, time(baseline), time(measured));
}

/** "<label>: 1.23x (aim ≤ 1.2x)  ABOVE AIM" — every figure is printed with its aim. */
export function verdict(label: string, ratio: number, aim: number): string {
  return `${label}: ${ratio.toFixed(2)}x (aim ≤ ${aim}x)${ratio > aim ? '  ABOVE AIM' : ''}`;
}
