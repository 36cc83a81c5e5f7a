import { type AppSettings, settingsProvider } from '../../core/settings';
import { type Atom, atom, perStore, type Store, useStore } from '../../core/state';
import { FeedTab } from './feed-tab';

/**
 * The enabled tabs in the user's order: stored names resolved against the
 * members, unknown names and repeats skipped; recommend and ranking when
 * nothing usable remains.
 */
export function enabledTabs(settings: Pick<AppSettings, 'feedTabs'>): readonly FeedTab[] {
  const tabs: FeedTab[] = [];
  for (const name of settings.feedTabs) {
    const tab = FeedTab.byName(name);
    if (tab && !tabs.includes(tab)) tabs.push(tab);
  }
  return Object.freeze(tabs.length > 0 ? tabs : [FeedTab.recommend, FeedTab.ranking]);
}

/**
 * The tab selected at start: the stored default tab when it is enabled,
 * else ranking when the older start-up feed setting asks for it and it is
 * enabled, else the first enabled tab.
 */
export function initialTab(
  settings: Pick<AppSettings, 'feedTabs' | 'defaultFeedTab' | 'defaultFeed'>,
): FeedTab {
  const enabled = enabledTabs(settings);
  const preferred = FeedTab.byName(settings.defaultFeedTab);
  if (preferred && enabled.includes(preferred)) return preferred;
  if (settings.defaultFeed === 'ranking' && enabled.includes(FeedTab.ranking)) return FeedTab.ranking;
  return enabled[0] ?? FeedTab.recommend;
}

/** A request to refresh one feed (`tab`) or every feed (`tab` null); a new `serial` marks a new request. */
export interface FeedRefreshEvent {
  readonly serial: number;
  readonly tab: FeedTab | null;
}

/** The whole-page refresh: `serial` grows with every request, `refreshing` until the first feed completes. */
export interface HomeRefreshState {
  readonly serial: number;
  readonly refreshing: boolean;
}

/** The enabled tabs, recomputed whenever the settings change. */
export const enabledFeedTabsProvider: Atom<readonly FeedTab[]> = atom((get) =>
  enabledTabs(get(settingsProvider)),
);

const selectedTab = atom<FeedTab | null>(null);
// The initial tab is decided from the settings of the first read and then
// kept: the box is created once per store, and once it holds a tab the
// settings are no longer read, so later settings changes do not move it.
const initialTabBox = atom(() => ({ tab: null as FeedTab | null }));

/** The selected home tab; change it through `HomeTabController.select`. */
export const homeTabProvider: Atom<FeedTab> = atom((get) => {
  const selected = get(selectedTab);
  if (selected) return selected;
  const box = get(initialTabBox);
  box.tab ??= initialTab(get(settingsProvider));
  return box.tab;
});

const busyTabs = atom<ReadonlySet<FeedTab>>(readOnlySet([]));

/** The tabs whose feed is refreshing on behalf of an outside request. */
export const feedBusyProvider: Atom<ReadonlySet<FeedTab>> = atom((get) => get(busyTabs));

const refreshEvent = atom<FeedRefreshEvent>(Object.freeze({ serial: 0, tab: null }));

/** The last feed refresh request; feeds react to a serial that differs from the one they saw. */
export const feedRefreshProvider: Atom<FeedRefreshEvent> = atom((get) => get(refreshEvent));

const homeRefresh = atom<HomeRefreshState>(Object.freeze({ serial: 0, refreshing: false }));

/** The whole-page refresh state. */
export const homeRefreshProvider: Atom<HomeRefreshState> = atom((get) => get(homeRefresh));

/** Selects the home tab. */
export class HomeTabController {
  constructor(private readonly store: Store) {}

  /** Makes `tab` the selected one; the tab already selected changes nothing. */
  select(tab: FeedTab): void {
    if (this.store.get(homeTabProvider) === tab) return;
    this.store.set(selectedTab, tab);
  }
}

/** Marks feeds busy while they refresh for an outside request. */
export class FeedBusyController {
  constructor(private readonly store: Store) {}

  /** Adds or removes `tab`; publishes a new set only when the set changes. */
  setBusy(tab: FeedTab, busy: boolean): void {
    const current = this.store.get(busyTabs);
    if (current.has(tab) === busy) return;
    const next = new Set(current);
    if (busy) next.add(tab);
    else next.delete(tab);
    this.store.set(busyTabs, readOnlySet(next));
  }
}

/** Asks one feed, or all of them, to refresh. */
export class FeedRefreshController {
  constructor(private readonly store: Store) {}

  /** Publishes a new event with the next serial; `tab` null means every feed. */
  request(tab: FeedTab | null = null): void {
    // The serial follows the published state, so it keeps growing for the
    // store's whole life whichever controller instance asks.
    const serial = this.store.get(refreshEvent).serial + 1;
    this.store.set(refreshEvent, Object.freeze({ serial, tab }));
  }
}

/** Starts and ends the whole-page refresh. */
export class HomeRefreshController {
  constructor(private readonly store: Store) {}

  /** Publishes the next serial, refreshing. */
  request(): void {
    const { serial } = this.store.get(homeRefresh);
    this.store.set(homeRefresh, Object.freeze({ serial: serial + 1, refreshing: true }));
  }

  /** Clears `refreshing`, keeping the serial; does nothing when no refresh is under way. */
  complete(): void {
    const { serial, refreshing } = this.store.get(homeRefresh);
    if (!refreshing) return;
    this.store.set(homeRefresh, Object.freeze({ serial, refreshing: false }));
  }
}

/** The one controller of each kind per store, created on first use and kept while the store lives. */
export const homeTabControllerOf = perStore((store) => new HomeTabController(store));
export const feedBusyControllerOf = perStore((store) => new FeedBusyController(store));
export const feedRefreshControllerOf = perStore((store) => new FeedRefreshController(store));
export const homeRefreshControllerOf = perStore((store) => new HomeRefreshController(store));

/** The controllers of the surrounding state container. */
export const useHomeTabController = (): HomeTabController => homeTabControllerOf(useStore());
export const useFeedBusyController = (): FeedBusyController => feedBusyControllerOf(useStore());
export const useFeedRefreshController = (): FeedRefreshController => feedRefreshControllerOf(useStore());
export const useHomeRefreshController = (): HomeRefreshController => homeRefreshControllerOf(useStore());

/** A set that refuses changes, so a published state cannot be edited in place. */
function readOnlySet<T>(items: Iterable<T>): ReadonlySet<T> {
  const set = new Set(items);
  const refuse = (): never => {
    throw new TypeError('a published set cannot be changed');
  };
  for (const method of ['add', 'delete', 'clear'] as const) {
    Object.defineProperty(set, method, { value: refuse });
  }
  return Object.freeze(set);
}
