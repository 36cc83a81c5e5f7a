import type { BiliDataSource, FeedTabRef } from '../../../core/api/bili-data-source';
import { biliApiProvider } from '../../../core/api/providers';
import type { VideoItem } from '../../../core/api/records';
import type { Store } from '../../../core/state';
import { homeTabProvider } from '../home-controllers';

interface Prefetched {
  readonly client: BiliDataSource;
  readonly tabName: string;
  readonly result: Promise<VideoItem[]>;
}

const prefetched = new WeakMap<Store, Prefetched>();

/**
 * Asks for page 1 of the start-up tab while the app is still starting, so the
 * answer is on its way before the first feed view exists. The feed view takes
 * it over through {@link takePrefetchedFeed}; nothing else sees it.
 */
export function prefetchFirstFeed(store: Store): void {
  const client = store.get(biliApiProvider);
  const tab = store.get(homeTabProvider);
  const result = client.fetchFeed(tab, 1, false);
  // A failure is the feed view's to report once it takes the answer over.
  result.catch(() => {});
  prefetched.set(store, { client, tabName: tab.name, result });
}

/** The prefetched answer when it is exactly this first request with the same client, once. */
export function takePrefetchedFeed(
  store: Store,
  client: BiliDataSource,
  tab: FeedTabRef,
  page: number,
  fresh: boolean,
): Promise<VideoItem[]> | null {
  const entry = prefetched.get(store);
  if (!entry) return null;
  prefetched.delete(store);
  if (page !== 1 || fresh || entry.client !== client || entry.tabName !== tab.name) return null;
  return entry.result;
}
