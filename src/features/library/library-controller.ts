import type { VideoItem } from '../../core/api/records';
import { reportUnsaved } from '../../core/notices';
import type { PreferenceStore } from '../../core/platform';
import { sharedPreferencesProvider } from '../../core/settings';
import { type Atom, atom, perStore, type Store, useStore } from '../../core/state';
import type { LibraryState } from './library-state';
import { type LibraryKey, loadLibrary, persist, readStored } from './library-storage';

const historyLimit = 60;
const searchLimit = 12;

interface Loaded {
  readonly prefs: PreferenceStore;
  readonly state: LibraryState;
  /** Raw texts that could not be read; emptied by the first write. */
  readonly unreadable: Map<string, string>;
}

// Loaded once per preference store: replacing the store reloads the library.
const loadedLibrary = atom((get): Loaded => {
  const prefs = get(sharedPreferencesProvider);
  const { state, unreadable } = loadLibrary(prefs);
  return { prefs, state, unreadable: new Map(unreadable) };
});

// What the controller published, tied to the store it was loaded from.
const published = atom<{ prefs: PreferenceStore; state: LibraryState } | null>(null);

/** The library; change it only through `LibraryController`. */
export const libraryProvider: Atom<LibraryState> = atom((get) => {
  const loaded = get(loadedLibrary);
  const last = get(published);
  return last && last.prefs === loaded.prefs ? last.state : loaded.state;
});

/**
 * Owns the library: each operation replaces the record and then writes the key that changed. A
 * write the device refuses (a full storage) takes that list back to what is stored and says so,
 * so what is shown is what a reload would show.
 */
export class LibraryController {
  constructor(private readonly store: Store) {}

  get state(): LibraryState {
    return this.store.get(libraryProvider);
  }

  /** Puts `item` in front of the history, once, keeping the 60 newest. */
  addHistory(item: VideoItem): void {
    const rest = this.state.history.filter((entry) => entry.bvid !== item.bvid);
    this.replace(this.state.copyWith({ history: [item, ...rest].slice(0, historyLimit) }));
  }

  /** Removes the video from the favourites when it is one, else puts it in front. */
  toggleFavorite(item: VideoItem): void {
    const { favorites } = this.state;
    const next = this.state.isFavorite(item.bvid)
      ? favorites.filter((entry) => entry.bvid !== item.bvid)
      : [item, ...favorites];
    this.replace(this.state.copyWith({ favorites: next }));
  }

  /** Records a trimmed term in front, once, keeping 12; blank terms are ignored. */
  addSearchTerm(term: string): void {
    const trimmed = term.trim();
    if (trimmed === '') return;
    const rest = this.state.searchHistory.filter((entry) => entry !== trimmed);
    this.replace(this.state.copyWith({ searchHistory: [trimmed, ...rest].slice(0, searchLimit) }));
  }

  clearHistory(): void {
    this.replace(this.state.copyWith({ history: [] }));
  }

  clearSearchHistory(): void {
    this.replace(this.state.copyWith({ searchHistory: [] }));
  }

  /** Takes a whole library at once (a merged import); only the lists that changed are written. */
  replaceAll(state: LibraryState): void {
    this.replace(state);
  }

  /** Reads `keys` again as stored (another tab wrote them, or this tab's write failed). */
  reload(keys: readonly LibraryKey[]): void {
    const { prefs, unreadable } = this.store.get(loadedLibrary);
    let state = this.state;
    for (const key of keys) {
      state = state.copyWith(readStored(prefs, key));
      // Whatever replaced an unreadable text took care of it.
      if (prefs.getString(key) !== unreadable.get(key)) unreadable.delete(key);
    }
    this.store.set(published, { prefs, state });
  }

  private replace(state: LibraryState): void {
    const loaded = this.store.get(loadedLibrary);
    const before = this.state;
    this.store.set(published, { prefs: loaded.prefs, state });
    void persist(loaded.prefs, before, state, loaded.unreadable).then((failed) => {
      if (failed.length === 0) return;
      this.reload(failed);
      reportUnsaved(this.store);
    });
  }
}

/** The two lists of the library page. */
export type LibraryList = 'favorites' | 'history';

const tabState = atom<LibraryList>('favorites');

/** The library page's list. Not stored. */
export const libraryTabProvider: Atom<LibraryList> = atom((get) => get(tabState));

/** Chooses the library page's list. */
export class LibraryTabController {
  constructor(private readonly store: Store) {}

  /** Shows `list`; the list already shown changes nothing. */
  select(list: LibraryList): void {
    if (this.store.get(tabState) === list) return;
    this.store.set(tabState, list);
  }
}

/** The one library controller of `store`. */
export const libraryControllerOf = perStore((store) => new LibraryController(store));

/** The one library tab controller of `store`. */
export const libraryTabControllerOf = perStore((store) => new LibraryTabController(store));

export const useLibraryController = (): LibraryController => libraryControllerOf(useStore());
export const useLibraryTabController = (): LibraryTabController => libraryTabControllerOf(useStore());
