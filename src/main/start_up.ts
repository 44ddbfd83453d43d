import { openAppDatabase } from '../core/db/open_app_database';
import { appDatabaseProvider, sharedPreferencesProvider } from '../core/di/injection';
import { overrideWithValue, ProviderContainer } from '../core/di/provider_container';
import { openPreferences } from '../core/preferences/open_preferences';

/** Opens the preferences store and the database, then builds the app's provider container. */
export async function startUp(): Promise<ProviderContainer> {
  const preferences = await openPreferences();
  const database = openAppDatabase();
  return new ProviderContainer([
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(appDatabaseProvider, database),
  ]);
}
