import { Storage } from 'expo-sqlite/kv-store';

import { TaggedPreferencesStore, TextKeyValueBackend } from './preferences_store';

/**
 * The phone's (and web build's) preferences: the key-value table of expo-sqlite, read once into
 * memory when the store opens. Reads are then served from memory and writes go to memory at once
 * and to the table in order. A synchronous read of the table while one of its own writes is still
 * under way fails in the web build (its worker answers the read with nothing), and the dashboard
 * reads and writes preferences in the same moments, so the table is never read synchronously.
 */
class CachedKvStoreBackend implements TextKeyValueBackend {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly values: Map<string, string>) {}

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => Storage.setItemAsync(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => Storage.removeItemAsync(key));
  }

  private enqueue(write: () => Promise<unknown>): Promise<void> {
    const done = this.pending.then(write, write);
    this.pending = done.catch(() => undefined);
    return done.then(() => undefined);
  }
}

/** Opens the store and reads every entry before anything reads it. */
export async function openPreferences(): Promise<TaggedPreferencesStore> {
  const values = new Map<string, string>();
  for (const key of await Storage.getAllKeysAsync()) {
    const value = await Storage.getItemAsync(key);
    if (value !== null) values.set(key, value);
  }
  return new TaggedPreferencesStore(new CachedKvStoreBackend(values));
}
