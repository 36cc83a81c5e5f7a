import type { VideoItem } from '../../../core/api/records';

/** What one feed shows; replaced as a whole on every change. */
export interface FeedViewState {
  /** The videos shown, in order, without bvids repeated by later pages. */
  readonly items: readonly VideoItem[];
  /** A refresh runs while nothing is shown (the skeleton). */
  readonly loading: boolean;
  /** A next page is being fetched. */
  readonly loadingMore: boolean;
  /** Further pages may exist. */
  readonly hasMore: boolean;
  /** The last load failed while nothing was shown. */
  readonly error: boolean;
  readonly errorMessage: string | null;
  /** A load has succeeded; later refreshes ask for fresh data. */
  readonly loadedOnce: boolean;
  /** The last page loaded. */
  readonly page: number;
}

export const initialFeedState: FeedViewState = Object.freeze({
  items: Object.freeze([]),
  loading: true,
  loadingMore: false,
  hasMore: true,
  error: false,
  errorMessage: null,
  loadedOnce: false,
  page: 1,
});

/** Paging starts when less than this much is left to scroll (px). */
export const pagingDistance = 700;
/** A full page: fewer results mean the end of the feed. */
export const fullPageSize = 20;
/** The longest a pull-to-refresh waits for a feed to answer (ms). */
export const pullTimeoutMs = 20_000;

export const feedNotices = {
  fallbackError: '加载失败了，戳一戳重试～',
  nothingNew: '已经是新鲜的了，暂时没有新内容～',
  refreshed: (count: number) => `已刷新 · 当前 ${count} 条`,
  unfavorited: '已取消收藏 (｡•́︿•̀｡)',
  favorited: '已收藏到本地 ♡ ヾ(≧▽≦*)o',
} as const;

/** How long each notice stays (ms). */
export const noticeMs = { refreshed: 1500, failure: 4000, favorite: 1600 } as const;
