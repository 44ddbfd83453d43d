import { localNotificationsProvider } from '@/core/di/injection';
import { overrideWithValue, Override } from '@/core/di/provider_container';
import { createMemoryPreferences, PreferencesStore } from '@/core/preferences/preferences_store';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import { sampleUsers } from '../../server/data/users';
import { startStandInServer } from '../../server/stand_in_server';
import { recordingLocalNotifications } from './recording_notifications';
import { createTestContainer } from './test_container';

// The stand-in's tickets belong with a signed-in kit's server; they live apart so that the browser
// tests can read them without loading the app's modules.
export { standInTickets } from './stand_in_tickets';

/** The stored user of a sample account ("maint", "broadcast", ...), with optional changes. */
export function sampleUserJson(username: string, changes: Record<string, string | null> = {}): string {
  const sample = sampleUsers.find((u) => u.username === username);
  if (!sample) throw new Error(`No sample user ${username}`);
  return JSON.stringify({ ...sample.user, ...changes });
}

export async function signIn(
  preferences: PreferencesStore,
  username = 'maint',
  changes?: Record<string, string | null>,
) {
  await preferences.setString(USER_DATA_KEY, sampleUserJson(username, changes));
}

/** A signed-in app container against a fresh stand-in, with recorded notifications. */
export async function startSignedIn(username: string | null = 'maint', overrides: Override[] = []) {
  const server = await startStandInServer();
  const preferences = createMemoryPreferences();
  if (username) await signIn(preferences, username);
  const notifications = recordingLocalNotifications();
  const { container } = createTestContainer({
    apiBaseUrl: server.apiBaseUrl,
    preferences,
    overrides: [overrideWithValue(localNotificationsProvider, notifications), ...overrides],
  });
  return { server, preferences, notifications, container };
}
