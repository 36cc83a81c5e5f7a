/*
 * Checks the home page's shared state without rendering anything. The tab-choosing functions are
 * called directly; the providers are changed through their controllers in a new store for each
 * test. Where `watch` records a provider, the full list of published values is compared, so an
 * extra or missing publication fails just as a wrong value does.
 */
import { createMemoryPreferenceStore } from '../../core/platform';
import { AppSettings, settingsControllerOf, sharedPreferencesProvider } from '../../core/settings';
import { type Atom, createStore, type Store } from '../../core/state';
import { FeedTab } from './feed-tab';
import {
  enabledFeedTabsProvider,
  enabledTabs,
  feedBusyControllerOf,
  feedBusyProvider,
  feedRefreshControllerOf,
  feedRefreshProvider,
  homeRefreshControllerOf,
  homeRefreshProvider,
  homeTabControllerOf,
  homeTabProvider,
  initialTab,
} from './home-controllers';

const { recommend, ranking, anime, game, music, tech } = FeedTab;

/**
 * Reads no home provider, so the initial tab is still undecided in the store it returns.
 */
function storeWith(settings: AppSettings): Store {
  const store = createStore();
  store.set(sharedPreferencesProvider, createMemoryPreferenceStore());
  settingsControllerOf(store).update(settings);
  return store;
}

/** Every value `watched` publishes after this call. */
function watch<T>(store: Store, watched: Atom<T>): T[] {
  const seen: T[] = [];
  // For `homeTabProvider` this read also settles the initial tab, so settings changed after
  // `watch` can no longer move it.
  store.get(watched);
  store.sub(watched, () => seen.push(store.get(watched)));
  return seen;
}

describe('enabledTabs', () => {
  // For `game, nope, game, anime`, the lookup drops `nope` and the second `game` is already in the
  // list, leaving two tabs.
  it.each([
    ['stored order', ['tech', 'recommend', 'anime'], [tech, recommend, anime]],
    ['unknown names and repeats skipped', ['game', 'nope', 'game', 'anime'], [game, anime]],
    ['names matched exactly', ['Game', 'music'], [music]],
    ['empty', [], [recommend, ranking]],
    ['only unknown names', ['x', 'RANKING'], [recommend, ranking]],
  ])('%s', (_label, feedTabs, tabs) => {
    expect(enabledTabs({ feedTabs })).toEqual(tabs);
  });
});

describe('initialTab', () => {
  // With `nope` as the only stored name, the enabled list falls back to recommend and ranking; the
  // default `tech` is not in it, so the older setting picks ranking.
  it.each([
    ['the default tab when enabled', ['recommend', 'music'], 'music', 'recommend', music],
    [
      'ranking when the default tab is off and the older setting asks for it',
      ['game', 'ranking'],
      'music',
      'ranking',
      ranking,
    ],
    ['the first enabled tab when ranking is off too', ['game', 'anime'], 'music', 'ranking', game],
    ['the first enabled tab without the older setting', ['anime', 'ranking'], 'music', 'recommend', anime],
    ['the first fallback tab when nothing is enabled', [], 'music', 'recommend', recommend],
    ['ranking from the fallback list', ['nope'], 'tech', 'ranking', ranking],
    ['a default tab in other letter case is unknown', ['anime', 'music'], 'Music', 'recommend', anime],
  ] as const)('%s', (_label, feedTabs, defaultFeedTab, defaultFeed, tab) => {
    expect(initialTab({ feedTabs, defaultFeedTab, defaultFeed })).toBe(tab);
  });
});

describe('enabledFeedTabsProvider', () => {
  it('follows the settings', () => {
    const store = storeWith(new AppSettings({ feedTabs: ['game'] }));
    const seen = watch(store, enabledFeedTabsProvider);
    expect(store.get(enabledFeedTabsProvider)).toEqual([game]);
    settingsControllerOf(store).mutate((s) => s.copyWith({ feedTabs: ['music', 'game', 'music'] }));
    // The repeated `music` is dropped, and one settings change gives one publication.
    expect(seen).toEqual([[music, game]]);
  });
});

describe('homeTabProvider', () => {
  it('starts on the tab the settings choose', () => {
    // The default `music` is not enabled, so the older setting decides: ranking wins although
    // `game` comes first.
    const store = storeWith(
      new AppSettings({ feedTabs: ['game', 'ranking'], defaultFeedTab: 'music', defaultFeed: 'ranking' }),
    );
    expect(store.get(homeTabProvider)).toBe(ranking);
  });

  it('publishes a selection once and ignores the tab already selected', () => {
    const store = storeWith(new AppSettings({ feedTabs: ['recommend', 'game'] }));
    const seen = watch(store, homeTabProvider);
    const controller = homeTabControllerOf(store);
    // Recommend is the starting tab, so this call publishes nothing; the last one does, because
    // game is selected by then.
    controller.select(recommend);
    controller.select(game);
    controller.select(game);
    controller.select(recommend);
    expect(seen).toEqual([game, recommend]);
  });

  it('keeps its tab when the settings change later', () => {
    const store = storeWith(new AppSettings({ feedTabs: ['recommend', 'game'], defaultFeedTab: 'game' }));
    const seen = watch(store, homeTabProvider);
    // The new settings no longer even enable `game`, yet it stays selected because the stored
    // initial tab is returned without reading them again.
    settingsControllerOf(store).mutate((s) =>
      s.copyWith({ defaultFeedTab: 'recommend', feedTabs: ['anime'] }),
    );
    expect(store.get(homeTabProvider)).toBe(game);
    expect(seen).toEqual([]);
  });

  it('decides the initial tab on its first read', () => {
    const store = storeWith(new AppSettings({ feedTabs: ['recommend', 'game'] }));
    // The tab has not been read yet, so this change still counts.
    settingsControllerOf(store).mutate((s) => s.copyWith({ defaultFeedTab: 'game' }));
    expect(store.get(homeTabProvider)).toBe(game);
  });
});

describe('feedBusyProvider', () => {
  // In the last case four calls give three publications: the second clearing of `game` finds it
  // already gone and returns early.
  it.each([
    ['clearing a tab that is not busy', [[game, false]], []],
    [
      'marking a tab busy twice',
      [
        [game, true],
        [game, true],
      ],
      [[game]],
    ],
    [
      'marking two tabs and clearing one',
      [
        [game, true],
        [music, true],
        [game, false],
        [game, false],
      ],
      [[game], [game, music], [music]],
    ],
  ] as const)('%s', (_label, calls, published) => {
    const store = createStore();
    const seen = watch(store, feedBusyProvider);
    for (const [tab, busy] of calls) feedBusyControllerOf(store).setBusy(tab, busy);
    // Each publication is a separate set, so earlier entries keep the contents they had when
    // published.
    expect(seen.map((set) => [...set])).toEqual(published);
  });

  it('publishes sets that cannot be edited', () => {
    const store = createStore();
    feedBusyControllerOf(store).setBusy(game, true);
    const busy = store.get(feedBusyProvider) as Set<FeedTab>;
    // Freezing a `Set` does not stop `add` or `clear` from changing its contents, so the published
    // set replaces those methods with ones that throw.
    expect(() => busy.add(music)).toThrow(TypeError);
    expect(() => busy.clear()).toThrow(TypeError);
    expect([...store.get(feedBusyProvider)]).toEqual([game]);
  });
});

describe('feedRefreshProvider', () => {
  it('starts at serial 0 for every feed and numbers each request', () => {
    const store = createStore();
    expect(store.get(feedRefreshProvider)).toEqual({ serial: 0, tab: null });
    const seen = watch(store, feedRefreshProvider);
    const controller = feedRefreshControllerOf(store);
    controller.request(game);
    // Asking for the same tab again still publishes, since the higher serial makes it a new
    // request.
    controller.request(game);
    controller.request();
    expect(seen).toEqual([
      { serial: 1, tab: game },
      { serial: 2, tab: game },
      { serial: 3, tab: null },
    ]);
  });
});

describe('homeRefreshProvider', () => {
  type Step = 'request' | 'complete';
  // `complete` leaves the serial alone and returns early unless a refresh is under way, so one
  // call ends any number of requests.
  it.each<[string, Step[], { serial: number; refreshing: boolean }[]]>([
    ['a lone complete does nothing', ['complete'], []],
    [
      'two requests then one complete',
      ['request', 'request', 'complete'],
      [
        { serial: 1, refreshing: true },
        { serial: 2, refreshing: true },
        { serial: 2, refreshing: false },
      ],
    ],
    [
      'only the first complete counts',
      ['request', 'complete', 'complete', 'request'],
      [
        { serial: 1, refreshing: true },
        { serial: 1, refreshing: false },
        { serial: 2, refreshing: true },
      ],
    ],
  ])('%s', (_label, steps, published) => {
    const store = createStore();
    expect(store.get(homeRefreshProvider)).toEqual({ serial: 0, refreshing: false });
    const seen = watch(store, homeRefreshProvider);
    const controller = homeRefreshControllerOf(store);
    // The step names are the controller's method names.
    for (const step of steps) controller[step]();
    expect(seen).toEqual(published);
  });
});

describe('controllers', () => {
  it('are one per store', () => {
    const a = createStore();
    const b = createStore();
    expect(homeRefreshControllerOf(a)).toBe(homeRefreshControllerOf(a));
    expect(homeRefreshControllerOf(a)).not.toBe(homeRefreshControllerOf(b));
    // The serial lives in the store, so a request in `a` leaves `b` at 0.
    homeRefreshControllerOf(a).request();
    expect(b.get(homeRefreshProvider).serial).toBe(0);
  });
});
