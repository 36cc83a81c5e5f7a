/*
 * Drives `FeedView` through a rendered screen, with a source whose answers each test gives by
 * hand, so loads can overlap and finish in a chosen order. Results are read back from the page
 * (cards, footer state, notice) and from the store's busy, refresh and library state. The tests go
 * from first load and paging, through the refreshes started from outside the view, to what a card
 * does when tapped, long-pressed or blocked. Most start with `setup`, then resolve the first
 * request before acting.
 */
import { BiliException } from '../../../core/api/bili-exception';
import { authControllerOf, authCookieKey } from '../../../core/auth';
import { act, fireEvent, renderScreen, reportIntersections, screen, videos, within } from '../../../test';
import { libraryControllerOf, libraryProvider } from '../../library';
import { FeedTab } from '../feed-tab';
import {
  feedBusyProvider,
  feedRefreshControllerOf,
  homeRefreshControllerOf,
  homeRefreshProvider,
} from '../home-controllers';
import { FeedView } from './feed-view';

// The card sheet is a chunk of its own, fetched on the first long press.
const sheetWait = { timeout: 5000 };

const { recommend, ranking, game } = FeedTab;

/**
 * Gives the bvids in page order, or an empty list when no card is shown, since `queryAll` does not
 * throw.
 */
const cards = () => screen.queryAllByTestId('feed-card').map((card) => card.dataset.bvid);
const footer = () => screen.getByTestId('feed-footer').dataset.state;
/**
 * Reads the duration from the node's data attribute, so a test can check how long a notice should
 * stay without waiting for it. Null means no notice is up.
 */
const notice = () => {
  const node = screen.queryByTestId('notice');
  return node ? { text: node.textContent, ms: Number(node.dataset.duration) } : null;
};

/**
 * Pretends the list is scrolled so that its end is `remaining` px below the
 * viewport: the end's mark intersects an observer whose bottom margin reaches further.
 */
function scrollTo(remaining: number) {
  // The comparison is strict: with a bottom margin of 700 px, 699 px left counts as reached and
  // 700 px does not. The tests below use both values to pin the paging distance.
  act(() => reportIntersections('.video-list__sentinel', (margins) => remaining < margins.bottom));
}

/**
 * The passed settings are spread last, so a test can replace the list layout, as the rank tests
 * do.
 */
function setup(tab = recommend, settings = {}) {
  return renderScreen(<FeedView tab={tab} />, {
    settings: { staggerEntrance: false, feedLayout: 'list', ...settings },
  });
}

describe('FeedView loading', () => {
  it('shows the skeleton, then the first page without asking for fresh data', async () => {
    const { source } = setup();
    expect(screen.getByTestId('feed-view').dataset.state).toBe('loading');
    expect(source.calls).toMatchObject([{ tab: 'recommend', page: 1, fresh: false }]);
    await source.last().resolve(videos('a', 20));
    expect(cards()).toHaveLength(20);
    expect(notice()).toBeNull();
  });

  // The footer is decided by the tab and the size of the answer: 20 results make a full page, 19
  // end the feed, and a ranked tab ends even with 20. The last column counts requests after
  // scrolling near the end, so 2 means page 2 was asked for and 1 means it was not.
  it.each([
    ['a full page of the recommended feed keeps paging', recommend, 20, 'more', 2],
    ['a short page ends it', recommend, 19, 'end', 1],
    ['a ranked tab never pages', ranking, 20, 'end', 1],
  ])('%s', async (_name, tab, count, expected, calls) => {
    const { source } = setup(tab);
    await source.last().resolve(videos('a', count));
    expect(footer()).toBe(expected);
    scrollTo(100);
    expect(source.calls).toHaveLength(calls);
  });

  it('appends only new videos of the next page and counts the raw page for paging', async () => {
    const { source } = setup();
    await source.last().resolve(videos('a', 20));
    scrollTo(699);
    expect(source.last()).toMatchObject({ page: 2, fresh: false });
    expect(footer()).toBe('loading');
    // The second page holds 20 raw results: a18 to a20, already shown, and 17 new ones. That gives
    // 20 + 17 = 37 cards, yet the feed still pages, because 20 raw results are a full page.
    // Counting the 17 new ones instead would end the feed early.
    await source.last().resolve([...videos('a', 3, 18), ...videos('b', 17)]);
    expect(cards()).toHaveLength(37);
    expect(cards().slice(18, 22)).toEqual(['BVa19', 'BVa20', 'BVb1', 'BVb2']);
    expect(footer()).toBe('more');
  });

  it('starts no second page while one is loading, and appends the running one', async () => {
    const { source } = setup();
    await source.last().resolve(videos('a', 20));
    scrollTo(700);
    expect(source.calls).toHaveLength(1);
    // Three scroll reports arrive while page 2 is unanswered, and they must add one request in
    // total, not three.
    scrollTo(300);
    scrollTo(100);
    scrollTo(0);
    expect(source.calls).toHaveLength(2);
    await source.last().resolve(videos('b', 20));
    expect(cards()).toHaveLength(40);
    expect(footer()).toBe('more');
    scrollTo(10);
    expect(source.last().page).toBe(3);
  });

  it('keeps the items of a failed page, says why for 4 s and stops paging', async () => {
    const { source } = setup();
    await source.last().resolve(videos('a', 20));
    scrollTo(100);
    await source.last().reject(new BiliException(-412, '请求被拦截了'));
    expect(cards()).toHaveLength(20);
    expect(notice()).toEqual({ text: '请求被拦截了', ms: 4000 });
    expect(footer()).toBe('end');
    scrollTo(0);
    // The two calls are the first load and the failed page. The footer has gone to its end state,
    // so scrolling further does not repeat the failing request.
    expect(source.calls).toHaveLength(2);
  });

  // A `BiliException` carries a message fit to show, so it appears as it is; another error's text,
  // here "boom", is replaced by the fallback. With nothing loaded, the message stands in the page
  // itself and no notice is raised.
  it.each([
    ['a site error', new BiliException(-404, '啥都木有'), '啥都木有'],
    ['any other failure', new TypeError('boom'), '加载失败了，戳一戳重试～'],
  ])('shows %s with nothing loaded as the error state with a retry', async (_name, error, message) => {
    const { source } = setup();
    await source.last().reject(error);
    expect(screen.getByText('樱花被风吹走了')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(notice()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /再试一次/ }));
    // The retry goes back to the skeleton and still asks without `fresh`, because no load has
    // succeeded yet.
    expect(source.last()).toMatchObject({ page: 1, fresh: false });
    expect(screen.getByTestId('feed-view').dataset.state).toBe('loading');
    await source.last().resolve(videos('a', 2));
    expect(cards()).toHaveLength(2);
  });

  it('shows the empty state for an empty first page', async () => {
    const { source } = setup();
    await source.last().resolve([]);
    expect(screen.getByText('这里还空空的')).toBeInTheDocument();
    expect(screen.getByText('换个标签，或者下拉刷新看看吧～')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /再试一次/ })).toBeNull();
  });
});

describe('FeedView refreshes', () => {
  it('drops the answer of a load that a newer one overtook', async () => {
    const { source, store } = setup();
    await source.last().resolve(videos('a', 20));
    act(() => feedRefreshControllerOf(store).request(recommend));
    // Each call object must be kept here, as `last()` will point to the newer request once that
    // one is sent. Both stay open, and the newer is answered first.
    const older = source.last();
    act(() => feedRefreshControllerOf(store).request(recommend));
    const newer = source.last();
    await newer.resolve(videos('n', 20));
    expect(notice()?.text).toBe('已刷新 · 当前 20 条');
    // The newer load's notice is taken off the page by hand, so that a notice found at the end
    // could come from nothing but the late answer.
    act(() => screen.getByTestId('notice').remove());
    await older.resolve(videos('o', 5));
    expect(cards()[0]).toBe('BVn1');
    expect(cards()).toHaveLength(20);
    expect(store.get(feedBusyProvider).size).toBe(0);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  // The page reload is sent second in both rows, so its items win whichever answer comes first.
  // What the order could break is the bookkeeping: the overtaken refresh must still clear its busy
  // mark, and the page refresh must still report that it is done.
  it.each([
    ['the refresh first', ['refresh', 'page']],
    ['the page load first', ['page', 'refresh']],
  ] as const)('ends the busy mark of an outside refresh overtaken by a page reload, %s', async (_, order) => {
    const { source, store } = setup();
    await source.last().resolve(videos('a', 20));
    act(() => feedRefreshControllerOf(store).request(recommend));
    const refresh = source.last();
    act(() => homeRefreshControllerOf(store).request());
    const page = source.last();
    // These are functions so that nothing is answered until the row's order calls them.
    const answers = {
      refresh: () => refresh.resolve(videos('r', 20)),
      page: () => page.resolve(videos('p', 20)),
    };
    await answers[order[0]]();
    await answers[order[1]]();
    expect(store.get(feedBusyProvider).size).toBe(0);
    expect(store.get(homeRefreshProvider).refreshing).toBe(false);
    expect(cards()[0]).toBe('BVp1');
  });

  it('asks for no next page while page 1 reloads, so the refreshed items are kept', async () => {
    const { source, store } = setup();
    await source.last().resolve(videos('a', 20));
    act(() => feedRefreshControllerOf(store).request(recommend));
    // This would start page 2 if the reload did not hold it back. The two calls counted next are
    // the first load and the refresh.
    scrollTo(100);
    expect(source.calls).toHaveLength(2);
    await source.last().resolve(videos('r', 20));
    expect(cards()[0]).toBe('BVr1');
    expect(store.get(feedBusyProvider).size).toBe(0);
  });

  it('refreshes over the items shown, asking for fresh data once loaded', async () => {
    const { source, store } = setup();
    await source.last().resolve(videos('a', 20));
    act(() => homeRefreshControllerOf(store).request());
    expect(source.last()).toMatchObject({ page: 1, fresh: true });
    // The old cards stay up while the reload runs; the skeleton is for a feed with nothing to
    // show.
    expect(cards()).toHaveLength(20);
    await source.last().resolve(videos('c', 20));
    expect(cards()[0]).toBe('BVc1');
    expect(store.get(homeRefreshProvider).refreshing).toBe(false);
    // A whole-page refresh is not an outside request: no busy mark, no notice.
    expect(notice()).toBeNull();
  });

  it('asks fresh data only after a first load succeeded', async () => {
    const { source, store } = setup();
    // A failed load does not count as loaded, so the next request is still a plain one without
    // `fresh`.
    await source.last().reject(new BiliException(-1, '网络开小差了'));
    act(() => homeRefreshControllerOf(store).request());
    expect(source.last().fresh).toBe(false);
  });

  // A request names one tab, or null for all of them, and a feed ignores a request for a tab that
  // is not its own.
  it.each([
    ['this tab', recommend, true],
    ['every tab', null, true],
    ['another tab', game, false],
  ])('answers a refresh request for %s', async (_name, tab, reloads) => {
    const { source, store } = setup();
    await source.last().resolve(videos('a', 20));
    act(() => feedRefreshControllerOf(store).request(tab));
    expect(source.calls).toHaveLength(reloads ? 2 : 1);
    // An ignored request leaves nothing to answer, so the row for another tab ends here.
    if (!reloads) return;
    expect(store.get(feedBusyProvider).has(recommend)).toBe(true);
    // The refresh replaces the 20 items rather than adding to them, so the notice counts 12 and
    // not 32.
    await source.last().resolve(videos('b', 12));
    expect(store.get(feedBusyProvider).size).toBe(0);
    expect(notice()).toEqual({ text: '已刷新 · 当前 12 条', ms: 1500 });
  });

  it('says when an outside refresh brought nothing', async () => {
    const { source, store } = setup();
    await source.last().resolve(videos('a', 20));
    act(() => feedRefreshControllerOf(store).request(null));
    await source.last().resolve([]);
    expect(notice()).toEqual({ text: '已经是新鲜的了，暂时没有新内容～', ms: 1500 });
    // An empty refresh also replaces what was shown: the old 20 cards go and the empty state takes
    // their place.
    expect(screen.getByText('这里还空空的')).toBeInTheDocument();
  });

  it.each([
    ['signing in', '', 'SESSDATA=abc'],
    ['signing out', 'SESSDATA=abc', ''],
  ])('reloads with a notice on %s', async (_name, before, after) => {
    // Rendered directly because the starting cookie has to be in place before the first render,
    // and `setup` takes no credentials. An empty `before` starts signed out; an empty `after`
    // signs out.
    const { source, store } = renderScreen(<FeedView tab={recommend} />, {
      settings: { staggerEntrance: false, feedLayout: 'list' },
      credentials: before ? { [authCookieKey]: before } : {},
    });
    await source.last().resolve(videos('a', 20));
    const count = source.calls.length;
    const auth = authControllerOf(store);
    await act(async () => void (after ? auth.signIn(after) : auth.signOut()));
    expect(source.calls).toHaveLength(count + 1);
    expect(source.last()).toMatchObject({ page: 1, fresh: true });
    await source.last().resolve(videos('u', 20));
    expect(notice()?.text).toBe('已刷新 · 当前 20 条');
  });

  it('pull to refresh reloads the page and closes when the feed has answered', async () => {
    const { source, store } = setup();
    await source.last().resolve(videos('a', 20));
    const scroller = document.querySelector<HTMLElement>('.feed-view__scroll')!;
    // The finger moves 160 px down in two steps and 2 px sideways, which makes it a vertical pull.
    // The reload starts after the finger lifts.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 102, clientY: 180 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 102, clientY: 260 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    const indicator = screen.getByTestId('pull-indicator');
    // The attribute's presence is the signal, whatever its value, hence the checks for defined and
    // undefined.
    expect(indicator.dataset.refreshing).toBeDefined();
    expect(store.get(homeRefreshProvider)).toEqual({ serial: 1, refreshing: true });
    expect(source.last()).toMatchObject({ page: 1, fresh: true });
    await source.last().resolve(videos('p', 20));
    expect(indicator.dataset.refreshing).toBeUndefined();
    expect(cards()[0]).toBe('BVp1');
  });
});

describe('FeedView cards', () => {
  it('records a tapped video in the history and opens it with the item', async () => {
    const { source, store } = setup();
    await source.last().resolve(videos('a', 3));
    // Index 1 is the second card, BVa2. The probe page prints the bvid from the path and the title
    // from the navigation state, so its text shows that the item itself was handed over.
    fireEvent.click(within(screen.getAllByTestId('feed-card')[1]!).getAllByRole('button')[0]!);
    expect(store.get(libraryProvider).history.map((v) => v.bvid)).toEqual(['BVa2']);
    expect(await screen.findByTestId('video-probe')).toHaveTextContent('BVa2 a 视频 2');
  });

  it.each([
    [false, '已收藏到本地 ♡ ヾ(≧▽≦*)o', true],
    [true, '已取消收藏 (｡•́︿•̀｡)', false],
  ])(
    'long press on a card that is a favourite (%s), then its sheet, says %s',
    async (wasFavorite, text, isFavorite) => {
      // Just the two timeout functions are faked, enough to pass the long press at once by
      // advancing 600 ms. Real timers have to be back before the sheet is awaited, since
      // `findByRole` waits with them while the sheet's chunk loads.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { source, store } = setup();
      await source.last().resolve(videos('a', 3));
      // Builds BVa1 anew, the same bvid as the first card, so that card counts as a favourite
      // before it is pressed.
      if (wasFavorite) act(() => libraryControllerOf(store).toggleFavorite(videos('a', 1)[0]!));
      const button = within(screen.getAllByTestId('feed-card')[0]!).getAllByRole('button')[0]!;
      fireEvent.pointerDown(button, { button: 0 });
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(button);
      vi.useRealTimers();
      fireEvent.click(
        await screen.findByRole('button', { name: wasFavorite ? '取消收藏' : '收藏' }, sheetWait),
      );
      expect(store.get(libraryProvider).isFavorite('BVa1')).toBe(isFavorite);
      expect(notice()).toEqual({ text, ms: 1600 });
    },
  );

  it('blocks an uploader from the sheet the menu key opens: their cards leave, the end line counts them', async () => {
    const { source } = setup();
    // Owners alternate, so 甲 has BVa1 and BVa3. Blocking 甲 leaves BVa2 and BVa4, and the end line
    // counts the 2 that went.
    const items = videos('a', 4).map((video, i) => video.copyWith({ ownerName: i % 2 === 0 ? '甲' : '乙' }));
    await source.last().resolve(items);
    act(() => screen.getAllByTestId('feed-card').at(-1)!.scrollIntoView());
    const card = within(screen.getAllByTestId('feed-card')[0]!).getAllByRole('button')[0]!;
    fireEvent.keyDown(card, { key: 'ContextMenu' });
    fireEvent.click(await screen.findByRole('button', { name: '屏蔽 UP 主「甲」' }, sheetWait));
    expect(screen.getAllByTestId('feed-card').map((node) => node.getAttribute('data-bvid'))).toEqual([
      'BVa2',
      'BVa4',
    ]);
    await source.last().resolve([]);
    expect(screen.getByTestId('feed-footer')).toHaveTextContent('到底啦，下次再见～（已屏蔽 2 个视频）');
  });

  // In the feature layout the first card has no rank badge, which reads as an empty string here;
  // the numbering still counts it, so the next card is 02.
  it.each([
    ['feature', ['', '02', '03']],
    ['list', ['01', '02', '03']],
    ['grid', ['01', '02', '03']],
  ] as const)('ranks a ranked tab in the %s layout', async (feedLayout, ranks) => {
    const { source } = setup(ranking, { feedLayout });
    await source.last().resolve(videos('r', 3));
    const badges = screen
      .getAllByTestId('feed-card')
      .map((card) => card.querySelector('.rank-badge')?.textContent ?? '');
    expect(badges).toEqual(ranks);
  });

  it('shows no ranks on the recommended feed', async () => {
    const { source } = setup(recommend);
    await source.last().resolve(videos('r', 3));
    expect(document.querySelector('.rank-badge')).toBeNull();
  });
});
