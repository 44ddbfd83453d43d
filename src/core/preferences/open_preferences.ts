import { Storage } from 'expo-sqlite/kv-store';

import { TaggedPreferencesStore, TextKeyValueBackend } from './preferences_store';

/** The phone's (and web build's) preferences: the key-value table of expo-sqlite. */
class KvStoreBackend implements TextKeyValueBackend {
  get(key: string): string | null {
    return Storage.getItemSync(key);
  }
  async set(key: string, value: string): Promise<void> {
    await Storage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await Storage.removeItem(key);
  }
}

export async function openPreferences(): Promise<TaggedPreferencesStore> {
  return new TaggedPreferencesStore(new KvStoreBackend());
}
