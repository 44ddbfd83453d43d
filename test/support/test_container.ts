import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppDatabase, DATABASE_FILE_NAME } from '@/core/db/app_database';
import { openBetterSqliteDriver } from '@/core/db/better_sqlite_driver';
import {
  appDatabaseProvider,
  dioClientProvider,
  pushMessagingProvider,
  sharedPreferencesProvider,
} from '@/core/di/injection';
import { Override, overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { DioClient } from '@/core/network/dio_client';
import { PushMessaging } from '@/core/platform/push_messaging_types';
import { createMemoryPreferences, PreferencesStore } from '@/core/preferences/preferences_store';

/**
 * The time-outs of the tests' HTTP clients: long enough for a reply on a heavily loaded machine,
 * short enough that a test of a silent server does not take long.
 */
export const TEST_TIMEOUT_MS = 3000;

/** A fresh database file in its own temporary folder, on the real SQLite driver. */
export function openTestDatabase(dir = mkdtempSync(join(tmpdir(), 'vel-db-'))): { database: AppDatabase; dir: string } {
  return { database: new AppDatabase(async () => openBetterSqliteDriver(join(dir, DATABASE_FILE_NAME))), dir };
}

/** A push service that gives a fixed answer and remembers that it was asked. */
export function recordingPushMessaging(token: string | null | Error = null): PushMessaging & { asked: number } {
  const push = {
    asked: 0,
    async requestPermission() {
      push.asked += 1;
      return 'granted';
    },
    async getToken() {
      if (token instanceof Error) throw token;
      return token;
    },
  };
  return push;
}

export interface TestContainerOptions {
  readonly apiBaseUrl?: string;
  readonly preferences?: PreferencesStore;
  readonly database?: AppDatabase;
  readonly push?: PushMessaging;
  readonly receiveTimeoutMs?: number;
  readonly overrides?: Override[];
}

/** A container as start-up builds it, pointed at a test server. */
export function createTestContainer(options: TestContainerOptions = {}) {
  const preferences = options.preferences ?? createMemoryPreferences();
  const database = options.database ?? openTestDatabase().database;
  const overrides: Override[] = [
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(appDatabaseProvider, database),
    overrideWithValue(pushMessagingProvider, options.push ?? recordingPushMessaging()),
    ...(options.overrides ?? []),
  ];
  if (options.apiBaseUrl) {
    const timeouts = {
      connectTimeoutMs: options.receiveTimeoutMs ?? TEST_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? TEST_TIMEOUT_MS,
    };
    overrides.push(overrideWithValue(dioClientProvider, new DioClient({ baseUrl: options.apiBaseUrl, ...timeouts })));
  }
  return { container: new ProviderContainer(overrides), preferences, database };
}
