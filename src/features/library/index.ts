export {
  LibraryController,
  LibraryTabController,
  libraryControllerOf,
  libraryProvider,
  libraryTabControllerOf,
  libraryTabProvider,
  useLibraryController,
  useLibraryTabController,
} from './library-controller';
export { LibraryState } from './library-state';
export { _persist, _readVideos, favoritesKey, historyKey, searchKey, unreadableKey } from './library-storage';
