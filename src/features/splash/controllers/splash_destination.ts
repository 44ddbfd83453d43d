import { PreferencesStore } from '@/core/preferences/preferences_store';
import { USER_DATA_KEY } from '@/data/models/user_dto';

/** How long the splash stays before it moves on. */
export const SPLASH_DURATION_MS = 2200;

/**
 * Where the splash leads: the dashboard when a user is stored, else the sign-in. Only the key's
 * presence counts; a damaged stored user is the dashboard's to deal with.
 */
export function splashDestination(preferences: PreferencesStore): '/home' | '/login' {
  return preferences.containsKey(USER_DATA_KEY) ? '/home' : '/login';
}
