/*
 * Renders the home page against a test store and a controllable feed source, then checks which
 * components stand above the feeds, how a refresh shows, and how the pager and the selected tab
 * keep in step. Each test starts from setup, which hands back the render result together with the
 * spied callbacks. The refresh tests end a feed load by resolving source.last(), so the busy state
 * can be looked at in between. The pager tests run on fake frames and timeouts, which lets them
 * stop a glide part way.
 */
import { VideoItem } from '../../core/api/records';
import { settingsControllerOf } from '../../core/settings';
import { act, fireEvent, renderScreen, screen, videos, within } from '../../test';
import { libraryControllerOf } from '../library';
import { FeedTab } from './feed-tab';
import { feedRefreshControllerOf, homeTabProvider } from './home-controllers';
import { HomePage } from './home-page';

function setup(settings = {}) {
  const actions = {
    onOpenSearch: vi.fn(),
    onOpenPanel: vi.fn(),
    onOpenLibrary: vi.fn(),
  };
  // The caller's settings are spread last, so a test can still turn the entrance stagger back on.
  const rendered = renderScreen(<HomePage {...actions} />, {
    settings: { staggerEntrance: false, ...settings },
  });
  return { ...rendered, actions };
}

/**
 * querySelectorAll returns nodes in document order, so comparing this list checks the order on the
 * page as well as the presence of each component.
 */
const components = () =>
  [...document.querySelectorAll<HTMLElement>('[data-component]')].map((node) => node.dataset.component);

describe('HomePage components', () => {
  // In the first row the repeated tabs appears once, feed drops out because the pager is rendered
  // separately, and header comes first although it was stored last. In the second row neither
  // stored name yields a component, yet header is still shown.
  it.each([
    [
      ['tabs', 'feed', 'account', 'tabs', 'header'],
      ['header', 'tabs', 'account'],
    ],
    [['banner', 'weather'], ['header']],
  ])('stored %j shows %j above the feeds', (homeComponents, expected) => {
    setup({ homeComponents });
    expect(components()).toEqual(expected);
    expect(screen.getByTestId('home-feed-pager')).toBeInTheDocument();
  });

  // The rows sit on both sides of the limit: 99 is written out, while 100 and 120 become 99+. A
  // count of zero has no badge at all, which the null stands for.
  it.each([
    [120, 5, '99+', '5'],
    [100, 60, '99+', '60'],
    [99, 0, '99', null],
    [0, 1, null, '1'],
  ])(
    'shortcuts show %i favourites and %i history entries as %s and %s',
    (favorites, history, shownFavorites, shownHistory) => {
      const { store, actions } = setup();
      const library = libraryControllerOf(store);
      act(() => {
        // Each video gets its own bvid, and the f and h prefixes keep the two lists apart, so the
        // loops add as many distinct entries as the row names.
        for (let i = 0; i < favorites; i++) library.toggleFavorite(new VideoItem({ bvid: `BVf${i}` }));
        for (let i = 0; i < history; i++) library.addHistory(new VideoItem({ bvid: `BVh${i}` }));
      });
      // A missing badge makes the optional chain undefined; the fallback turns that into the null
      // used in the table.
      expect(screen.queryByTestId('shortcut-favorites-count')?.textContent ?? null).toBe(shownFavorites);
      expect(screen.queryByTestId('shortcut-history-count')?.textContent ?? null).toBe(shownHistory);
      fireEvent.click(screen.getByTestId('shortcut-history'));
      expect(actions.onOpenLibrary).toHaveBeenCalledWith('history');
      fireEvent.click(screen.getByTestId('shortcut-search'));
      expect(actions.onOpenSearch).toHaveBeenCalled();
    },
  );
});

describe('HomePage refreshing', () => {
  it('shows the progress line and a busy button until the first feed has reloaded', async () => {
    const { source } = setup({ feedTabs: ['recommend', 'ranking'] });
    // The first load has to finish before the click, otherwise the activity seen afterwards could
    // belong to it instead of the refresh.
    await source.last().resolve(videos('a', 20));
    expect(screen.getByTestId('home-progress').dataset.active).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '刷新当前分区' }));
    expect(screen.getByTestId('home-progress').dataset.active).toBeDefined();
    expect(screen.getByTestId('home-refresh-busy')).toBeInTheDocument();
    // The click must lead to a new request for page 1 of the first tab, marked fresh. It stays
    // pending until resolved below, which keeps the line active.
    expect(source.last()).toMatchObject({ tab: 'recommend', page: 1, fresh: true });
    await source.last().resolve(videos('b', 20));
    expect(screen.getByTestId('home-progress').dataset.active).toBeUndefined();
    expect(screen.getByRole('button', { name: '刷新当前分区' })).toBeInTheDocument();
  });

  // The button follows the tab in view: recommend is selected here, so a request for ranking
  // leaves it alone. The reload is never resolved, so the spinner is still there when checked.
  it.each([
    [FeedTab.recommend, true],
    [FeedTab.ranking, false],
  ])(
    'turns the refresh button into a spinner while %s refreshes for the side panel: %s',
    async (tab, busy) => {
      const { source, store } = setup();
      await source.last().resolve(videos('a', 20));
      act(() => feedRefreshControllerOf(store).request(tab));
      expect(screen.queryByTestId('home-refresh-busy') !== null).toBe(busy);
    },
  );
});

describe('HomePage feed pager', () => {
  beforeEach(() => {
    // Just the frame, performance and timeout clocks are faked. Promises still settle by
    // themselves, so awaiting act works as usual.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('moves the selection to the first enabled tab when the selected one is disabled', () => {
    const { store } = setup({ feedTabs: ['game', 'music', 'anime'], defaultFeedTab: 'music' });
    expect(store.get(homeTabProvider)).toBe(FeedTab.music);
    act(() => settingsControllerOf(store).mutate((s) => s.copyWith({ feedTabs: ['anime', 'game'] })));
    // The page changes the selection in an animation frame, so right after the settings change the
    // disabled tab is still selected. Advancing 20 ms covers one frame of about 16 ms.
    expect(store.get(homeTabProvider)).toBe(FeedTab.music);
    act(() => vi.advanceTimersByTime(20));
    expect(store.get(homeTabProvider)).toBe(FeedTab.anime);
  });

  it('selects the page a drag rests on after it cut short the glide to a tapped tab', async () => {
    // jsdom does no layout and reports a clientWidth of 0, so the pager gets a width of 390 to
    // measure the drag against.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { store } = setup({ feedTabs: ['recommend', 'ranking', 'anime', 'game'] });
    const pager = screen.getByTestId('home-feed-pager');
    // Reads the page nearest to the track's offset: translate3d(-300%, 0, 0) is cut to start at
    // -300, which gives 3.
    const shown = () => {
      const transform = pager.querySelector<HTMLElement>('.horizontal-pager__track')!.style.transform;
      return Math.round(-Number.parseFloat(transform.slice('translate3d('.length)) / 100);
    };
    fireEvent.click(within(screen.getByTestId('home-tabs')).getByRole('tab', { name: '游戏' }));
    // 80 ms leaves the glide unfinished; the next test gives the same glide 500 ms to arrive.
    act(() => vi.advanceTimersByTime(80));
    // The finger catches the pages part way and lets go near where it caught them.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 400, button: 0 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 215, clientY: 400 });
    await act(async () => {});
    // Held still before lifting: no fling.
    for (let i = 0; i < 5; i++) fireEvent.pointerMove(pager, { pointerId: 1, clientX: 225, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 225, clientY: 400 });
    await act(async () => vi.advanceTimersByTime(1000));
    // Restored before the expectations, so a failing one does not leave the patched prototype to
    // later tests.
    width.mockRestore();
    // Resting on page 3 would mean the drag never stopped the glide, and the comparison below
    // would then prove nothing about the drag.
    expect(shown()).not.toBe(3);
    expect(store.get(homeTabProvider).name).toBe(['recommend', 'ranking', 'anime', 'game'][shown()]);
  });

  it('glides three pages to a tapped tab without selecting the ones on the way', () => {
    const { store } = setup({ feedTabs: ['recommend', 'ranking', 'anime', 'game'] });
    const selected: string[] = [];
    // The subscriber notes each change, so a page selected in passing would show up as an extra
    // entry before game.
    store.sub(homeTabProvider, () => selected.push(store.get(homeTabProvider).name));
    fireEvent.click(within(screen.getByTestId('home-tabs')).getByRole('tab', { name: '游戏' }));
    act(() => vi.advanceTimersByTime(500));
    expect(selected).toEqual(['game']);
    const pager = screen.getByTestId('home-feed-pager');
    expect(pager.querySelector<HTMLElement>('.horizontal-pager__track')!.style.transform).toBe(
      'translate3d(-300%, 0, 0)',
    );
    // Every page the move passed over was built on the way.
    expect(
      within(pager)
        .getAllByTestId('feed-view')
        .map((node) => node.dataset.tab),
    ).toEqual(['recommend', 'ranking', 'anime', 'game']);
  });
});
