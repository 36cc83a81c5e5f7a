import type { CommentPage } from '../../core/api/bili-data-source';
import { biliApiProvider, commentsProvider } from '../../core/api/providers';
import type { CommentItem } from '../../core/api/records';
import type { Store } from '../../core/state';
import type { Notices } from '../../core/widgets/notices';

/** The comments section's own state; the first page is the provider's, per order. */
export interface CommentPagesState {
  /** Sorted by popularity ("热门"), else by time ("最新"). */
  readonly hot: boolean;
  readonly loadingMore: boolean;
  /** The last page that is part of the list. */
  readonly page: number;
  readonly hasMore: boolean;
  /** The site held the next page back (signed out): the list ends with a word on signing in. */
  readonly locked: boolean;
  /** Pages 2, 3, … in the order fetched. */
  readonly further: readonly CommentItem[];
}

// The site answers 20 comments a page; a shorter page is the last.
const pageSize = 20;
const loadMoreFailed = '评论加载失败，晚点再试试～';

const fresh = (hot: boolean): CommentPagesState => ({
  hot,
  loadingMore: false,
  page: 1,
  hasMore: true,
  locked: false,
  further: [],
});

/**
 * The further pages of one video's comments in the chosen order. Each page
 * request and each switch of the order takes the next number, and an answer
 * counts only while its number is the latest: a page that arrives after the
 * order changed belongs to a list that is gone, so it is neither appended
 * nor counted.
 */
export class CommentPages {
  #state = fresh(true);
  #serial = 0;
  #attached = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly store: Store,
    private readonly aid: number,
    private readonly notices: Notices,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getState = (): CommentPagesState => this.#state;

  attach(): void {
    this.#attached = true;
  }

  /** Answers that arrive after this are dropped. */
  detach(): void {
    this.#attached = false;
  }

  /**
   * Switches the order, starting over at page 1 (a page still loading is
   * dropped). The popular first page is fetched again; a newest-first page
   * fetched earlier in the run is shown as it was.
   */
  selectSort(hot: boolean): void {
    if (this.#state.hot === hot) return;
    this.#serial += 1;
    this.#set(fresh(hot));
    if (hot) this.store.set(commentsProvider({ aid: this.aid, hot: true }));
  }

  /** Fetches the first page of the current order again. */
  retryFirstPage(): void {
    this.store.set(commentsProvider({ aid: this.aid, hot: this.#state.hot }));
  }

  /** Appends the next page; the last page is one of fewer than 20. */
  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, page, hot } = this.#state;
    if (loadingMore || !hasMore) return;
    this.#serial += 1;
    const serial = this.#serial;
    this.#set({ ...this.#state, loadingMore: true });
    let answer: CommentPage;
    try {
      answer = await this.store.get(biliApiProvider).fetchCommentPage(this.aid, hot, page + 1);
    } catch {
      if (!this.#counts(serial)) return;
      this.#set({ ...this.#state, loadingMore: false });
      this.notices.show(loadMoreFailed, 4000);
      return;
    }
    if (!this.#counts(serial)) return;
    const state = this.#state;
    const { items, locked } = answer;
    this.#set({
      ...state,
      page: locked ? state.page : state.page + 1,
      further: [...state.further, ...items],
      hasMore: !locked && items.length >= pageSize,
      locked,
      loadingMore: false,
    });
  }

  #counts(serial: number): boolean {
    return this.#attached && serial === this.#serial;
  }

  #set(state: CommentPagesState): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}
