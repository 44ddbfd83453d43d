import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext } from 'playwright-core';

import { MemoryBackend, TaggedPreferencesStore } from '@/core/preferences/preferences_store';
import { webUrl } from './browser';

/**
 * The web build keeps its preferences in expo-sqlite's key-value database, a SQLite file in the
 * origin private file system. The browser tests change a stored preference the way the app would
 * find it after a restart: with no page of the app open, the database file is read out, changed
 * with SQLite and written back.
 *
 * expo-sqlite's pool keeps each SQLite file in an OPFS file under "expo-sqlite/" behind a
 * 4096-byte header that starts with the file's path.
 */
const POOL_DIRECTORY = 'expo-sqlite';
const STORE_PATH = '/ExpoSQLiteStorage';
const HEADER_BYTES = 4096;
const BLANK_PAGE = '/__preferences_tool';

async function toolPage(context: BrowserContext) {
  await context.route(webUrl(BLANK_PAGE), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>tool</title>' }),
  );
  const page = await context.newPage();
  await page.goto(webUrl(BLANK_PAGE));
  return page;
}

// Runs in the page as written: the test build's transforms would rewrite a function's own source.
const FIND_STORE = `async function findStore(directory, path) {
  const root = await navigator.storage.getDirectory();
  let pool;
  try { pool = await root.getDirectoryHandle(directory); } catch { return null; }
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
    const end = head.indexOf(0);
    if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) === path) return handle;
  }
  return null;
}`;

const READ_STORE = `async ({ directory, path, header }) => {
  ${FIND_STORE}
  const handle = await findStore(directory, path);
  if (!handle) return null;
  const bytes = new Uint8Array(await (await handle.getFile()).slice(header).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}`;

const WRITE_STORE = `async ({ directory, path, header, base64 }) => {
  ${FIND_STORE}
  const handle = await findStore(directory, path);
  if (!handle) throw new Error(path + ' is not in the browser profile');
  const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const writable = await handle.createWritable({ keepExistingData: true });
  await writable.write({ type: 'write', position: header, data });
  await writable.truncate(header + data.length);
  await writable.close();
}`;

const where = (path: string) => ({ directory: POOL_DIRECTORY, path, header: HEADER_BYTES });

/**
 * Reads one of the app's SQLite files ("/ExpoSQLiteStorage" for the preferences, "/db.sqlite"
 * for the offline store) out of the browser profile; null when the app never opened it.
 */
export async function readBrowserDatabase(context: BrowserContext, path: string): Promise<Buffer | null> {
  const page = await toolPage(context);
  try {
    const base64 = await page.evaluate<string | null>(`(${READ_STORE})(${JSON.stringify(where(path))})`);
    return base64 === null ? null : Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/** Writes one of the app's SQLite files back; no page of the app may be open. */
export async function writeBrowserDatabase(context: BrowserContext, path: string, bytes: Buffer): Promise<void> {
  const page = await toolPage(context);
  try {
    await page.evaluate(`(${WRITE_STORE})(${JSON.stringify({ ...where(path), base64: bytes.toString('base64') })})`);
  } finally {
    await page.close();
  }
}

/**
 * Stores an integer preference for the app's next start. The app must have run once in this
 * browser profile, and no page of it may be open (the database is locked while one is).
 */
export async function storeIntPreference(context: BrowserContext, key: string, value: number): Promise<void> {
  const file = await readBrowserDatabase(context, STORE_PATH);
  if (!file) throw new Error('The app has not opened its preferences in this browser profile yet');
  // The value is encoded exactly as the app's own store writes it.
  const encoder = new MemoryBackend();
  await new TaggedPreferencesStore(encoder).setInt(key, value);
  const dir = mkdtempSync(join(tmpdir(), 'vel-prefs-'));
  try {
    const path = join(dir, 'store.sqlite');
    writeFileSync(path, file);
    const db = new Database(path);
    db.prepare(
      'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, encoder.get(key));
    db.close();
    await writeBrowserDatabase(context, STORE_PATH, readFileSync(path));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The raw text the app stored under a key, or null. */
export async function readStoredPreference(context: BrowserContext, key: string): Promise<string | null> {
  const file = await readBrowserDatabase(context, STORE_PATH);
  if (!file) return null;
  const dir = mkdtempSync(join(tmpdir(), 'vel-prefs-'));
  try {
    const path = join(dir, 'store.sqlite');
    writeFileSync(path, file);
    const db = new Database(path, { readonly: true });
    const row = db.prepare('SELECT value FROM storage WHERE key = ?').get(key) as { value: string } | undefined;
    db.close();
    return row?.value ?? null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
