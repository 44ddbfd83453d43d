/**
 * A small provider container: every shared service and every screen controller is a provider,
 * created on first use and disposed by its lifetime.
 *
 * - kept alive: lives as long as the container once created;
 * - auto-disposed: disposed as soon as nothing listens to it (checked after the current task);
 *   a plain `read` does not keep it alive, and the next read after disposal creates a new value.
 *   A view reads with `claim`, which holds the value until the view listens: the renderer may
 *   run the view's effects after that check (on the web, for any render not caused by a tap).
 *
 * A provider body can `read` another provider (take its value once) or `watch` it (be rebuilt
 * when that one is rebuilt or invalidated). Once its value is disposed or rebuilt, the body's
 * handle refuses to read: a flow begun on a value must not go on with a fresh one built in its
 * place. Containers are built with overrides for the providers that have no working body.
 */

/**
 * How long a view's claim holds a value the view has not yet listened to. A render that commits
 * listens within a frame or two; a render the renderer throws away never listens, and its claim
 * lapses after this long.
 */
const CLAIM_LAPSE_MS = 10_000;

export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
  watch<T>(provider: Provider<T>): T;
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

interface Element<T> {
  readonly provider: Provider<T>;
  value: T;
  readonly listeners: Set<(value: T) => void>;
  readonly dependents: Set<Provider<unknown>>;
  readonly watching: Set<Provider<unknown>>;
  /** Views that read the value and are about to listen. */
  claims: number;
  readonly disposers: (() => void)[];
}

export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, Element<unknown>>();
  private readonly overrides = new Map<Provider<unknown>, unknown>();
  /** The providers whose bodies are running, outermost first. */
  private readonly building: Provider<unknown>[] = [];
  private disposed = false;

  constructor(overrides: readonly Override<never>[] | readonly Override[] = []) {
    for (const o of overrides as readonly Override[]) this.overrides.set(o.provider as Provider<unknown>, o.value);
  }

  read<T>(target: Provider<T>): T {
    const element = this.mount(target);
    this.scheduleDisposalCheck(target);
    return element.value;
  }

  /**
   * Reads a provider for a view that will listen to it once shown: the value stays until the
   * returned release (called once the view listens), or until the claim lapses.
   */
  claim<T>(target: Provider<T>): { readonly value: T; readonly release: () => void } {
    const element = this.mount(target);
    element.claims += 1;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(lapse);
      element.claims -= 1;
      this.scheduleDisposalCheck(target);
    };
    const lapse = setTimeout(release, CLAIM_LAPSE_MS);
    return { value: element.value, release };
  }

  /** Listens to a provider: keeps it alive and hears every new value. Returns the unsubscribe. */
  listen<T>(target: Provider<T>, listener: (value: T) => void = () => {}): () => void {
    const element = this.mount(target);
    element.listeners.add(listener);
    return () => {
      element.listeners.delete(listener);
      this.scheduleDisposalCheck(target);
    };
  }

  /** Whether the provider currently holds a value. */
  exists(target: Provider<unknown>): boolean {
    return this.elements.has(target);
  }

  /** Drops the value; listeners (and watching providers) get a freshly built one. */
  invalidate(target: Provider<unknown>): void {
    const element = this.elements.get(target);
    if (!element) return;
    this.rebuild(target, element);
  }

  dispose(): void {
    this.disposed = true;
    for (const target of [...this.elements.keys()]) this.unmount(target);
  }

  private mount<T>(target: Provider<T>): Element<T> {
    if (this.disposed) throw new Error('The provider container has been disposed');
    const existing = this.elements.get(target) as Element<T> | undefined;
    if (existing) return existing;
    const element: Element<T> = {
      provider: target,
      value: undefined as T,
      listeners: new Set(),
      dependents: new Set(),
      watching: new Set(),
      claims: 0,
      disposers: [],
    };
    element.value = this.build(target, element);
    this.elements.set(target, element as Element<unknown>);
    return element;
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
    const ref: ProviderRef = {
      container: this,
      read: (other) => {
        usable(other);
        return this.read(other);
      },
      watch: (other) => {
        usable(other);
        const watched = this.mount(other);
        watched.dependents.add(target as Provider<unknown>);
        element.watching.add(other as Provider<unknown>);
        return watched.value;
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

  private rebuild(target: Provider<unknown>, element: Element<unknown>): void {
    this.runDisposers(element);
    const dependents = [...element.dependents];
    element.dependents.clear();
    if (element.listeners.size === 0 && !target.keepAlive) {
      this.elements.delete(target);
    } else {
      element.value = this.build(target, element);
      for (const listener of [...element.listeners]) listener(element.value);
    }
    for (const dependent of dependents) this.invalidate(dependent);
  }

  private scheduleDisposalCheck(target: Provider<unknown>): void {
    if (target.keepAlive) return;
    setTimeout(() => {
      const element = this.elements.get(target);
      if (element && element.listeners.size === 0 && element.dependents.size === 0 && element.claims === 0) {
        this.unmount(target);
      }
    }, 0);
  }

  private unmount(target: Provider<unknown>): void {
    const element = this.elements.get(target);
    if (!element) return;
    this.elements.delete(target);
    this.runDisposers(element);
  }

  private runDisposers(element: Element<unknown>): void {
    for (const watched of element.watching) {
      const watchedElement = this.elements.get(watched);
      if (!watchedElement) continue;
      watchedElement.dependents.delete(element.provider as Provider<unknown>);
      this.scheduleDisposalCheck(watched);
    }
    element.watching.clear();
    const disposers = element.disposers.splice(0);
    for (const dispose of disposers) dispose();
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
