import { sharedPreferencesProvider } from '../../core/settings';
import type { Store } from '../../core/state';

export {
  LibraryController,
  type LibraryList,
  LibraryTabController,
  libraryControllerOf,
  libraryProvider,
  libraryTabControllerOf,
  libraryTabProvider,
  useLibraryController,
  useLibraryTabController,
} from './library-controller';
export { LibraryState } from './library-state';

/**
 * Keeps the library of `store` equal to what other tabs of the app store (their lists read again,
 * leniently; nothing written back). The listener is on at once; the code that reads them again
 * loads with the first change, off the first screen's path. Resolves with the unsubscribe.
 */
export const followLibraryInOtherTabs = (store: Store): Promise<() => void> => {
  let sync: Promise<typeof import('./library-sync')> | undefined;
  const stop = store.get(sharedPreferencesProvider).onExternalChange((key) => {
    sync ??= import('./library-sync');
    // Changes arriving while it loads are read in the order they came.
    void sync.then((module) => module.libraryChanged(store, key));
  });
  return Promise.resolve(stop);
};
export {
  favoritesKey,
  historyKey,
  type LibraryKey,
  persist,
  readVideos,
  searchKey,
  unreadableKey,
} from './library-storage';

/** The export and import of the library, for the settings (their own small chunk, loaded when used). */
export const loadLibraryTransfer = () => import('./library-transfer-actions');

/** The export and import tiles of the settings (their own small chunk, loaded when shown). */
export const loadLibraryTransferTiles = () =>
  import('./library-transfer-tiles').then((module) => ({ default: module.LibraryTransferTiles }));
