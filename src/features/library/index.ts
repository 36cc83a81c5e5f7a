import { followOtherTabs } from '../../core/settings';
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
 * leniently; nothing written back). Returns the unsubscribe.
 */
export const followLibraryInOtherTabs = (store: Store): (() => void) =>
  followOtherTabs(store, () =>
    import('./library-sync').then((module) => (key) => module.libraryChanged(store, key)),
  );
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
