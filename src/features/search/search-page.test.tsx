/*
 * Drives the rendered search page against a fake source whose search answers are held back until a
 * test resolves or rejects them, which makes loading states and late answers reproducible. `setup`
 * renders the page and returns the pending searches with the store; the small readers below it
 * look at the DOM, and `reachEnd` stands in for scrolling. A typical test submits, checks the
 * request's arguments, settles it and then checks the body, the cards and the recorded terms. The
 * observer registry is shared by the whole module and emptied after each test.
 */
import { BiliException } from '../../core/api/bili-exception';
import type { VideoItem } from '../../core/api/records';
import {
  act,
  FakeBiliSource,
  fireEvent,
  manualAnswers,
  renderScreen,
  screen,
  videos,
  within,
} from '../../test';
import { libraryProvider } from '../library';
import { searchFocusRequestProvider } from './search-focus';
import { SearchPage } from './search-page';

// The card sheet is a chunk of its own, fetched on the first long press.
const sheetWait = { timeout: 5000 };

type SearchArgs = [keyword: string, order: string, page: number];
type Search = ReturnType<typeof manualAnswers<SearchArgs, VideoItem[]>>;

// jsdom lays nothing out, so the list's end mark is reached by hand.
const observers = new Set<{ callback: IntersectionObserverCallback; nodes: Set<Element> }>();
/**
 * Does no geometry: it just registers its callback and nodes, so `reachEnd` can report them as
 * visible on demand.
 */
class FakeIntersectionObserver {
  private readonly entry: { callback: IntersectionObserverCallback; nodes: Set<Element> };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, nodes: new Set() };
    // The same entry object is registered and later filled by `observe`, so nodes added after
    // construction are seen by `reachEnd`, and `disconnect` can remove it by identity.
    observers.add(this.entry);
  }
  observe(node: Element) {
    this.entry.nodes.add(node);
  }
  disconnect() {
    observers.delete(this.entry);
  }
}

beforeEach(() => {
  // Has to be in place before the page renders, because jsdom has no IntersectionObserver of its
  // own.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // An observer left behind would let a later `reachEnd` call into the page of an earlier test.
  observers.clear();
});

/** The end of the results comes into reach. */
function reachEnd() {
  act(() => {
    // Loops over a copy because a callback may disconnect its observer and create a new one. A Set
    // visits entries added during iteration, so without the copy the new observer could fire in
    // the same pass.
    for (const { callback, nodes } of [...observers]) {
      const entries = [...nodes].map((target) => ({ target, isIntersecting: true }));
      callback(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
    }
  });
}

async function setup(options: { hotWords?: () => Promise<string[]>; prefs?: Record<string, string> } = {}) {
  // Each search stays pending until the test settles it, and `last()` gives the newest one. To
  // settle an older search, a test must keep its handle before starting the next.
  const search = manualAnswers<SearchArgs, VideoItem[]>();
  const source = new FakeBiliSource({
    searchVideos: search.handler,
    fetchHotWords: options.hotWords ?? (() => Promise.resolve([])),
  });
  const screenApi = renderScreen(<SearchPage />, {
    source,
    settings: { staggerEntrance: false },
    prefs: options.prefs,
  });
  // The hot words answer first.
  await act(async () => {});
  return { ...screenApi, search };
}

const input = () => screen.getByTestId<HTMLInputElement>('search-input');
const kind = () => screen.getByTestId('search-page').dataset.kind;
/**
 * The ids come in document order, and the `queryAll` lookup gives an empty list instead of
 * throwing when there are no cards.
 */
const cards = () => screen.queryAllByTestId('search-card').map((card) => card.dataset.bvid);
const footer = () => screen.getByTestId('search-footer');
const notice = () => screen.queryByTestId('notice')?.textContent ?? null;
const terms = (store: Awaited<ReturnType<typeof setup>>['store']) => store.get(libraryProvider).searchHistory;

function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}
function submit(text: string) {
  type(text);
  fireEvent.submit(input().closest('form')!);
}

describe('SearchPage submitting', () => {
  it.each(['', '   '])('a blank field (%j) searches nothing and keeps the focus', async (text) => {
    const { search } = await setup();
    await act(async () => {});
    // Focus is set first, so the later check shows that a blank submit leaves it alone, in
    // contrast to a real search, which takes it away.
    act(() => input().focus());
    submit(text);
    expect(search.calls).toHaveLength(0);
    expect(document.activeElement).toBe(input());
    expect(kind()).toBe('discover');
  });

  it('searches a padded query trimmed, takes the focus away and records the term only once page 1 came', async () => {
    const { search, store } = await setup();
    act(() => input().focus());
    submit('  猫 咪  ');
    // Just the outer spaces go: "  猫 咪  " is sent as "猫 咪", with the inner space kept.
    expect(search.last().args).toEqual(['猫 咪', 'totalrank', 1]);
    expect(document.activeElement).not.toBe(input());
    expect(kind()).toBe('loading');
    // The request is still pending here. Recording at submit time would fail this check, and would
    // also store terms whose search fails.
    expect(terms(store)).toEqual([]);
    await search.last().resolve(videos('a', 3));
    expect(kind()).toBe('results');
    expect(screen.getByTestId('search-count').textContent).toBe('找到 3 个结果');
    expect(terms(store)).toEqual(['猫 咪']);
  });

  it('shows the error body for a failed first page, records nothing, and retries', async () => {
    const { search, store } = await setup();
    submit('猫');
    await search.last().reject(new BiliException(-352, '被 B 站的风控拦了一下，休息片刻再来。'));
    expect(kind()).toBe('error');
    expect(screen.getByText('没有捞到结果')).toBeTruthy();
    expect(screen.getByText('被 B 站的风控拦了一下，休息片刻再来。')).toBeTruthy();
    expect(terms(store)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '再试一次' }));
    expect(search.calls).toHaveLength(2);
    await search.last().resolve(videos('a', 2));
    expect(kind()).toBe('results');
    expect(terms(store)).toEqual(['猫']);
  });

  it('gives an error other than the site client’s the fallback text', async () => {
    const { search } = await setup();
    submit('猫');
    // A plain error's own message must not reach the screen; "boom" is replaced by the general
    // text, while a `BiliException` shows its message as in the test above.
    await search.last().reject(new TypeError('boom'));
    expect(screen.getByText('搜索失败了，再试一次吧～')).toBeTruthy();
  });

  it('shows the empty body for no results', async () => {
    const { search } = await setup();
    submit('无');
    await search.last().resolve([]);
    expect(kind()).toBe('empty');
    expect(screen.getByText('空空如也')).toBeTruthy();
  });
});

describe('SearchPage paging', () => {
  it('pages 20, then 20 with 3 repeats (17 new), then 19, which ends the list', async () => {
    const { search, store } = await setup();
    submit('猫');
    // Twenty items count as a full page and leave the list open for more.
    await search.last().resolve(videos('a', 20));
    expect(footer().dataset.state).toBe('more');
    expect(footer().textContent).toBe('继续下滑加载更多…');

    reachEnd();
    expect(search.last().args).toEqual(['猫', 'totalrank', 2]);
    expect(footer().dataset.state).toBe('loading');
    // A second arrival at the end while page 2 is loading must not send another request, so the
    // call count stays at two.
    reachEnd();
    expect(search.calls).toHaveLength(2);
    // Three of these twenty are already listed, so 20 + 17 = 37 cards. The list stays open
    // although just 17 were new, which means the end is judged by the size of the answer before
    // repeats are removed.
    await search.last().resolve([...videos('a', 3, 18), ...videos('b', 17)]);
    expect(cards()).toHaveLength(37);
    expect(footer().dataset.state).toBe('more');

    reachEnd();
    expect(search.last().args).toEqual(['猫', 'totalrank', 3]);
    // Nineteen is short of a full page: 37 + 19 = 56 cards, and the next arrival at the end sends
    // nothing.
    await search.last().resolve(videos('c', 19));
    expect(cards()).toHaveLength(56);
    expect(footer().textContent).toBe('到底啦，换个关键词再试试～');
    reachEnd();
    expect(search.calls).toHaveLength(3);
    // Further pages never record the term again.
    expect(terms(store)).toEqual(['猫']);
  });

  it('keeps the results and paging after a failed further page, with a short notice', async () => {
    const { search } = await setup();
    submit('猫');
    await search.last().resolve(videos('a', 20));
    reachEnd();
    await search.last().reject(new BiliException(-1, '网络有点慢，稍后再试一次吧。'));
    expect(cards()).toHaveLength(20);
    expect(footer().dataset.state).toBe('more');
    expect(notice()).toBe('更多结果没捞上来，晚点再试试～');
    reachEnd();
    // The failure did not advance the page number, so page 2 is requested again and no results are
    // skipped.
    expect(search.last().args).toEqual(['猫', 'totalrank', 2]);
  });

  it('pages the submitted query, not an edited field, and leaves the keyboard where it is', async () => {
    const { search } = await setup();
    submit('猫');
    await search.last().resolve(videos('a', 20));
    act(() => input().focus());
    // Typing alone starts no search and must not change what paging asks for; the next request
    // still carries 猫.
    type('狗');
    reachEnd();
    expect(search.last().args).toEqual(['猫', 'totalrank', 2]);
    expect(document.activeElement).toBe(input());
  });

  // Each scenario lets an outdated answer arrive after the newer 狗 search has delivered the "d"
  // videos. The last column is the expected history, newest first.
  it.each([
    [
      'a page 2 of an older search',
      async (search: Search) => {
        submit('猫');
        await search.last().resolve(videos('a', 20));
        reachEnd();
        // Kept now because `last()` will point to the 狗 search after the next submit.
        const oldPage = search.last();
        submit('狗');
        await search.last().resolve(videos('d', 20));
        await oldPage.resolve(videos('x', 20));
      },
      ['狗', '猫'],
    ],
    [
      'a failure of an older search',
      async (search: Search) => {
        submit('猫');
        const old = search.last();
        submit('狗');
        await search.last().resolve(videos('d', 20));
        await old.reject(new BiliException(-1, '连接不上 B 站，请检查网络连接。'));
      },
      ['狗'],
    ],
    [
      'an answer of an earlier order change',
      async (search: Search) => {
        submit('狗');
        await search.last().resolve(videos('a', 20));
        fireEvent.click(screen.getByRole('button', { name: '播放' }));
        const slow = search.last();
        fireEvent.click(screen.getByTestId('search-clear'));
        // The same keyword is searched again, so an outdated answer cannot be recognised by
        // comparing keywords.
        submit('狗');
        await search.last().resolve(videos('d', 20));
        await slow.resolve(videos('p', 20));
      },
      ['狗'],
    ],
  ])('drops %s', async (_name, run, expectedTerms) => {
    const { search, store } = await setup();
    await run(search);
    expect(kind()).toBe('results');
    // Comparing the full list catches both outdated cards that were added and current ones that
    // were replaced.
    expect(cards()).toEqual(videos('d', 20).map((video) => video.bvid));
    expect(notice()).toBeNull();
    reachEnd();
    // Page 2 shows that paging continues from the current search. The order is left open because
    // one scenario has changed it.
    expect(search.last().args).toEqual(['狗', expect.any(String), 2]);
    expect(terms(store)).toEqual(expectedTerms);
  });
});

describe('SearchPage orders and clearing', () => {
  it('restarts from page 1 in a new order and records the term again at the front', async () => {
    const { search, store } = await setup({ prefs: {} });
    submit('猫');
    await search.last().resolve(videos('a', 20));
    submit('狗');
    await search.last().resolve(videos('b', 20));
    // The chip searches the text now in the field, so the request is for 猫 although 狗 was
    // submitted last.
    type('猫');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(search.last().args).toEqual(['猫', 'click', 1]);
    expect(kind()).toBe('loading');
    await search.last().resolve(videos('c', 5));
    expect(screen.getByRole('button', { name: '播放' }).getAttribute('aria-pressed')).toBe('true');
    // Before the chip the history was 狗, 猫. The repeated 猫 moves to the front and is not listed
    // twice.
    expect(terms(store)).toEqual(['猫', '狗']);
  });

  it('with the field emptied only moves the chip, and keeps the results until the clear button', async () => {
    const { search } = await setup();
    submit('猫');
    await search.last().resolve(videos('a', 20));
    type('');
    expect(kind()).toBe('results');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '最新' }));
    expect(search.calls).toHaveLength(1);
    expect(screen.getByRole('button', { name: '最新' }).getAttribute('aria-pressed')).toBe('true');
    expect(cards()).toHaveLength(20);

    type('狗');
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(kind()).toBe('discover');
    expect(input().value).toBe('');
    submit('鱼');
    // The order picked while the field was empty survives clearing and applies to the next search.
    expect(search.last().args).toEqual(['鱼', 'pubdate', 1]);
  });

  it('drops the answer of a search cleared away', async () => {
    const { search } = await setup();
    submit('猫');
    fireEvent.click(screen.getByTestId('search-clear'));
    // Clearing does not settle the request, so its answer still arrives and must not replace the
    // discovery page with results.
    await search.last().resolve(videos('a', 20));
    expect(kind()).toBe('discover');
  });
});

describe('SearchPage discovery', () => {
  it('marks the first three hot words and searches a tapped one', async () => {
    const { search } = await setup({ hotWords: () => Promise.resolve(['一', '二', '三', '四']) });
    const chips = within(screen.getByTestId('hot-words')).getAllByRole('button');
    // An unmarked chip has no data attribute, and `?? null` gives the expected rows a definite
    // value for it.
    expect(chips.map((chip) => [chip.textContent, chip.dataset.marked ?? null])).toEqual([
      ['#一', 'true'],
      ['#二', 'true'],
      ['#三', 'true'],
      ['·四', null],
    ]);
    fireEvent.click(chips[3]!);
    expect(input().value).toBe('四');
    expect(search.last().args).toEqual(['四', 'totalrank', 1]);
  });

  it('hides the hot words when they fail and invites a search when there is nothing', async () => {
    await setup({ hotWords: () => Promise.reject(new BiliException(-1, '连接不上 B 站，请检查网络连接。')) });
    await act(async () => {});
    expect(screen.queryByTestId('hot-words')).toBeNull();
    expect(screen.getByText('今天想看点什么呢？')).toBeTruthy();
    // Failed hot words stay silent, unlike a failed further page of results, which shows a notice.
    expect(notice()).toBeNull();
  });

  it('moves a tapped history term to the front once its search succeeds, and clears the terms at once', async () => {
    const { search, store } = await setup({
      prefs: { 'tiralo.library.search.v1': JSON.stringify(['猫', '狗']) },
    });
    await act(async () => {});
    const history = within(screen.getByTestId('search-history'));
    fireEvent.click(history.getByRole('button', { name: '狗' }));
    // The tap alone does not reorder the terms; 狗 moves ahead of 猫 once its search has answered.
    expect(terms(store)).toEqual(['猫', '狗']);
    await search.last().resolve(videos('a', 1));
    expect(terms(store)).toEqual(['狗', '猫']);
    fireEvent.click(screen.getByTestId('search-clear'));
    fireEvent.click(within(screen.getByTestId('search-history')).getByRole('button', { name: '清空' }));
    expect(terms(store)).toEqual([]);
    expect(screen.queryByTestId('search-history')).toBeNull();
  });

  it('focuses the field when the home page asks', async () => {
    const { store } = await setup();
    await act(async () => {});
    expect(document.activeElement).not.toBe(input());
    // The counter starts at 0, which leaves the field unfocused on arrival; the change to 1 is
    // what asks for focus.
    act(() => store.set(searchFocusRequestProvider, 1));
    expect(document.activeElement).toBe(input());
  });
});

describe('SearchPage results', () => {
  it('toggles a result’s favourite from the sheet a long press opens', async () => {
    const { search, store } = await setup();
    submit('猫');
    const [first] = videos('a', 1);
    await search.last().resolve([first!]);
    const longPress = () => {
      const button = within(screen.getByTestId('search-card')).getAllByRole('button')[0]!;
      // Just the two timeout functions are faked, enough to run the long press without a real
      // wait.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.pointerDown(button, { button: 0 });
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(button);
      // Real timers must be back before `findByRole`, whose repeated lookups and timeout need time
      // to pass while the sheet's chunk loads.
      vi.useRealTimers();
    };
    longPress();
    fireEvent.click(await screen.findByRole('button', { name: '收藏' }, sheetWait));
    expect(store.get(libraryProvider).isFavorite(first!.bvid)).toBe(true);
    expect(notice()).toBe('已收藏到本地 ♡');
    // The sheet is opened anew, and its button now offers the removal, so the label itself
    // confirms that the first toggle was taken in.
    longPress();
    fireEvent.click(await screen.findByRole('button', { name: '取消收藏' }, sheetWait));
    expect(store.get(libraryProvider).isFavorite(first!.bvid)).toBe(false);
    expect(notice()).toBe('已取消收藏 (｡•́︿•̀｡)');
  });

  it('records an opened result in the history before showing its video page', async () => {
    const { search, store } = await setup();
    submit('猫');
    const [first] = videos('a', 1);
    await search.last().resolve([first!]);
    fireEvent.click(screen.getByText(first!.title));
    // Checked right after the click with no waiting, so the history entry has to be written
    // synchronously.
    expect(store.get(libraryProvider).history.map((v) => v.bvid)).toEqual([first!.bvid]);
    expect(screen.getByTestId('video-probe').textContent).toBe(`${first!.bvid} ${first!.title}`);
  });
});
