import type { BiliDataSource, CommentPage } from '../../core/api/bili-data-source';
import type { CommentItem } from '../../core/api/records';
import type { Notices } from '../../core/widgets/notices';

/** One comment's reply thread as the sheet shows it. */
export interface ReplyPagesState {
  readonly status: 'loading' | 'error' | 'list';
  readonly items: readonly CommentItem[];
  /** The last page that is part of the list (0 before the first arrived). */
  readonly page: number;
  readonly hasMore: boolean;
  /** The site held the next page back (signed out): the list ends with a word on signing in. */
  readonly locked: boolean;
  readonly loadingMore: boolean;
}

// The site answers at most 20 replies a page; a shorter page is the last.
const pageSize = 20;
const loadMoreFailed = '回复加载失败，晚点再试试～';

const initial: ReplyPagesState = {
  status: 'loading',
  items: [],
  page: 0,
  hasMore: false,
  locked: false,
  loadingMore: false,
};

/**
 * The replies of one comment, fetched a page at a time while its sheet is open. An answer that
 * arrives after the sheet closed is dropped.
 */
export class ReplyPages {
  #state = initial;
  #attached = false;
  #serial = 0;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly source: () => BiliDataSource,
    private readonly aid: number,
    private readonly root: number,
    private readonly notices: Notices,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getState = (): ReplyPagesState => this.#state;

  /** The sheet opened: the first page is fetched. */
  attach(): void {
    this.#attached = true;
    if (this.#state.page === 0 && this.#state.status !== 'error') void this.#loadFirst();
  }

  detach(): void {
    this.#attached = false;
    this.#serial += 1;
  }

  /** Fetches the first page again after it failed. */
  retry(): void {
    if (this.#state.status !== 'error') return;
    void this.#loadFirst();
  }

  async #loadFirst(): Promise<void> {
    const serial = ++this.#serial;
    this.#set({ ...initial });
    let answer: CommentPage;
    try {
      answer = await this.source().fetchReplies(this.aid, this.root, 1);
    } catch {
      if (this.#counts(serial)) this.#set({ ...initial, status: 'error' });
      return;
    }
    if (this.#counts(serial)) this.#apply(answer, []);
  }

  /** Appends the next page; pressing again while it loads does nothing. */
  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, page, items } = this.#state;
    if (loadingMore || !hasMore) return;
    const serial = ++this.#serial;
    this.#set({ ...this.#state, loadingMore: true });
    let answer: CommentPage;
    try {
      answer = await this.source().fetchReplies(this.aid, this.root, page + 1);
    } catch {
      if (!this.#counts(serial)) return;
      this.#set({ ...this.#state, loadingMore: false });
      this.notices.show(loadMoreFailed, 4000);
      return;
    }
    if (this.#counts(serial)) this.#apply(answer, items);
  }

  #apply({ items, locked }: CommentPage, before: readonly CommentItem[]): void {
    const page = this.#state.page;
    this.#set({
      status: 'list',
      items: [...before, ...items],
      page: locked ? page : page + 1,
      hasMore: !locked && items.length >= pageSize,
      locked,
      loadingMore: false,
    });
  }

  #counts(serial: number): boolean {
    return this.#attached && serial === this.#serial;
  }

  #set(state: ReplyPagesState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}
