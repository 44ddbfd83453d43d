import { createContext, ReactNode, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { Provider, ProviderContainer } from './provider_container';
import { StateController } from './state_controller';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ProviderScope');
  return container;
}

/** Watches a provider: keeps it alive while the view is shown and re-renders on a new value. */
export function useWatch<T>(target: Provider<T>): T {
  const container = useContainer();
  // The value of the first render is held until the view listens: the renderer may run the
  // view's effects only after the container's disposal check, and the view must listen to the
  // very value it was first shown with, not to a second one built after the first was disposed.
  const [claim] = useState(() => container.claim(target));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = container.listen(target, onChange);
      claim.release();
      return stop;
    },
    [container, target, claim],
  );
  const read = useCallback(() => container.read(target), [container, target]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The state record a controller holds. */
export type StateOf<C> = C extends StateController<infer S> ? S : never;

/** Watches a controller provider and its state; returns both. */
export function useController<C extends StateController<any>>(target: Provider<C>): [C, StateOf<C>] {
  const controller = useWatch(target);
  const state: StateOf<C> = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
  return [controller, state];
}
