export {
  followLibraryInOtherTabs,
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
export {
  favoritesKey,
  historyKey,
  type LibraryKey,
  persist,
  readVideos,
  searchKey,
  unreadableKey,
} from './library-storage';
