/*
 * Tests the whole video page against a fake source whose answers are released by hand, so each
 * test decides when the detail, the related videos and the comments arrive or fail. A helper
 * renders the page for BV1 and returns the store, the fake platform and the pending requests. The
 * tests then read the page through roles, test ids and data attributes, and check the library
 * through the store. Most begin by resolving the detail, since the content appears only after it.
 */
import { BiliException } from '../../core/api/bili-exception';
import { videoDetailProvider } from '../../core/api/providers';
import { type CommentItem, VideoDetail, VideoItem } from '../../core/api/records';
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
import { libraryControllerOf, libraryProvider } from '../library';
import { resumeKey } from '../library/resume';
import { VideoPage } from './video-page';

/**
 * Overrides are spread last, so a test names just the fields it cares about. The pubdate is 08:26
 * UTC on 7 March 2024, which leaves the expected date the same in time zones from UTC-8 eastwards.
 */
const detailOf = (fields: Partial<ConstructorParameters<typeof VideoDetail>[0]> = {}) =>
  new VideoDetail({
    bvid: 'BV1',
    aid: 1001,
    cid: 77,
    title: '樱花 视频',
    desc: '第一行\n第二行',
    ownerName: 'UP 酱',
    pubdate: 1709800000,
    view: 12345,
    reply: 47,
    pageCount: 1,
    ...fields,
  });

/** The page for BV1 with its detail, related videos and comments answered by hand. */
function setup(
  options: { initialItem?: VideoItem | null; settings?: object; prefs?: Record<string, string> } = {},
) {
  // Nothing is answered until a test resolves or rejects the latest call, so the states in between
  // can be checked without timing.
  const details = manualAnswers<[string], VideoDetail>();
  const related = manualAnswers<[string], VideoItem[]>();
  const comments = manualAnswers<[number, boolean, number?], CommentItem[]>();
  const source = new FakeBiliSource({
    fetchVideoDetail: details.handler,
    fetchRelated: related.handler,
    fetchComments: comments.handler,
  });
  // Motion is off unless a test overrides it, so checks need not wait for animations. The prefs
  // are handed over before the first render, as a stored resume position has to be there when the
  // page reads it.
  const view = renderScreen(<VideoPage bvid="BV1" initialItem={options.initialItem ?? null} />, {
    source,
    settings: { motionLevel: 'off', ...options.settings },
    prefs: options.prefs,
  });
  return { ...view, details, related, comments };
}

/**
 * Newest first, with the title included so that a second recording under a changed title would
 * show up.
 */
const history = (store: ReturnType<typeof setup>['store']) =>
  store.get(libraryProvider).history.map((item) => `${item.bvid} ${item.title}`);
const pageState = () => screen.getByTestId('video-page').dataset.state;
/**
 * The duration is read from the node's data attribute, so tests can check how long a notice is
 * meant to stay without waiting for it.
 */
const notice = () => {
  const node = screen.queryByTestId('notice');
  return node ? { text: node.textContent, ms: Number(node.dataset.duration) } : null;
};
const appBar = () => within(screen.getByTestId('video-app-bar'));
const actionBar = () => within(screen.getByTestId('action-bar'));

describe('VideoPage history', () => {
  it('records the card it was opened with at once, and not again when the detail arrives', async () => {
    const card = new VideoItem({ bvid: 'BV1', title: '卡片上的标题' });
    const { store, details } = setup({ initialItem: card });
    expect(pageState()).toBe('loading');
    // The detail request is still open here, so this entry can only have come from the card.
    expect(history(store)).toEqual(['BV1 卡片上的标题']);
    await details.last().resolve(detailOf());
    expect(pageState()).toBe('content');
    expect(history(store)).toEqual(['BV1 卡片上的标题']);
  });

  it('without a card records the loaded detail once, and a refresh does not record again', async () => {
    const { store, details } = setup();
    expect(history(store)).toEqual([]);
    await details.last().resolve(detailOf());
    // Spreading an empty item's JSON first fills in the defaults, so the comparison covers the
    // full record. The reply count of 47 and the part count are set in the detail but must not
    // turn up in the item.
    expect(store.get(libraryProvider).history[0]?.toJson()).toEqual({
      ...new VideoItem({}).toJson(),
      bvid: 'BV1',
      aid: 1001,
      cid: 77,
      title: '樱花 视频',
      desc: '第一行\n第二行',
      ownerName: 'UP 酱',
      pubdate: 1709800000,
      view: 12345,
    });
    // Writing to the provider without a value makes it fetch again, which leaves a new pending
    // call for last() to answer.
    act(() => store.set(videoDetailProvider('BV1')));
    await details.last().resolve(detailOf({ title: '改过的标题' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('改过的标题');
    // The heading has taken the new title while the history keeps the old one, so the refresh
    // reached the page without recording again.
    expect(history(store)).toEqual(['BV1 樱花 视频']);
  });
});

describe('VideoPage loading and errors', () => {
  it('shows its loader and a back button until the detail arrives', () => {
    setup();
    expect(screen.getByRole('status', { name: '正在展开视频…' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  // The message of a BiliException is shown as it is, while a TypeError's own text is replaced by
  // the generic line.
  it.each([
    ['a site error shows its message', new BiliException(-404, '啥都木有'), '啥都木有'],
    ['any other failure the generic text', new TypeError('boom'), '网络好像迷路了，再试一次吧～'],
  ])('%s, and the retry fetches the detail again', async (_name, error, message) => {
    const { details } = setup();
    await details.last().reject(error);
    expect(pageState()).toBe('error');
    expect(screen.getByText('视频没有加载出来')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /再试一次/ }));
    expect(details.calls).toHaveLength(2);
    // After a failure there is no detail to keep, so the retry goes back to the loader, unlike a
    // pull refresh over loaded content.
    expect(pageState()).toBe('loading');
    await details.last().resolve(detailOf());
    expect(pageState()).toBe('content');
  });

  it('keeps the detail on screen while a pull refreshes it, and when the refresh fails', async () => {
    const { details } = setup();
    await details.last().resolve(detailOf());
    const scroller = document.querySelector<HTMLElement>('.video-content')!;
    // The finger travels from y 100 to 260, 160 px downwards in two moves, and the fetch is
    // expected once it lifts.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 180 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 260 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(details.calls).toHaveLength(2);
    expect(screen.getByTestId('pull-indicator').dataset.refreshing).toBeDefined();
    expect(pageState()).toBe('content');
    // The failed refresh only ends the indicator; the error page is for a detail that never
    // loaded.
    await details.last().reject(new BiliException(-1, '网络开小差了'));
    expect(screen.getByTestId('pull-indicator').dataset.refreshing).toBeUndefined();
    expect(pageState()).toBe('content');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('樱花 视频');
  });
});

describe('VideoPage header', () => {
  // The pair pins the limit: the title shows only beyond 260 px, not at exactly 260.
  it.each([
    [261, true],
    [260, false],
  ])('scrolled to %i px, the toolbar title is shown: %s', async (offset, shown) => {
    const { details } = setup();
    await details.last().resolve(detailOf());
    const scroller = document.querySelector<HTMLElement>('.video-content')!;
    // Going to 400 first makes the title appear, so the 260 case also proves that it hides again
    // on the way back up. The test sets the offset and fires the scroll event itself, as there is
    // no real layout to scroll.
    for (const top of [400, offset]) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    }
    const title = screen.getByTestId('video-app-bar-title');
    expect(title).toHaveTextContent('樱花 视频');
    // The title's text is in the document in both cases, so visibility is what has to be compared.
    if (shown) expect(title).toBeVisible();
    else expect(title).not.toBeVisible();
  });

  // A single part gets no count pill in the header, but the description and the info card name it
  // even then. The description's pills are read as one text without separators: AV1001, 2024.03.07
  // and 1 P run together.
  it.each([
    [1, ['VIDEO', '2024.03.07']],
    [3, ['VIDEO', '3 P', '2024.03.07']],
  ])(
    'with %i part(s) shows the header pills %j, the description and info card always the count',
    async (pageCount, pills) => {
      const { details } = setup();
      await details.last().resolve(detailOf({ pageCount }));
      expect(screen.getAllByTestId('header-pill').map((pill) => pill.textContent)).toEqual(pills);
      expect(screen.getByTestId('description-pills').textContent).toBe(`AV10012024.03.07${pageCount} P`);
      expect(screen.getByTestId('info-meta')).toHaveTextContent(`2024.03.07 投稿 · ${pageCount} 个分P`);
    },
  );

  // Counts from ten thousand up are written in 万 with at most one decimal, and a zero decimal is
  // dropped: 12345 becomes 1.2万, 250000 becomes 25万 and 10001 becomes 1万. Smaller counts, 0
  // included, stay plain.
  it('shows the six counters with their values', async () => {
    const { details } = setup();
    await details
      .last()
      .resolve(detailOf({ view: 12345, danmaku: 3, like: 250000, coin: 9, favorite: 10001, share: 0 }));
    const counters = document.querySelectorAll('.info-card__counter');
    expect([...counters].map((counter) => counter.textContent)).toEqual([
      '1.2万播放',
      '3弹幕',
      '25万点赞',
      '9投币',
      '1万收藏',
      '0分享',
    ]);
  });
});

describe('VideoPage actions', () => {
  it('toggles the favourite from either place, both showing the change, with the two notices', async () => {
    const { details, store } = setup();
    await details.last().resolve(detailOf());
    expect(appBar().getByRole('button', { name: '收藏' })).toBeInTheDocument();
    // The app bar and the action bar both have a button named 收藏, so each lookup is limited to one
    // bar; an unscoped one would find two and throw.
    fireEvent.click(actionBar().getByRole('button', { name: '收藏' }));
    expect(store.get(libraryProvider).isFavorite('BV1')).toBe(true);
    expect(notice()).toEqual({ text: '收藏好啦，藏在樱花树下 ♡', ms: 1600 });
    expect(appBar().getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
    expect(actionBar().getByRole('button', { name: '已收藏' })).toBeInTheDocument();

    fireEvent.click(appBar().getByRole('button', { name: '取消收藏' }));
    expect(store.get(libraryProvider).isFavorite('BV1')).toBe(false);
    expect(notice()).toEqual({ text: '已取消收藏 (｡•́︿•̀｡)', ms: 1600 });
    expect(actionBar().getByRole('button', { name: '收藏' })).toBeInTheDocument();
  });

  it('follows a favourite changed elsewhere', async () => {
    const { details, store } = setup();
    await details.last().resolve(detailOf());
    // The item carries nothing but the bvid, which is enough for the page to recognise its own
    // video.
    act(() => libraryControllerOf(store).toggleFavorite(new VideoItem({ bvid: 'BV1' })));
    expect(actionBar().getByRole('button', { name: '已收藏' })).toBeInTheDocument();
  });

  it('copies the web link and opens it in the browser', async () => {
    const { details, platform } = setup();
    await details.last().resolve(detailOf());
    // The notice is shown from the clipboard promise's callback, so an async act is needed to let
    // it settle before the check.
    await act(async () => fireEvent.click(actionBar().getByRole('button', { name: '链接' })));
    expect(platform.clipboard.texts).toEqual(['https://www.bilibili.com/video/BV1']);
    expect(notice()).toEqual({ text: '链接已经叼走了～', ms: 1400 });
    fireEvent.click(appBar().getByRole('button', { name: '在浏览器打开' }));
    expect(platform.urlLauncher.launched).toEqual(['https://www.bilibili.com/video/BV1']);
  });

  it('plays through the player with the bvid, cid and title', async () => {
    const { details } = setup();
    await details.last().resolve(detailOf({ title: 'a&b 视频' }));
    fireEvent.click(screen.getByRole('button', { name: '立即播放' }));
    // Parsing the query again proves the encoding: a raw & in the title would cut it off at "a"
    // and add another parameter.
    const query = new URLSearchParams(screen.getByTestId('player-probe').textContent ?? '');
    expect([...query]).toEqual([
      ['bvid', 'BV1'],
      ['cid', '77'],
      ['title', 'a&b 视频'],
    ]);
  });

  // 754900 ms is floored to 754 s, which is 12 × 60 + 34 and so reads 12:34. The detail's cid is
  // 77, so a position kept under 78 is ignored even though the bvid matches.
  it.each([
    ['a kept position of its part', 77, ['继续播放 12:34', '继续播放 12:34']],
    ['a position kept for another part only', 78, ['立即播放', '播放']],
  ])('with %s, the play buttons read', async (_name, cid, [bar, header]) => {
    const kept = [{ bvid: 'BV1', cid, positionMs: 754_900, durationMs: 900_000, updatedAt: 1 }];
    const { details } = setup({ prefs: { [resumeKey]: JSON.stringify(kept) } });
    await details.last().resolve(detailOf());
    expect(actionBar().getByRole('button', { name: bar })).toBeInTheDocument();
    expect(
      within(screen.getByTestId('video-header')).getByRole('button', { name: header }),
    ).toBeInTheDocument();
  });

  // The button stays pressable with cid 0; the press yields the notice and no navigation, hence no
  // player probe.
  it('says a video without a cid cannot play yet', async () => {
    const { details } = setup();
    await details.last().resolve(detailOf({ cid: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(notice()).toEqual({ text: '视频信息还没准备好，稍等一下～', ms: 4000 });
    expect(screen.queryByTestId('player-probe')).toBeNull();
  });
});

describe('VideoPage sections', () => {
  // A description of nothing but whitespace counts as missing and gets the fallback text; any
  // other is trimmed at both ends.
  it.each([
    ['', '这个视频还没有简介，可能内容都在画面里啦～'],
    [' \n\t ', '这个视频还没有简介，可能内容都在画面里啦～'],
    ['  简介内容 \n', '简介内容'],
  ])('shows the description %j as %j, expanding and collapsing', async (desc, shown) => {
    const { details } = setup();
    await details.last().resolve(detailOf({ desc }));
    const text = screen.getByTestId('description-text');
    expect(text.textContent).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(text.dataset.expanded).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(text.dataset.expanded).toBeUndefined();
  });

  it('switches to the comments, labelled with the reply count, and back to a new description', async () => {
    const { details, comments } = setup();
    await details.last().resolve(detailOf({ reply: 12345 }));
    fireEvent.click(screen.getByRole('tab', { name: '评论 · 1.2万' }));
    expect(screen.getByTestId('comments-section')).toBeInTheDocument();
    expect(screen.queryByTestId('description-text')).toBeNull();
    // The comments are requested by the video's aid, not its bvid, and start in the popular order,
    // which is the true.
    expect(comments.last().args).toEqual([1001, true]);
    fireEvent.click(screen.getByRole('tab', { name: '简介' }));
    expect(screen.queryByTestId('comments-section')).toBeNull();
    expect(screen.getByTestId('description-text')).toBeInTheDocument();
  });
});

describe('VideoPage related videos', () => {
  const strip = () => screen.getByTestId('related-strip');

  // A null answer leaves the request pending, which is the loading case with its four
  // placeholders. An empty list still counts as content, without the error text.
  it.each([
    ['loading', null, 'loading', 4],
    ['an error', new BiliException(-1, '网络开小差了'), 'error', 0],
    ['an empty list', [], 'content', 0],
  ] as const)('with %s shows the right strip', async (_name, answer, state, placeholders) => {
    const { details, related } = setup();
    await details.last().resolve(detailOf());
    // An empty array is truthy, so it does get resolved, and only null falls through. The copy is
    // there because as const makes the list readonly.
    if (answer instanceof BiliException) await related.last().reject(answer);
    else if (answer) await related.last().resolve([...answer]);
    expect(strip().dataset.state).toBe(state);
    expect(strip().querySelectorAll('.related-section__placeholder')).toHaveLength(placeholders);
    expect(within(strip()).queryByText('相关推荐走丢了…') !== null).toBe(state === 'error');
    expect(within(strip()).queryAllByTestId('related-card')).toHaveLength(0);
  });

  it('shows the first eight, and a tap moves the video to the front of the history and opens it', async () => {
    const { details, related, store } = setup();
    const list = videos('r', 10);
    // The third related video goes into the history before the detail arrives, so BV1 is recorded
    // after it and stands in front. The later tap then has an older entry to move.
    act(() => libraryControllerOf(store).addHistory(list[2]!));
    await details.last().resolve(detailOf());
    await related.last().resolve(list);
    const cards = within(strip()).getAllByTestId('related-card');
    // Ten videos are answered and the strip keeps the first eight in the order given.
    expect(cards.map((card) => card.dataset.bvid)).toEqual(list.slice(0, 8).map((v) => v.bvid));
    expect(cards[0]!.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe('related-BVr1');
    expect(history(store)).toEqual(['BV1 樱花 视频', 'BVr3 r 视频 3']);

    fireEvent.click(within(cards[2]!).getByRole('button'));
    // Still two entries: the tapped video moved from second to first place instead of being added
    // twice.
    expect(history(store)).toEqual(['BVr3 r 视频 3', 'BV1 樱花 视频']);
    expect(await screen.findByTestId('video-probe')).toHaveTextContent('BVr3 r 视频 3');
  });
});
