import { File, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { debugLog } from '@/core/logging/debug_log';
import { DatabaseFiles, moveEarlierDatabase } from './earlier_database_move';

const asUri = (path: string) => (path.startsWith('file:') ? path : `file://${encodeURI(path)}`);

const phoneFiles: DatabaseFiles = {
  exists: (path) => new File(asUri(path)).exists,
  move: (from, to) => new File(asUri(from)).move(new File(asUri(to)), { overwrite: true }),
};

let moved: Promise<void> | null = null;

/**
 * The folder of the database file on the phone: the app's documents folder. The app and the
 * background job run in one JavaScript runtime per process, so the move of an earlier file is
 * made once, before either opens it.
 */
export async function databaseDirectory(fileName: string): Promise<string | undefined> {
  const documents = Paths.document.uri;
  moved ??= (async () => {
    if (moveEarlierDatabase(phoneFiles, asUri(defaultDatabaseDirectory), documents, fileName)) {
      debugLog('📦', 'database', `Moved ${fileName} into the documents folder`);
    }
  })();
  await moved;
  return documents;
}
