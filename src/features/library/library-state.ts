import type { VideoItem } from '../../core/api/records';

/**
 * What the user keeps on this device: favourites and watch history (newest
 * first, one entry per bvid) and search terms (newest first). Immutable:
 * every change is a new record.
 */
export class LibraryState {
  constructor(
    readonly favorites: readonly VideoItem[] = [],
    readonly history: readonly VideoItem[] = [],
    readonly searchHistory: readonly string[] = [],
  ) {
    Object.freeze(this);
  }

  static readonly empty = new LibraryState();

  /** A copy in which each given list replaces its field. */
  copyWith(changes: {
    favorites?: readonly VideoItem[];
    history?: readonly VideoItem[];
    searchHistory?: readonly string[];
  }): LibraryState {
    return new LibraryState(
      changes.favorites ?? this.favorites,
      changes.history ?? this.history,
      changes.searchHistory ?? this.searchHistory,
    );
  }

  /** Whether some favourite has exactly this bvid. */
  isFavorite(bvid: string): boolean {
    return this.favorites.some((item) => item.bvid === bvid);
  }
}
