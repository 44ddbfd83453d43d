/*
 * Runs `moveEarlierDatabase` on real files in a temporary folder, with Node's synchronous file
 * calls behind `DatabaseFiles` and better-sqlite3 writing and reading the databases. Each test
 * lays out the two folders as some start of the app might find them, calls the move, then checks
 * its return value and which rows or files ended up where.
 */
import Database from 'better-sqlite3';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseFiles, moveEarlierDatabase } from './earlier_database_move';

/**
 * `renameSync` replaces a file already at the target, which is what the `move` of the interface
 * promises.
 */
const nodeFiles: DatabaseFiles = {
  exists: existsSync,
  move: (from, to) => renameSync(from, to),
};

let root: string;
let documents: string;
let earlier: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vel-db-move-'));
  documents = join(root, 'files');
  earlier = join(documents, 'SQLite');
  // The earlier folder lies inside the documents folder, so the recursive call creates both.
  mkdirSync(earlier, { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * An earlier build's file as a kill leaves it: rows written in write-ahead mode and not yet
 * checkpointed, so they live only in the "-wal" file beside it.
 */
function leaveEarlierDatabase(ids: string[]): void {
  const live = join(root, 'live');
  mkdirSync(live);
  const db = new Database(join(live, 'db.sqlite'));
  db.pragma('journal_mode = WAL');
  // Without automatic checkpoints the inserted rows stay in the "-wal" file however many there
  // are.
  db.pragma('wal_autocheckpoint = 0');
  db.exec('CREATE TABLE offline_caches (id TEXT PRIMARY KEY, payload TEXT)');
  for (const id of ids) db.prepare('INSERT INTO offline_caches VALUES (?, ?)').run(id, `[{"task":"${id}"}]`);
  // The copy is made while the connection is open: closing the last connection checkpoints the log
  // and deletes it, and the rows would then be in the main file.
  for (const name of readdirSync(live)) copyFileSync(join(live, name), join(earlier, name));
  db.close();
}

function idsIn(path: string): string[] {
  // A read-only open does not create a missing file, so a move that failed to deliver the database
  // fails here instead of yielding an empty one.
  const db = new Database(path, { readonly: true });
  try {
    return (db.prepare('SELECT id FROM offline_caches ORDER BY id').all() as { id: string }[]).map((r) => r.id);
  } finally {
    db.close();
  }
}

describe('moving the earlier database into the documents folder', () => {
  it('moves the file with its journal, so rows not yet checkpointed come along', () => {
    leaveEarlierDatabase(['5001', '5002']);
    expect(existsSync(join(earlier, 'db.sqlite-wal'))).toBe(true);
    expect(moveEarlierDatabase(nodeFiles, earlier, documents, 'db.sqlite')).toBe(true);
    expect(idsIn(join(documents, 'db.sqlite'))).toEqual(['5001', '5002']);
    expect(readdirSync(earlier)).toEqual([]);
    // Done once: a second start finds the file in place and moves nothing.
    expect(moveEarlierDatabase(nodeFiles, earlier, documents, 'db.sqlite')).toBe(false);
  });

  it('finishes a move that was cut short after the journal went', () => {
    leaveEarlierDatabase(['5001']);
    // Companions move before the main file, so this is the state of a move stopped after its first
    // step: the log is in the new place, the database still in the old one.
    renameSync(join(earlier, 'db.sqlite-wal'), join(documents, 'db.sqlite-wal'));
    expect(moveEarlierDatabase(nodeFiles, earlier, documents, 'db.sqlite')).toBe(true);
    expect(idsIn(join(documents, 'db.sqlite'))).toEqual(['5001']);
  });

  it('leaves both alone when the documents folder already holds a database', () => {
    leaveEarlierDatabase(['5001']);
    const current = new Database(join(documents, 'db.sqlite'));
    current.exec(
      "CREATE TABLE offline_caches (id TEXT PRIMARY KEY, payload TEXT); INSERT INTO offline_caches VALUES ('7', '[]')",
    );
    current.close();
    expect(moveEarlierDatabase(nodeFiles, earlier, documents, 'db.sqlite')).toBe(false);
    expect(idsIn(join(documents, 'db.sqlite'))).toEqual(['7']);
    expect(existsSync(join(earlier, 'db.sqlite'))).toBe(true);
  });

  it('does nothing on a fresh install or when both places are one', () => {
    expect(moveEarlierDatabase(nodeFiles, earlier, documents, 'db.sqlite')).toBe(false);
    writeFileSync(join(documents, 'db.sqlite'), '');
    // The trailing slash is stripped before the two paths are compared, so both sides name the
    // same file.
    expect(moveEarlierDatabase(nodeFiles, documents, `${documents}/`, 'db.sqlite')).toBe(false);
    expect(existsSync(join(documents, 'db.sqlite'))).toBe(true);
  });
});
