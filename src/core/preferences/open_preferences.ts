import { Storage } from 'expo-sqlite/kv-store';

import { USER_DATA_KEY } from '../../data/models/user_dto';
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

/**
 * Opens the store before anything reads it. The first read opens the key-value database; done
 * asynchronously here, the synchronous reads that follow find it open. (In the web build a
 * synchronous first open can outlast the worker's wait for it and fail.)
 */
export async function openPreferences(): Promise<TaggedPreferencesStore> {
  await Storage.getItemAsync(USER_DATA_KEY);
  return new TaggedPreferencesStore(new KvStoreBackend());
}
