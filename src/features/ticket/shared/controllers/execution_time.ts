/**
 * The execution-time banner of a work order: time spent since assignment against the allowed
 * duration, in whole minutes, recomputed from the clock at every build.
 */

const DEFAULT_ALLOWED_MINUTES = 480;
/** Without a readable assign date the work is taken to have started this long ago. */
const FALLBACK_ELAPSED_MINUTES = 15;

export type ExecutionPhase = 'exceeded' | 'approaching' | 'active';

export interface ExecutionTime {
  readonly phase: ExecutionPhase;
  /** "Time Limit Exceeded", "Approaching Limit" or "Active Execution". */
  readonly label: string;
  readonly color: string;
  readonly allowedMinutes: number;
  readonly elapsedMinutes: number;
  /** Elapsed against allowed, clamped to 0..1: the fill of the progress bar. */
  readonly ratio: number;
  /** "2h elapsed of 8h (6h left)" or "9h elapsed (1h overtime)". */
  readonly detail: string;
}

const EXECUTION_COLORS: Readonly<Record<ExecutionPhase, string>> = {
  exceeded: '#EF4444',
  approaching: '#F59E0B',
  active: '#363EE8',
};

const LABELS: Readonly<Record<ExecutionPhase, string>> = {
  exceeded: 'Time Limit Exceeded',
  approaching: 'Approaching Limit',
  active: 'Active Execution',
};

/** The ticket's duration as whole minutes; absent, unreadable or below 1 gives 480. */
export function allowedMinutes(duration: string | undefined): number {
  const text = (duration ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_ALLOWED_MINUTES;
  const minutes = Number.parseInt(text, 10);
  return minutes >= 1 ? minutes : DEFAULT_ALLOWED_MINUTES;
}

/** 0 → "0m", 61 → "1h 1m", 480 → "8h"; negative minutes read "0m". */
export function formatDuration(minutes: number): string {
  if (minutes < 0) return '0m';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours > 0) return rest > 0 ? `${hours}h ${rest}m` : `${hours}h`;
  return `${rest}m`;
}

/**
 * @param duration the ticket's allowed duration text
 * @param start when the work started (the parsed assign date), or undefined when unknown
 */
export function executionTime(duration: string | undefined, start: Date | undefined, now: Date): ExecutionTime {
  const allowed = allowedMinutes(duration);
  const elapsed = start ? Math.trunc((now.getTime() - start.getTime()) / 60_000) : FALLBACK_ELAPSED_MINUTES;
  const ratio = Math.min(1, Math.max(0, elapsed / allowed));
  const phase: ExecutionPhase = elapsed >= allowed ? 'exceeded' : ratio >= 0.8 ? 'approaching' : 'active';
  const left = allowed - elapsed;
  const gap = formatDuration(Math.abs(left));
  const detail =
    left < 0
      ? `${formatDuration(elapsed)} elapsed (${gap} overtime)`
      : `${formatDuration(elapsed)} elapsed of ${formatDuration(allowed)} (${gap} left)`;
  return {
    phase,
    label: LABELS[phase],
    color: EXECUTION_COLORS[phase],
    allowedMinutes: allowed,
    elapsedMinutes: elapsed,
    ratio,
    detail,
  };
}
