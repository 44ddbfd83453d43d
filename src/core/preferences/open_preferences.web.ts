import { Storage } from 'expo-sqlite/kv-store';

import { TaggedPreferencesStore, TextKeyValueBackend } from './preferences_store';

/**
 * The web build's preferences: the same key-value table, read once when the store opens and then
 * served from memory. expo-sqlite's synchronous calls are unusable in the browser: the worker's
 * answer carries its length in one byte (a value of 256 characters or more comes back cut off),
 * and the page gives up waiting after about a million spins. Writes still reach the table before
 * they complete, so the next start reads them back.
 */
class CachedKvStoreBackend implements TextKeyValueBackend {
  constructor(private readonly entries: Map<string, string>) {}

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    await Storage.setItemAsync(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    await Storage.removeItemAsync(key);
  }
}

export async function openPreferences(): Promise<TaggedPreferencesStore> {
  const keys = await Storage.getAllKeysAsync();
  const entries = new Map<string, string>();
  for (const [key, value] of await Storage.multiGet(keys)) if (value !== null) entries.set(key, value);
  return new TaggedPreferencesStore(new CachedKvStoreBackend(entries));
}
