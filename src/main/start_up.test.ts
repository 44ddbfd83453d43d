import { AppDatabase } from '@/core/db/app_database';
import { appDatabaseProvider, currentUserProvider, sharedPreferencesProvider } from '@/core/di/injection';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { themeModeNotifierProvider } from '@/core/theme/theme_mode_notifier';
import { startUp, StartUpServices } from '@/main/start_up';

/**
 * The project id "p" is the one value that shows in the recorded calls, as push.initialize "p".
 */
const cloudOptions = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };

/** Start-up's facilities as stand-ins that note each call, any of which can be told to fail. */
function recordingServices(
  failing: Partial<Record<string, Error>> = {},
  cloudOptionPlaceholders: StartUpServices['cloudOptionPlaceholders'] = [],
) {
  const calls: string[] = [];
  const preferences = createMemoryPreferences();
  let databaseOpened = false;
  // The file is opened by the first query; start-up must not make one.
  const database = new AppDatabase(async () => {
    databaseOpened = true;
    throw new Error('not opened in these tests');
  });
  const step = (name: string, detail?: unknown) => async () => {
    calls.push(detail === undefined ? name : `${name} ${JSON.stringify(detail)}`);
    if (failing[name]) throw failing[name];
  };
  const services: StartUpServices = {
    cloudOptions,
    cloudOptionPlaceholders,
    push: {
      // The detail depends on the argument, so the step is built and run within the call, hence
      // the second pair of brackets.
      initialize: (options) => step('push.initialize', options.projectId)(),
      setForegroundPresentation: (presentation) => step('push.foreground', presentation)(),
    },
    initializeNotifications: step('notifications'),
    registerBackgroundSync: step('backgroundSync'),
    // Hands out the same store each time, so a test can check by identity that it reached the
    // container. When the step fails, no store is returned.
    openPreferences: async () => {
      await step('preferences')();
      return preferences;
    },
    // Opening is synchronous and does not look at the failures, so naming "database" among them
    // has no effect.
    openDatabase: () => {
      calls.push('database');
      return database;
    },
  };
  // databaseOpened is handed out as a function because a plain boolean would keep the value it had
  // at this moment, before start-up ran.
  return { services, calls, preferences, database, databaseOpened: () => databaseOpened };
}

/**
 * Takes the first argument of each console.log call. It relies on console.log already being a jest
 * mock when the tests run.
 */
function debugLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args) => String(args[0]));
}

describe('start-up', () => {
  it('prepares everything in order and builds the container from the preferences and the database', async () => {
    const { services, calls, preferences, database, databaseOpened } = recordingServices();
    const container = await startUp(services);
    expect(calls).toEqual([
      'push.initialize "p"',
      'notifications',
      'push.foreground {"alert":true,"badge":true,"sound":true}',
      'backgroundSync',
      'preferences',
      'database',
    ]);
    expect(container.read(sharedPreferencesProvider)).toBe(preferences);
    expect(container.read(appDatabaseProvider)).toBe(database);
    // Reading the database provider gives the object without a query, so the function that opens
    // the file must not have run.
    expect(databaseOpened()).toBe(false);
    // Everything else is built from the two.
    expect(container.read(currentUserProvider)).toBeNull();
    // The preferences are empty here, so this is the mode used when none has been stored.
    expect(container.read(themeModeNotifierProvider).state).toBe('light');
    expect(debugLines().filter((line) => line.includes('failed'))).toEqual([]);
  });

  // The third column lists the first block's calls up to and including the one that fails. The
  // foreground setting is in neither list, since a failure skips the rest of its block.
  it.each([
    ['the push client', 'push.initialize', ['push.initialize "p"']],
    ['the notifications', 'notifications', ['push.initialize "p"', 'notifications']],
  ])(
    'goes on without push and notifications when %s fails, and still registers the job',
    async (_label, failing, firstBlock) => {
      const { services, calls } = recordingServices({ [failing]: new Error('no push service on this device') });
      const container = await startUp(services);
      // The job has a block of its own, so it follows at once after the failed step, and the
      // preferences and the database come after it as usual.
      expect(calls).toEqual([...firstBlock, 'backgroundSync', 'preferences', 'database']);
      expect(debugLines()).toContain('❌ [startUp] Firebase initialization failed: no push service on this device');
      expect(container.read(sharedPreferencesProvider)).toBeDefined();
    },
  );

  it.each([
    ['every option', ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const],
    ['one option', ['apiKey'] as const],
  ])('reports a build whose cloud options are placeholders (%s) before touching the push client', async (_label, placeholders) => {
    // The option values are the same as in the other tests; only the list of placeholder names
    // differs, so it is the list that stops the block.
    const { services, calls } = recordingServices({}, [...placeholders]);
    await startUp(services);
    // The check comes first in its block, so neither the push client nor the notifications are
    // touched, while the later steps all run.
    expect(calls).toEqual(['backgroundSync', 'preferences', 'database']);
    expect(debugLines()).toContain(
      `❌ [startUp] Firebase initialization failed: The build's cloud option(s) ${placeholders.join(', ')} are placeholders (VEL_FIREBASE_* settings)`,
    );
  });

  it('goes on without the background upload when the scheduler fails', async () => {
    const { services, calls } = recordingServices({ backgroundSync: new Error('scheduler unavailable') });
    const container = await startUp(services);
    // The last two calls are enough here: they show that the failed job did not keep start-up from
    // going on to both stores.
    expect(calls.slice(-2)).toEqual(['preferences', 'database']);
    expect(debugLines()).toContain('❌ [startUp] Workmanager initialization failed: scheduler unavailable');
    expect(container.read(appDatabaseProvider)).toBeDefined();
  });

  it('stops when the preferences cannot be opened', async () => {
    const { services, calls } = recordingServices({ preferences: new Error('storage unavailable') });
    // The preferences are opened outside the two guarded blocks, so their error reaches the caller
    // unchanged.
    await expect(startUp(services)).rejects.toThrow('storage unavailable');
    // The database is opened only after the preferences have been awaited, so a rejection there
    // ends start-up before it.
    expect(calls).not.toContain('database');
  });
});
