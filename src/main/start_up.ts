import { AppDatabase } from '@/core/db/app_database';
import { appDatabaseProvider, sharedPreferencesProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { debugLog } from '@/core/logging/debug_log';
import { checkCloudOptions, CloudMessagingOptions, PushMessagingSetup } from '@/core/platform/push_messaging_types';
import { PreferencesStore } from '@/core/preferences/preferences_store';

/** What start-up prepares, each behind its own facility so tests can stand in for it. */
export interface StartUpServices {
  readonly cloudOptions: CloudMessagingOptions;
  /** The options the build did not get and filled with placeholders. */
  readonly cloudOptionPlaceholders: readonly (keyof CloudMessagingOptions)[];
  readonly push: PushMessagingSetup;
  /** The local notifications and their one channel. */
  initializeNotifications(): Promise<void>;
  /** The periodic upload of pending checklists. */
  registerBackgroundSync(): Promise<void>;
  openPreferences(): Promise<PreferencesStore>;
  /** The database; its file is opened by the first query, not here. */
  openDatabase(): AppDatabase;
}

function reason(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Brings the app up, one step after the other: push messaging and notifications, then the
 * periodic job, then the preferences and the database, handed to a new provider container.
 * The first two blocks may fail (the app then runs without them); without preferences the app
 * cannot run, so that failure rejects.
 */
export async function startUp(services: StartUpServices): Promise<ProviderContainer> {
  try {
    checkCloudOptions(services.cloudOptions, services.cloudOptionPlaceholders);
    await services.push.initialize(services.cloudOptions);
    await services.initializeNotifications();
    await services.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  } catch (failure) {
    debugLog('❌', 'startUp', `Firebase initialization failed: ${reason(failure)}`);
  }

  try {
    await services.registerBackgroundSync();
  } catch (failure) {
    debugLog('❌', 'startUp', `Workmanager initialization failed: ${reason(failure)}`);
  }

  const preferences = await services.openPreferences();
  const database = services.openDatabase();
  return new ProviderContainer([
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(appDatabaseProvider, database),
  ]);
}
