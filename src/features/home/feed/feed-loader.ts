import { BiliException } from '../../../core/api/bili-exception';
import { biliApiProvider } from '../../../core/api/providers';
import type { VideoItem } from '../../../core/api/records';
import type { Store } from '../../../core/state';
import type { Notices } from '../../../core/widgets/notices';
import { libraryControllerOf, libraryProvider } from '../../library';
import type { FeedTab } from '../feed-tab';
import { feedBusyControllerOf, homeRefreshControllerOf, homeRefreshProvider } from '../home-controllers';
import { prefetchedFeedItems, takePrefetchedFeed } from './feed-prefetch';
import {
  type FeedViewState,
  feedNotices,
  fullPageSize,
  initialFeedState,
  noticeMs,
  pullTimeoutMs,
} from './feed-state';

/**
 * The paging state machine of one feed. Every load takes a new serial and
 * only the latest load's answer counts; a removed feed ignores all answers.
 * No next page is asked for while page 1 is being reloaded (its answer would
 * overtake the reload's). The busy mark of an outside refresh and the
 * whole-page refresh end when the latest load ends, whatever came between.
 */
export class FeedLoader {
  private state: FeedViewState = initialFeedState;
  private serial = 0;
  // The reload of page 1 under way, if any.
  private refreshSerial: number | null = null;
  // This feed has marked its tab busy for an outside refresh.
  private busy = false;
  private attached = false;
  private started = false;
  private pageRefresh: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: Store,
    readonly tab: FeedTab,
    private readonly notices: Notices,
  ) {
    // A start-up answer already in shows from the first frame, without a frame of placeholders.
    const items = prefetchedFeedItems(store, store.get(biliApiProvider), tab);
    if (items) {
      this.started = true;
      this.state = Object.freeze({ ...this.answered(items, 1, items), loadingMore: false, error: false });
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): FeedViewState => this.state;

  /** The view is shown: the first attach starts the first load. */
  attach(): void {
    this.attached = true;
    if (this.started) return;
    this.started = true;
    void this.load(true);
  }

  /** The view is gone: answers still under way change nothing. */
  detach(): void {
    this.attached = false;
  }

  /** Loads page 1 (`refresh`) or the next page; `external` shows the busy mark and a result notice. */
  async load(refresh: boolean, external = false): Promise<void> {
    const s = this.state;
    if (!refresh && (s.loading || s.loadingMore || !s.hasMore || this.refreshSerial !== null)) return;
    const serial = ++this.serial;
    if (refresh) {
      this.refreshSerial = serial;
      this.set({ loading: s.items.length === 0, error: false });
      if (external && !this.busy) {
        this.busy = true;
        feedBusyControllerOf(this.store).setBusy(this.tab, true);
      }
    } else {
      this.set({ loadingMore: true });
    }
    const page = refresh ? 1 : s.page + 1;
    const fresh = refresh ? s.loadedOnce : false;
    let result: VideoItem[];
    try {
      const client = this.store.get(biliApiProvider);
      result = await (takePrefetchedFeed(this.store, client, this.tab, page, fresh) ??
        client.fetchFeed(this.tab, page, fresh));
    } catch (error) {
      if (this.counts(serial)) this.failed(error, refresh);
      this.ended(serial);
      return;
    }
    if (!this.counts(serial)) {
      this.ended(serial);
      return;
    }
    const items = refresh ? result : this.appendNew(result);
    this.set({ ...this.answered(items, page, result), loadingMore: false, error: false });
    this.ended(serial);
    if (external) {
      this.notices.hide();
      const text = result.length === 0 ? feedNotices.nothingNew : feedNotices.refreshed(result.length);
      this.notices.show(text, noticeMs.refreshed);
    }
  }

  /**
   * Asks for the next page when this feed pages at all: the list calls it once less than
   * 700 px are left below the viewport.
   */
  readonly loadMore = (): void => {
    if (!this.tab.ranked && this.state.items.length > 0) void this.load(false);
  };

  /**
   * The pull-to-refresh: every feed reloads page 1. Settles when this feed's
   * reload ends or the first feed ends the page refresh, or after 20 s.
   */
  async refreshWholePage(timeoutMs = pullTimeoutMs): Promise<void> {
    this.finishPageRefresh();
    const homeRefresh = homeRefreshControllerOf(this.store);
    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this.pageRefresh = finish;
    homeRefresh.request();
    const unsubscribe = this.store.sub(homeRefreshProvider, () => {
      if (!this.store.get(homeRefreshProvider).refreshing) finish();
    });
    const timer = setTimeout(finish, timeoutMs);
    await done;
    clearTimeout(timer);
    unsubscribe();
    if (this.pageRefresh === finish) this.pageRefresh = null;
  }

  private finishPageRefresh(): void {
    const finish = this.pageRefresh;
    this.pageRefresh = null;
    finish?.();
  }

  /** The long-press action: toggles the favourite and says which way it went. */
  toggleFavorite(video: VideoItem): void {
    const wasFavorite = this.store.get(libraryProvider).isFavorite(video.bvid);
    libraryControllerOf(this.store).toggleFavorite(video);
    this.notices.hide();
    this.notices.show(wasFavorite ? feedNotices.unfavorited : feedNotices.favorited, noticeMs.favorite);
  }

  private counts(serial: number): boolean {
    return this.attached && serial === this.serial;
  }

  private failed(error: unknown, refresh: boolean): void {
    const message = error instanceof BiliException ? error.message : feedNotices.fallbackError;
    const shown = this.state.items.length > 0;
    this.set({
      loading: false,
      loadingMore: false,
      error: !shown,
      errorMessage: message,
      // A failed page over shown items stops automatic paging until the next refresh.
      hasMore: !refresh && shown ? false : this.state.hasMore,
    });
    if (shown) {
      this.notices.hide();
      this.notices.show(message, noticeMs.failure);
    }
  }

  /** A load has ended, answered, failed or dropped; the latest one ends the busy marks. */
  private ended(serial: number): void {
    if (serial === this.refreshSerial) this.refreshSerial = null;
    if (serial !== this.serial) return;
    if (this.busy) {
      this.busy = false;
      feedBusyControllerOf(this.store).setBusy(this.tab, false);
    }
    homeRefreshControllerOf(this.store).complete();
    this.finishPageRefresh();
  }

  /** The state once page `page` answered `result`, shown as `items`. */
  private answered(items: readonly VideoItem[], page: number, result: readonly VideoItem[]) {
    return {
      ...this.state,
      items,
      page,
      hasMore: this.tab.ranked ? false : result.length >= fullPageSize,
      loading: false,
      loadedOnce: true,
    };
  }

  private appendNew(result: readonly VideoItem[]): VideoItem[] {
    const seen = new Set(this.state.items.map((item) => item.bvid));
    const added = result.filter((item) => {
      if (seen.has(item.bvid)) return false;
      seen.add(item.bvid);
      return true;
    });
    return [...this.state.items, ...added];
  }

  private set(patch: Partial<FeedViewState>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
    for (const listener of this.listeners) listener();
  }
}
