import { AppDatabase, DATABASE_FILE_NAME } from './app_database';
import { databaseDirectory } from './database_directory';
import { openExpoSqliteDriver } from './expo_sqlite_driver';

/**
 * The app's database on the phone and in the web build: "db.sqlite" in the app's documents
 * folder (see `databaseDirectory`). expo-sqlite keeps its temporary files inside the app's sandbox.
 */
export function openAppDatabase(): AppDatabase {
  return new AppDatabase(async () =>
    openExpoSqliteDriver(DATABASE_FILE_NAME, await databaseDirectory(DATABASE_FILE_NAME)),
  );
}
