import { provider, Provider, ProviderRef } from './provider_container';

/**
 * Base of every screen controller: holds one immutable state record and replaces it whole.
 * Views subscribe; controllers that outlive an await check `mounted` before they write.
 */
export abstract class StateController<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private alive = true;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get mounted(): boolean {
    return this.alive;
  }

  /** Replaces the state and tells every subscriber. Ignored once disposed. */
  protected setState(next: S): void {
    if (!this.alive) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the provider container when the controller's provider is disposed. */
  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}

/** A provider of a controller that is disposed together with its provider. */
// Any state type: a controller of a particular state is not a controller of `unknown` state.
export function controllerProvider<C extends StateController<any>>(
  name: string,
  create: (ref: ProviderRef) => C,
  options?: { keepAlive?: boolean },
): Provider<C> {
  return provider(
    name,
    (ref) => {
      const controller = create(ref);
      ref.onDispose(() => controller.dispose());
      return controller;
    },
    options,
  );
}
