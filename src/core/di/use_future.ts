import { useEffect, useState } from 'react';

import { Provider } from './provider_container';
import { useWatch } from './react_bindings';

export type FutureValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING = Object.freeze({ status: 'loading' as const });

/** Watches a provider's promise; gives the latest outcome with the promise it belongs to. */
function useSettled<T>(target: Provider<Promise<T>>) {
  const promise = useWatch(target);
  const [settled, setSettled] = useState<{ promise: Promise<T>; value: FutureValue<T> } | null>(null);
  useEffect(() => {
    let current = true;
    promise.then(
      (data) => current && setSettled({ promise, value: { status: 'data', data } }),
      (error: unknown) => current && setSettled({ promise, value: { status: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return { promise, settled };
}

/**
 * Watches a provider whose value is a promise and gives its outcome; an invalidated provider
 * starts over from loading. The provider stays alive while the view is shown.
 */
export function useFuture<T>(target: Provider<Promise<T>>): FutureValue<T> {
  const { promise, settled } = useSettled(target);
  return settled?.promise === promise ? settled.value : LOADING;
}

/**
 * As `useFuture`, but an invalidated provider keeps its last outcome on show until the new one
 * arrives: only the very first load reads as loading.
 */
export function useLatestFuture<T>(target: Provider<Promise<T>>): FutureValue<T> {
  return useSettled(target).settled?.value ?? LOADING;
}
