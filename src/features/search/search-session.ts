import { BiliException } from '../../core/api/bili-exception';
import { biliApiProvider } from '../../core/api/providers';
import type { VideoItem } from '../../core/api/records';
import type { Store } from '../../core/state';
import type { Notices } from '../../core/widgets/notices';
import { libraryControllerOf, libraryProvider } from '../library';

/** The sort orders the site understands, with their chip labels, in the order shown. */
export const searchOrders = [
  { value: 'totalrank', label: '综合' },
  { value: 'click', label: '播放' },
  { value: 'pubdate', label: '最新' },
] as const;

export type SearchOrder = (typeof searchOrders)[number]['value'];

/** What the search page shows; replaced as a whole on every change. */
export interface SearchState {
  readonly hotWords: readonly string[];
  readonly hotWordsLoading: boolean;
  /** Every page fetched so far, without two items of one bvid. */
  readonly results: readonly VideoItem[];
  /** Results mode instead of discovery. */
  readonly searched: boolean;
  /** The first page is being fetched. */
  readonly searching: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly errorMessage: string | null;
  readonly order: SearchOrder;
  /** The last page fetched. */
  readonly page: number;
  /** The query of the search shown, as submitted; further pages ask for it. */
  readonly query: string;
}

export const initialSearchState: SearchState = Object.freeze({
  hotWords: Object.freeze([]),
  hotWordsLoading: true,
  results: Object.freeze([]),
  searched: false,
  searching: false,
  loadingMore: false,
  hasMore: true,
  errorMessage: null,
  order: 'totalrank',
  page: 1,
  query: '',
});

/** A full page; fewer results mean the end. */
export const searchPageSize = 20;

export const searchNotices = {
  fallbackError: '搜索失败了，再试一次吧～',
  moreFailed: '更多结果没捞上来，晚点再试试～',
  unfavorited: '已取消收藏 (｡•́︿•̀｡)',
  favorited: '已收藏到本地 ♡',
} as const;

export const searchNoticeMs = { favorite: 1500, moreFailed: 4000 } as const;

/**
 * The search page's state machine. Every new search and every clear takes a
 * new serial; an answer or failure of an older serial changes nothing, so a
 * slow page of an old search never lands in a newer one.
 */
export class SearchSession {
  private state: SearchState = initialSearchState;
  private serial = 0;
  private attached = false;
  private hotWordsAsked = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: Store,
    private readonly notices: Notices,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): SearchState => this.state;

  /** The page is shown: the hot words are asked for once per session. */
  attach(): void {
    this.attached = true;
    if (this.hotWordsAsked) return;
    this.hotWordsAsked = true;
    void this.loadHotWords();
  }

  /** The page is gone: answers still under way change nothing. */
  detach(): void {
    this.attached = false;
  }

  /** Starts a new search for `text` from page 1; false (and nothing changes) when it is blank. */
  search(text: string): boolean {
    const query = text.trim();
    if (query === '') return false;
    this.serial += 1;
    this.set({
      ...this.state,
      searched: true,
      searching: true,
      loadingMore: false,
      errorMessage: null,
      hasMore: true,
      page: 1,
      results: [],
      query,
    });
    void this.fetch(this.serial, query, this.state.order, 1);
    return true;
  }

  /** Asks for the next page of the search shown, when one may exist and nothing is loading. */
  loadMore(): void {
    const s = this.state;
    if (!s.searched || s.searching || s.loadingMore || !s.hasMore || s.query === '') return;
    this.set({ ...s, loadingMore: true });
    void this.fetch(this.serial, s.query, s.order, s.page + 1);
  }

  /** A new order; it searches again from page 1 with the field's text unless that is blank. True when it did. */
  changeOrder(order: SearchOrder, fieldText: string): boolean {
    if (order === this.state.order) return false;
    this.set({ ...this.state, order });
    return this.state.searched ? this.search(fieldText) : false;
  }

  /** Back to discovery; the order is kept. */
  clear(): void {
    this.serial += 1;
    this.set({
      ...this.state,
      searched: false,
      searching: false,
      loadingMore: false,
      results: [],
      errorMessage: null,
      query: '',
    });
  }

  toggleFavorite(item: VideoItem): void {
    const library = libraryControllerOf(this.store);
    const was = this.store.get(libraryProvider).isFavorite(item.bvid);
    library.toggleFavorite(item);
    this.notices.show(was ? searchNotices.unfavorited : searchNotices.favorited, searchNoticeMs.favorite);
  }

  private async loadHotWords(): Promise<void> {
    try {
      const words = await this.store.get(biliApiProvider).fetchHotWords();
      if (this.attached) this.set({ ...this.state, hotWords: words, hotWordsLoading: false });
    } catch {
      // No message: the hot-word section stays hidden.
      if (this.attached) this.set({ ...this.state, hotWordsLoading: false });
    }
  }

  private async fetch(serial: number, query: string, order: SearchOrder, page: number): Promise<void> {
    const reset = page === 1;
    let items: VideoItem[];
    try {
      items = await this.store.get(biliApiProvider).searchVideos(query, order, page);
    } catch (error) {
      if (!this.counts(serial)) return;
      if (reset) {
        const message = error instanceof BiliException ? error.message : searchNotices.fallbackError;
        this.set({
          ...this.state,
          searching: false,
          loadingMore: false,
          hasMore: false,
          errorMessage: message,
        });
      } else {
        // The results so far stay and paging may be tried again.
        this.set({ ...this.state, loadingMore: false });
        this.notices.show(searchNotices.moreFailed, searchNoticeMs.moreFailed);
      }
      return;
    }
    if (!this.counts(serial)) return;
    const s = this.state;
    const results = reset ? dedupe([], items) : dedupe(s.results, items);
    this.set({
      ...s,
      results,
      page,
      hasMore: items.length >= searchPageSize,
      searching: false,
      loadingMore: false,
    });
    if (reset) libraryControllerOf(this.store).addSearchTerm(query);
  }

  private counts(serial: number): boolean {
    return this.attached && serial === this.serial;
  }

  private set(next: SearchState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}

function dedupe(shown: readonly VideoItem[], fetched: readonly VideoItem[]): VideoItem[] {
  const seen = new Set(shown.map((item) => item.bvid));
  const out = [...shown];
  for (const item of fetched) {
    if (seen.has(item.bvid)) continue;
    seen.add(item.bvid);
    out.push(item);
  }
  return out;
}
