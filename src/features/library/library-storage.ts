import { VideoItem } from '../../core/api/records/video-item';
import type { PreferenceStore } from '../../core/platform';
import { LibraryState } from './library-state';

export const favoritesKey = 'tiralo.library.favorites.v1';
export const historyKey = 'tiralo.library.history.v1';
export const searchKey = 'tiralo.library.search.v1';

/** Where a stored text that could not be read is kept before it is first overwritten. */
export const unreadableKey = (key: string): string => `${key}.unreadable`;

/**
 * A stored video list in stored order: elements that are not objects and
 * items without a bvid are skipped; absent, empty or unreadable text gives
 * an empty list.
 */
export function readVideos(text: string | null | undefined): VideoItem[] {
  return tryReadVideos(text) ?? [];
}

// Null tells an unreadable text apart from an empty list.
function tryReadVideos(text: string | null | undefined): VideoItem[] | null {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    // The reader takes anything: an element that is no object reads as an item without a bvid.
    return value.map((element) => VideoItem.fromJson(element)).filter((item) => item.bvid !== '');
  } catch {
    return null;
  }
}

/** The library as stored, plus the raw texts that could not be read, by key. */
export interface LoadedLibrary {
  readonly state: LibraryState;
  readonly unreadable: ReadonlyMap<string, string>;
}

/** Reads the three keys leniently: an unreadable list starts empty and its text is remembered. */
export function loadLibrary(prefs: PreferenceStore): LoadedLibrary {
  const unreadable = new Map<string, string>();
  const videos = (key: string): VideoItem[] => {
    const text = prefs.getString(key);
    const items = tryReadVideos(text);
    if (items === null && text) unreadable.set(key, text);
    return items ?? [];
  };
  const favorites = videos(favoritesKey);
  const history = videos(historyKey);
  const terms = prefs.getStringList(searchKey);
  const searchText = terms === null ? prefs.getString(searchKey) : null;
  if (searchText) unreadable.set(searchKey, searchText);
  return { state: new LibraryState(favorites, history, terms ?? []), unreadable };
}

/** The three stored keys of the library, in the order they are written. */
export type LibraryKey = typeof favoritesKey | typeof historyKey | typeof searchKey;
export const libraryKeys: readonly LibraryKey[] = [favoritesKey, historyKey, searchKey];

const field = {
  [favoritesKey]: 'favorites',
  [historyKey]: 'history',
  [searchKey]: 'searchHistory',
} as const satisfies Record<LibraryKey, keyof LibraryState>;

/** The list stored under `key`, read as leniently as at start-up. */
export function readStored(prefs: PreferenceStore, key: LibraryKey): Partial<LibraryState> {
  if (key === searchKey) return { searchHistory: prefs.getStringList(searchKey) ?? [] };
  return { [field[key]]: readVideos(prefs.getString(key)) };
}

function attempt(write: () => Promise<void>): Promise<boolean> {
  try {
    return write().then(
      () => true,
      () => false,
    );
  } catch {
    // A store that throws instead of rejecting failed all the same.
    return Promise.resolve(false);
  }
}

function encode(state: LibraryState, key: LibraryKey): string {
  const list = key === favoritesKey ? state.favorites : state.history;
  return JSON.stringify(list.map((item) => item.toJson()));
}

/**
 * Writes the keys whose list differs between `before` and `after`, in order, and only those: a
 * whole copy written over every key would undo what another tab changed in the others. A text in
 * `unreadable` is first copied under its backup key (and the key is left alone if that fails), so
 * a value the app could not read is never lost to the write that replaces it. Resolves with the
 * keys that could not be written.
 */
export async function persist(
  prefs: PreferenceStore,
  before: LibraryState,
  after: LibraryState,
  unreadable: Map<string, string>,
): Promise<LibraryKey[]> {
  const changed = libraryKeys.filter((key) => before[field[key]] !== after[field[key]]);
  const outcomes = changed.map(async (key) => {
    const backup = unreadable.get(key);
    if (backup !== undefined) {
      if (!(await attempt(() => prefs.setString(unreadableKey(key), backup)))) return false;
      unreadable.delete(key);
    }
    return key === searchKey
      ? attempt(() => prefs.setStringList(searchKey, after.searchHistory))
      : attempt(() => prefs.setString(key, encode(after, key)));
  });
  const written = await Promise.all(outcomes);
  return changed.filter((_, i) => !written[i]);
}
