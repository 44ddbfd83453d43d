import { router, useLocalSearchParams } from 'expo-router';

import { EXTRA_QUERY_KEY, routeExtras, routeLocation, RouteQuery } from './route_extras';
import { QueryValues } from './route_arguments';

/**
 * The app's three moves: push adds a screen, pop closes the current one, go replaces the whole
 * stack (sign-in, sign-out and the splash's decision leave nothing to go back to).
 */
export const AppNavigation = Object.freeze({
  push(pathname: string, query?: RouteQuery, extra?: unknown): void {
    router.push(routeLocation(pathname, query, extra));
  },

  go(pathname: string, query?: RouteQuery, extra?: unknown): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(routeLocation(pathname, query, extra));
  },

  pop(): void {
    if (router.canGoBack()) router.back();
  },

  /**
   * Loads and draws a screen out of sight, so that a `go` to it that follows shows it at once
   * (the router takes the drawn screen for the move).
   */
  prepare(pathname: string): void {
    router.prefetch(pathname);
  },
});

/** The current route's query values. */
export function useRouteQuery(): QueryValues {
  return useLocalSearchParams() as QueryValues;
}

/** The object handed over with the navigation to the current route, if any. */
export function useRouteExtra(): unknown {
  return routeExtras.get(useRouteQuery()[EXTRA_QUERY_KEY]);
}
