import { AppDatabase, DATABASE_FILE_NAME } from './app_database';
import { openExpoSqliteDriver } from './expo_sqlite_driver';

/**
 * The app's database on the phone and in the web build: "db.sqlite" in expo-sqlite's folder
 * inside the app's documents. expo-sqlite keeps its temporary files inside the app's sandbox.
 */
export function openAppDatabase(): AppDatabase {
  return new AppDatabase(() => openExpoSqliteDriver(DATABASE_FILE_NAME));
}
