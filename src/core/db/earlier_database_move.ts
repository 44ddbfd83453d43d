/**
 * Earlier builds kept the database in a subfolder of the app's files; it now sits directly in the
 * app's documents folder. Before the first open, an earlier file is moved to the new place, with
 * the journal files that hold its latest writes, so no checklist waiting for upload is left
 * behind in a file nobody opens.
 */

/** The few file operations the move needs, on absolute paths. */
export interface DatabaseFiles {
  exists(path: string): boolean;
  /** Moves `from` to `to`, replacing a file at `to`. */
  move(from: string, to: string): void;
}

/** SQLite's companions of a database file: its write-ahead log, shared memory and rollback journal. */
const COMPANIONS = ['-wal', '-shm', '-journal'] as const;

function join(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/**
 * Moves `name` and its companions from `fromDir` to `toDir`, unless a database already sits in
 * `toDir` (that one is the app's; the earlier one stays untouched). The main file goes last: a
 * move cut short leaves it in its old place, and the next start finishes the move.
 */
export function moveEarlierDatabase(files: DatabaseFiles, fromDir: string, toDir: string, name: string): boolean {
  const from = join(fromDir, name);
  const to = join(toDir, name);
  if (from === to || files.exists(to) || !files.exists(from)) return false;
  for (const suffix of COMPANIONS) {
    if (files.exists(from + suffix)) files.move(from + suffix, to + suffix);
  }
  files.move(from, to);
  return true;
}
