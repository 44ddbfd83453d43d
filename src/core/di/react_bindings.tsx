import {
  createContext,
  ReactElement,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { Provider, ProviderContainer, ScreenKey } from './provider_container';
import { StateController } from './state_controller';

interface Scope {
  readonly container: ProviderContainer;
  /** The screen the views belong to; none in the app's frame around the screens. */
  readonly screen?: ScreenKey;
}

const ScopeContext = createContext<Scope | null>(null);

/**
 * Gives the views inside the container, as part of `screen` when given. A portal mounts its
 * content outside its caller's providers, so a sheet passes both on (`useScreenKey`).
 */
export function ProviderScope({
  container,
  screen,
  children,
}: {
  container: ProviderContainer;
  screen?: ScreenKey;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ container, screen }), [container, screen]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useContainer must be used inside a ProviderScope');
  return scope;
}

export function useContainer(): ProviderContainer {
  return useScope().container;
}

/** The screen whose views these are, to hand on to a portal's scope. */
export function useScreenKey(): ScreenKey | undefined {
  return useScope().screen;
}

let unnamedScreens = 0;

/**
 * One screen: the values its views watch are its own. A view of another screen (a screen opened
 * while this one is still on its way out, or after it has gone) never gets them. `name` is the
 * route's key, so that a second render of the same route is the same screen.
 */
export function ScreenScope({ name, children }: { name?: string; children: ReactNode }) {
  const container = useContainer();
  const [ownName] = useState(() => `screen-${(unnamedScreens += 1)}`);
  return (
    <ProviderScope container={container} screen={name ?? ownName}>
      {children}
    </ProviderScope>
  );
}

/** The navigator's wrapper of each route: every route is one screen. */
export function screenScopeLayout({ route, children }: { route: { key: string }; children: ReactElement }) {
  return <ScreenScope name={route.key}>{children}</ScreenScope>;
}

/** Watches a provider: keeps it alive while the view is shown and re-renders on a new value. */
export function useWatch<T>(target: Provider<T>): T {
  const { container, screen } = useScope();
  // The value of the render is held until the view listens: the renderer may run the view's
  // effects only after the container's disposal check, and the view must listen to the very
  // value it was shown with. A render thrown away never commits, and its claim is let go once a
  // later commit has run its effects.
  const [claim] = useState(() => container.claim(target, screen));
  useLayoutEffect(() => claim.commit());
  useEffect(() => container.releaseUncommittedClaims());
  const subscribe = useCallback((onChange: () => void) => claim.listen(onChange), [claim]);
  const read = useCallback(() => claim.value, [claim]);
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
