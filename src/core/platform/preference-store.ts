import { MemoryStorage } from './memory-storage.ts';

/**
 * The device's key-value preference store. Reads are synchronous once the
 * store is open; writes return a promise that callers may choose not to await.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  /** A text list, stored as a JSON array text; null when absent or not an array. */
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /**
   * Calls `listener` with the key another tab of the app has just written or removed (null when
   * it cleared everything); this tab's own writes are not reported. Returns the unsubscribe.
   */
  onExternalChange(listener: (key: string | null) => void): () => void;
}

/**
 * Opens the preference store over `storage` (by default `localStorage`).
 * When the browser refuses local storage the store lives in memory for this
 * run instead, so start-up never fails on it.
 */
export async function openPreferenceStore(storage?: Storage): Promise<PreferenceStore> {
  const backing = storage ?? usableLocalStorage();
  if (backing) return createStoragePreferenceStore(backing);
  console.warn('Local storage is unavailable; preferences are kept for this session only.');
  return createMemoryPreferenceStore();
}

/** An in-memory preference store for tests, optionally seeded with raw texts. */
export function createMemoryPreferenceStore(initial?: Record<string, string>): PreferenceStore {
  return createStoragePreferenceStore(new MemoryStorage(initial));
}

function usableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    // Some browsers hand out a storage object that throws on every write.
    const probe = '__tiralo_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/**
 * `Storage` writes are synchronous, so each write lands before the next one
 * starts and the order of changes is the order on disk; the promise only
 * reports the outcome (a full quota rejects it).
 */
function createStoragePreferenceStore(storage: Storage): PreferenceStore {
  const attempt = (write: () => void): Promise<void> => {
    try {
      write();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  };

  return {
    getString: (key) => storage.getItem(key),
    getStringList: (key) => decodeStringList(storage.getItem(key)),
    setString: (key, value) => attempt(() => storage.setItem(key, value)),
    setStringList: (key, value) => attempt(() => storage.setItem(key, JSON.stringify([...value]))),
    remove: (key) => attempt(() => storage.removeItem(key)),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    onExternalChange: (listener) => {
      // The browser fires `storage` in every other tab of the origin, never in the one that wrote.
      const target = typeof window === 'undefined' ? null : window;
      if (!target) return () => undefined;
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea === storage) listener(event.key);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

function decodeStringList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.filter((item): item is string => typeof item === 'string');
  } catch {
    return null;
  }
}
