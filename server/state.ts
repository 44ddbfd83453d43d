/**
 * The stand-in's mutable sample data. Each area keeps its own slice here; `snapshot` shows what
 * uploads and submissions changed.
 */
export interface StandInState {
  readonly now: () => Date;
  /** Per-area data, keyed by area name, filled by the area's own factory. */
  readonly areas: Map<string, unknown>;
  snapshot(): Record<string, unknown>;
}

export type AreaFactory = (now: () => Date) => unknown;

const areaFactories = new Map<string, AreaFactory>();

export function registerArea(name: string, factory: AreaFactory): void {
  areaFactories.set(name, factory);
}

/** The area's data in this state, created on first use. */
export function area<T>(state: StandInState, name: string): T {
  if (!state.areas.has(name)) {
    const factory = areaFactories.get(name);
    if (!factory) throw new Error(`No stand-in data area "${name}"`);
    state.areas.set(name, factory(state.now));
  }
  return state.areas.get(name) as T;
}

export function createStandInState(now: () => Date): StandInState {
  const areas = new Map<string, unknown>();
  return {
    now,
    areas,
    snapshot: () => Object.fromEntries(areas),
  };
}
