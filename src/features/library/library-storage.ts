import { VideoItem } from '../../core/api/records';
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

/**
 * Writes all three keys, in order, without waiting. Texts in `unreadable`
 * are first copied under their backup key and then forgotten, so a value
 * the app could not read is never lost to the write that replaces it.
 */
export function persist(prefs: PreferenceStore, state: LibraryState, unreadable: Map<string, string>): void {
  const ignore = () => undefined;
  const write = (issue: () => Promise<void>) => {
    try {
      issue().catch(ignore);
    } catch {
      // A store that throws instead of rejecting is treated like a failed write.
    }
  };
  for (const [key, text] of unreadable) write(() => prefs.setString(unreadableKey(key), text));
  unreadable.clear();
  write(() => prefs.setString(favoritesKey, JSON.stringify(state.favorites.map((item) => item.toJson()))));
  write(() => prefs.setString(historyKey, JSON.stringify(state.history.map((item) => item.toJson()))));
  write(() => prefs.setStringList(searchKey, state.searchHistory));
}
