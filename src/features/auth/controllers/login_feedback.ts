import { LoginState } from './login_controller';

/** What the sign-in screen does after one change of its state. */
export type LoginReaction =
  | { readonly kind: 'go-home' }
  | { readonly kind: 'snack-bar'; readonly message: string; readonly look: 'invalid' | 'network' }
  | { readonly kind: 'none' };

export const SNACK_BAR_LOOKS = {
  invalid: { background: '#EF4444', icon: 'lock-person' },
  network: { background: '#475569', icon: 'wifi-off' },
} as const;

/**
 * A signed-in user leads home; a new error message shows a snack bar, red with a locked-person
 * icon for an "Invalid" one and slate with a no-Wi-Fi icon for the rest.
 */
export function loginReaction(previous: LoginState, next: LoginState): LoginReaction {
  if (next.user) return { kind: 'go-home' };
  const message = next.errorMessage;
  if (message === undefined || message === previous.errorMessage) return { kind: 'none' };
  return { kind: 'snack-bar', message, look: message.includes('Invalid') ? 'invalid' : 'network' };
}
