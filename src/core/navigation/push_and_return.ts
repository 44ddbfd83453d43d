import { AppNavigation } from './app_navigation';
import { RouteQuery } from './route_extras';

/** The part of a screen's navigation that tells when the screen is left and shown again. */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

/**
 * Pushes a route and resolves when the screen that pushed it is shown again, which is when the
 * pushed route has been closed.
 */
export function pushAndAwaitReturn(
  navigation: FocusEvents,
  pathname: string,
  query?: RouteQuery,
  extra?: unknown,
): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      offBlur();
      offFocus();
      resolve();
    });
    AppNavigation.push(pathname, query, extra);
  });
}

/** Resolves when the screen is shown again; at once when it is shown. */
export function untilShownAgain(navigation: FocusEvents & { isFocused(): boolean }): Promise<void> {
  if (navigation.isFocused()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = navigation.addListener('focus', () => {
      off();
      resolve();
    });
  });
}
