/**
 * A small provider container: every shared service and every screen controller is a provider,
 * created on first use and disposed by its lifetime.
 *
 * - kept alive: lives as long as the container once created;
 * - auto-disposed: disposed as soon as nothing listens to it (checked after the current task);
 *   a plain `read` does not keep it alive, and the next read after disposal creates a new value.
 *
 * Views read with `claim`. A value belongs to the screens whose views claimed it: a view of
 * another screen never gets it, it gets a value of its own (the screen on its way out keeps its
 * own until it has gone), and once every view of its screens has let go nobody gets it again.
 * A view's claim holds the value from its render until it listens, as the renderer may run the
 * view's effects after a disposal check; a claim whose render was never committed is let go at
 * the next commit (see `releaseUncommittedClaims`).
 *
 * A provider body can `read` another provider (take its value once) or `watch` it (be rebuilt
 * when that one is rebuilt or invalidated) or `listen` to it; in a screen's value these reach
 * that screen's values.
 * Once its value is disposed or rebuilt, the body's handle refuses to read: a flow begun on a
 * value must not go on with a fresh one built in its place. Containers are built with overrides
 * for the providers that have no working body.
 */
export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
  watch<T>(provider: Provider<T>): T;
  /** Hears every new value of another provider, without being rebuilt; returns the stop. */
  listen<T>(provider: Provider<T>, listener: (value: T) => void): () => void;
  /** Runs when this value is disposed or rebuilt. */
  onDispose(callback: () => void): void;
  readonly container: ProviderContainer;
}

export interface Provider<T> {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly create: (ref: ProviderRef) => T;
}

export function provider<T>(
  name: string,
  create: (ref: ProviderRef) => T,
  options?: { keepAlive?: boolean },
): Provider<T> {
  return Object.freeze({ name, create, keepAlive: options?.keepAlive ?? false });
}

/** A provider without a working body: containers must override it. */
export function overrideOnlyProvider<T>(name: string): Provider<T> {
  return provider<T>(
    name,
    () => {
      throw new Error(`not implemented: ${name} must be overridden when the container is built`);
    },
    { keepAlive: true },
  );
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function overrideWithValue<T>(target: Provider<T>, value: T): Override<T> {
  return { provider: target as Provider<T>, value };
}

/** A screen's name for the container: the values its views claimed belong to it. */
export type ScreenKey = string;

interface Element<T> {
  readonly provider: Provider<T>;
  value: T;
  readonly listeners: Set<(value: T) => void>;
  /** The values whose bodies watch this one: rebuilt with it. */
  readonly dependents: Set<Element<unknown>>;
  readonly watching: Set<Element<unknown>>;
  /** Claims of views that have not listened yet. */
  holds: number;
  /** Claims of views outside any screen (the app's frame): such a value is everyone's. */
  appViews: number;
  /** The screens whose views claimed it. */
  readonly screens: Set<ScreenKey>;
  disposed: boolean;
  readonly disposers: (() => void)[];
}

/**
 * A view's hold on the value it renders: from its render until it listens, then through its
 * listener. The view tells when its render was committed and when it listens.
 */
export interface ViewClaim<T> {
  /** The claimed value as it is now (a rebuilt value included). */
  readonly value: T;
  /** The render that made the claim has been committed: it holds the value until it listens. */
  commit(): void;
  /** Listens to the claimed value; returns the stop. */
  listen(onChange: () => void): () => void;
}

type ClaimState = 'rendered' | 'shown' | 'listening' | 'released';

export class ProviderContainer {
  /** Per provider, the value that reads outside a screen get: the newest screen's. */
  private readonly elements = new Map<Provider<unknown>, Element<unknown>>();
  /** Every value alive per provider, also those only an older screen still holds. */
  private readonly live = new Map<Provider<unknown>, Set<Element<unknown>>>();
  private readonly screenValues = new Map<ScreenKey, Map<Provider<unknown>, Element<unknown>>>();
  /** Claims made by renders not (yet) committed. */
  private readonly uncommitted = new Set<ClaimImpl<unknown>>();
  private readonly overrides = new Map<Provider<unknown>, unknown>();
  /** The providers whose bodies are running, outermost first. */
  private readonly building: Provider<unknown>[] = [];
  private disposed = false;

  constructor(overrides: readonly Override<never>[] | readonly Override[] = []) {
    for (const o of overrides as readonly Override[]) this.overrides.set(o.provider as Provider<unknown>, o.value);
  }

  read<T>(target: Provider<T>): T {
    const element = this.mount(target);
    this.scheduleDisposalCheck(element);
    return element.value;
  }

  /**
   * Reads a provider for a view that will listen to it once shown, within `screen` when the
   * view is part of one. The value is held until the view listens; a claim whose render is
   * never committed is let go by the next `releaseUncommittedClaims`.
   */
  claim<T>(target: Provider<T>, screen?: ScreenKey): ViewClaim<T> {
    return new ClaimImpl(this, target, target.keepAlive ? undefined : screen);
  }

  /**
   * Lets go every claim whose render has not been committed: called after a commit, when each
   * render of that commit has committed its claims. The renderer commits one tree at a time and
   * starts a render only after the last commit's effects, so a claim still uncommitted then
   * belongs to a render thrown away (a second render of the same view, or one that never commits).
   */
  releaseUncommittedClaims(): void {
    if (this.uncommitted.size === 0) return;
    const dead = [...this.uncommitted];
    this.uncommitted.clear();
    for (const claim of dead) claim.letGo();
  }

  /** Listens to a provider: keeps it alive and hears every new value. Returns the unsubscribe. */
  listen<T>(target: Provider<T>, listener: (value: T) => void = () => {}): () => void {
    const element = this.mount(target);
    element.listeners.add(listener);
    return () => {
      element.listeners.delete(listener);
      this.scheduleDisposalCheck(element);
    };
  }

  /** Whether the provider currently holds a value that a read would get. */
  exists(target: Provider<unknown>): boolean {
    const element = this.elements.get(target);
    return element !== undefined && !abandoned(element);
  }

  /** Drops the provider's values; listeners (and watching providers) get freshly built ones. */
  invalidate(target: Provider<unknown>): void {
    for (const element of [...(this.live.get(target) ?? [])]) this.rebuild(element);
  }

  dispose(): void {
    this.disposed = true;
    for (const elements of [...this.live.values()]) for (const element of [...elements]) this.unmount(element);
  }

  // ---- claims (used by ClaimImpl) ----

  /** The value a view of `screen` (or outside any) gets, held for it. */
  acquire<T>(target: Provider<T>, screen: ScreenKey | undefined): Element<T> {
    const element = screen === undefined ? this.mount(target) : this.forScreen(target, screen);
    element.holds += 1;
    if (screen === undefined) element.appViews += 1;
    return element;
  }

  noteUncommitted(claim: ClaimImpl<unknown>, uncommitted: boolean): void {
    if (uncommitted) this.uncommitted.add(claim);
    else this.uncommitted.delete(claim);
  }

  /** A committed screen's value becomes the one that reads outside a screen get. */
  promote(element: Element<unknown>): void {
    if (element.disposed || this.elements.get(element.provider) === element) return;
    const previous = this.elements.get(element.provider);
    this.elements.set(element.provider, element);
    if (previous) this.scheduleDisposalCheck(previous);
  }

  letGoOf(element: Element<unknown>, { held, appView }: { held: boolean; appView: boolean }): void {
    if (held) element.holds -= 1;
    if (appView) element.appViews -= 1;
    this.scheduleDisposalCheck(element);
  }

  isGone(element: Element<unknown>): boolean {
    return element.disposed;
  }

  // ---- values ----

  /** The value a view of `screen` gets: its own, else one nobody else's screen holds, else a new one. */
  private forScreen<T>(target: Provider<T>, screen: ScreenKey): Element<T> {
    if (this.disposed) throw new Error('The provider container has been disposed');
    const own = this.screenValues.get(screen)?.get(target) as Element<T> | undefined;
    if (own && !own.disposed) return own;
    const current = this.elements.get(target) as Element<T> | undefined;
    let element: Element<T>;
    if (current && !current.disposed && (current.appViews > 0 || current.screens.size === 0)) {
      element = current;
    } else {
      // Another screen's value, or one its screens have let go: this screen gets its own, which
      // reads outside a screen get once its render is committed.
      element = this.create(target, !current || current.disposed, screen);
    }
    element.screens.add(screen);
    // Read after the body ran: what it read for this screen is in the table by now.
    let values = this.screenValues.get(screen);
    if (!values) {
      values = new Map();
      this.screenValues.set(screen, values);
    }
    values.set(target as Provider<unknown>, element as Element<unknown>);
    return element;
  }

  private mount<T>(target: Provider<T>): Element<T> {
    if (this.disposed) throw new Error('The provider container has been disposed');
    const existing = this.elements.get(target) as Element<T> | undefined;
    if (existing && !abandoned(existing)) return existing;
    // The value of screens that have all let go is theirs alone: it goes with them.
    return this.create(target, true);
  }

  private create<T>(target: Provider<T>, current: boolean, screen?: ScreenKey): Element<T> {
    const element: Element<T> = {
      provider: target,
      value: undefined as T,
      listeners: new Set(),
      dependents: new Set(),
      watching: new Set(),
      holds: 0,
      appViews: 0,
      // Known before the body runs: what it reads comes from the same screen.
      screens: new Set(screen === undefined ? [] : [screen]),
      disposed: false,
      disposers: [],
    };
    element.value = this.build(target, element);
    const all = this.live.get(target) ?? new Set<Element<unknown>>();
    all.add(element as Element<unknown>);
    this.live.set(target, all);
    if (current) {
      const previous = this.elements.get(target);
      this.elements.set(target, element as Element<unknown>);
      if (previous) this.scheduleDisposalCheck(previous);
    }
    return element;
  }

  /** What a body's `read` or `watch` reaches: in a screen's value, that screen's values. */
  private reachFrom<T>(element: Element<unknown>, other: Provider<T>): Element<T> {
    const [screen] = element.screens;
    if (screen === undefined || element.appViews > 0 || other.keepAlive) return this.mount(other);
    return this.forScreen(other, screen);
  }

  private build<T>(target: Provider<T>, element: Element<T>): T {
    if (this.overrides.has(target)) return this.overrides.get(target) as T;
    // A body that needs its own value, directly or round a loop, would recurse until the stack
    // overflows; name the loop instead.
    const loopStart = this.building.indexOf(target as Provider<unknown>);
    if (loopStart >= 0) {
      const loop = [...this.building.slice(loopStart), target].map((p) => p.name).join(' → ');
      throw new Error(`Provider "${target.name}" depends on itself (${loop})`);
    }
    let live = true;
    element.disposers.push(() => (live = false));
    const usable = (other: Provider<unknown>) => {
      if (!live) {
        throw new Error(`"${target.name}" was disposed: it can no longer read "${other.name}"`);
      }
    };
    const self = element as Element<unknown>;
    const ref: ProviderRef = {
      container: this,
      read: (other) => {
        usable(other);
        const read = this.reachFrom(self, other);
        this.scheduleDisposalCheck(read);
        return read.value;
      },
      watch: (other) => {
        usable(other);
        const watched = this.reachFrom(self, other);
        watched.dependents.add(self);
        self.watching.add(watched as Element<unknown>);
        return watched.value;
      },
      listen: (other, listener) => {
        usable(other);
        const heard = this.reachFrom(self, other);
        heard.listeners.add(listener);
        return () => {
          heard.listeners.delete(listener);
          this.scheduleDisposalCheck(heard);
        };
      },
      onDispose: (callback) => element.disposers.push(callback),
    };
    this.building.push(target as Provider<unknown>);
    try {
      return failureKeptAsValue(target.create(ref));
    } finally {
      this.building.pop();
    }
  }

  private rebuild(element: Element<unknown>): void {
    if (element.disposed) return;
    this.runDisposers(element);
    const dependents = [...element.dependents];
    element.dependents.clear();
    if (element.listeners.size === 0 && element.holds === 0 && !element.provider.keepAlive) {
      this.forget(element);
    } else {
      element.value = this.build(element.provider, element);
      for (const listener of [...element.listeners]) listener(element.value);
    }
    for (const dependent of dependents) this.rebuild(dependent);
  }

  private scheduleDisposalCheck<T>(element: Element<T>): void {
    if (element.provider.keepAlive) return;
    setTimeout(() => {
      if (!element.disposed && element.listeners.size === 0 && element.dependents.size === 0 && element.holds === 0) {
        this.unmount(element as Element<unknown>);
      }
    }, 0);
  }

  private unmount(element: Element<unknown>): void {
    if (element.disposed) return;
    this.forget(element);
    this.runDisposers(element);
  }

  /** Takes the value out of every table; nobody gets it any more. */
  private forget(element: Element<unknown>): void {
    element.disposed = true;
    const target = element.provider;
    if (this.elements.get(target) === element) this.elements.delete(target);
    const all = this.live.get(target);
    all?.delete(element);
    if (all?.size === 0) this.live.delete(target);
    for (const screen of element.screens) {
      const values = this.screenValues.get(screen);
      if (values?.get(target) !== element) continue;
      values.delete(target);
      if (values.size === 0) this.screenValues.delete(screen);
    }
  }

  private runDisposers(element: Element<unknown>): void {
    for (const watched of element.watching) {
      watched.dependents.delete(element);
      this.scheduleDisposalCheck(watched);
    }
    element.watching.clear();
    const disposers = element.disposers.splice(0);
    for (const dispose of disposers) dispose();
  }
}

/** A value whose screens have all let go of it. */
function abandoned<T>(element: Element<T>): boolean {
  return element.screens.size > 0 && element.listeners.size === 0 && element.holds === 0;
}

class ClaimImpl<T> implements ViewClaim<T> {
  private element: Element<T>;
  private state: ClaimState = 'rendered';

  constructor(
    private readonly container: ProviderContainer,
    private readonly target: Provider<T>,
    private readonly screen: ScreenKey | undefined,
  ) {
    this.element = container.acquire(target, screen);
    container.noteUncommitted(this as ClaimImpl<unknown>, true);
  }

  get value(): T {
    return this.element.value;
  }

  commit(): void {
    if (this.state === 'released') this.reacquire();
    if (this.state === 'rendered') {
      this.state = 'shown';
      this.container.noteUncommitted(this as ClaimImpl<unknown>, false);
    }
    this.container.promote(this.element as Element<unknown>);
  }

  listen(onChange: () => void): () => void {
    if (this.state === 'released') this.reacquire();
    const element = this.element;
    element.listeners.add(onChange);
    if (this.state === 'rendered' || this.state === 'shown') {
      this.container.noteUncommitted(this as ClaimImpl<unknown>, false);
      this.container.promote(element as Element<unknown>);
      element.holds -= 1;
    }
    this.state = 'listening';
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      element.listeners.delete(onChange);
      if (this.element === element && this.state === 'listening') this.state = 'released';
      this.container.letGoOf(element as Element<unknown>, { held: false, appView: this.screen === undefined });
    };
  }

  /** A render thrown away: its value is no longer held for it. */
  letGo(): void {
    if (this.state !== 'rendered') return;
    this.state = 'released';
    this.container.letGoOf(this.element as Element<unknown>, { held: true, appView: this.screen === undefined });
  }

  /** The view comes back (listens again, or a render let go was committed after all). */
  private reacquire(): void {
    if (this.container.isGone(this.element as Element<unknown>)) {
      this.element = this.container.acquire(this.target, this.screen);
    } else {
      this.element.holds += 1;
      if (this.screen === undefined) this.element.appViews += 1;
    }
    this.state = 'shown';
  }
}

/**
 * A provider whose value is a promise keeps its outcome for whoever watches it, and a failed
 * one is theirs to show (an error panel, a kept count). A watcher may only attach after the
 * promise failed, as a view's effect runs after the frame is drawn; marked as handled here, that
 * failure is not also reported as an unhandled rejection. Callers still receive the rejection.
 */
function failureKeptAsValue<T>(value: T): T {
  if (value instanceof Promise) value.catch(() => undefined);
  return value;
}
