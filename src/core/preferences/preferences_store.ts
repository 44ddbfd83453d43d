/**
 * The key-value preferences store: text, integer and text-list values under text keys.
 * Reads are synchronous (the store is opened before the provider container is built);
 * writes complete when the value is on disk.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Values are kept as text with a type tag, so one backing store (an in-memory map or the
 * phone's key-value table) serves every value kind.
 */
export interface TextKeyValueBackend {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Tagged = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

export class TaggedPreferencesStore implements PreferencesStore {
  constructor(private readonly backend: TextKeyValueBackend) {}

  private readTagged(key: string): Tagged | null {
    const raw = this.backend.get(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as Tagged;
    } catch {
      return null;
    }
  }

  getString(key: string): string | null {
    const value = this.readTagged(key);
    return value?.t === 's' ? value.v : null;
  }

  getInt(key: string): number | null {
    const value = this.readTagged(key);
    return value?.t === 'i' ? value.v : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.readTagged(key);
    return value?.t === 'l' ? [...value.v] : null;
  }

  containsKey(key: string): boolean {
    return this.backend.get(key) !== null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set(key, JSON.stringify({ t: 's', v: value }));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`"${key}" takes a whole number`));
    return this.backend.set(key, JSON.stringify({ t: 'i', v: value }));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.backend.set(key, JSON.stringify({ t: 'l', v: [...value] }));
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}

/** In-memory backend: Node tests, and any place without a disk. */
export class MemoryBackend implements TextKeyValueBackend {
  readonly entries = new Map<string, string>();
  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export function createMemoryPreferences(): TaggedPreferencesStore {
  return new TaggedPreferencesStore(new MemoryBackend());
}
