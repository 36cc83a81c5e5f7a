import type { BiliDataSource, FeedTabRef } from '../../../core/api/bili-data-source';
import { biliApiProvider } from '../../../core/api/providers';
import type { VideoItem } from '../../../core/api/records';
import { gatewayImageUrl } from '../../../core/platform/gateway-urls';
import { type ImageQuality, settingsProvider } from '../../../core/settings';
import type { Store } from '../../../core/state';
import { devicePixels, feedCoverWidth } from '../../../core/widgets/cards/cover-pixels';
import { homeTabProvider } from '../home-controllers';

interface Prefetched {
  readonly client: BiliDataSource;
  readonly tabName: string;
  readonly result: Promise<VideoItem[]>;
  /** The answer, once it is in. */
  items?: VideoItem[];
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
  // The first card's cover is the largest picture of the first screen: it is asked for as soon as
  // the answer names it, while the page still builds the card that shows it. Its box is measured
  // now, on a page still empty: read once the shell is built, the window's width would make the
  // browser lay the whole shell out there and then.
  const cover = firstCoverBox(store);
  const entry: Prefetched = { client, tabName: tab.name, result };
  result
    .then((items) => {
      entry.items = items;
      preloadFirstCover(cover, items);
    })
    .catch(() => {});
  prefetched.set(store, entry);
}

/** Settles with the start-up request, answered or failed; at once when there is none. */
export function firstFeedSettled(store: Store): Promise<void> {
  const entry = prefetched.get(store);
  return entry
    ? entry.result.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/**
 * The start-up answer when it is already in and is exactly this tab's first page with the same
 * client, for a feed that can show it in its first frame. It stays for {@link takePrefetchedFeed}.
 */
export function prefetchedFeedItems(
  store: Store,
  client: BiliDataSource,
  tab: FeedTabRef,
): VideoItem[] | null {
  const entry = prefetched.get(store);
  if (!entry?.items || entry.client !== client || entry.tabName !== tab.name) return null;
  return entry.items;
}

interface CoverBox {
  readonly imageQuality: ImageQuality;
  /** Device pixels. */
  readonly width: number;
}

function firstCoverBox(store: Store): CoverBox {
  const { feedLayout, imageQuality } = store.get(settingsProvider);
  const width = feedLayout === 'feature' ? feedCoverWidth.featured() : feedCoverWidth[feedLayout]();
  return { imageQuality, width: devicePixels(width) };
}

function preloadFirstCover({ imageQuality, width }: CoverBox, items: readonly VideoItem[]): void {
  const first = items[0];
  if (!first || typeof document === 'undefined') return;
  const url = first.coverUrl(imageQuality, width);
  if (url === '') return;
  const href = gatewayImageUrl(url);
  // index.html's script may have asked for it already, from the same answer.
  if (!document.querySelector(`link[rel="preload"][href="${href}"]`)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.fetchPriority = 'high';
    document.head.append(link);
  }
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
