/*
 * Drives the comments section by clicks and checks what it renders and which pages it asks for.
 * The requests go to a fake source whose answers the tests settle by hand, so loading states and
 * late pages can be staged in a chosen order. `answers.last()` means the newest request at the
 * time of the call, so a test that needs an older one must keep it before causing another. The
 * small readers below query the document anew on each call and can be used before and after a
 * change.
 */
import { BiliException } from '../../../core/api/bili-exception';
import { CommentItem } from '../../../core/api/records';
import { FakeBiliSource, fireEvent, manualAnswers, renderScreen, screen, within } from '../../../test';
import { CommentsSection } from './comments-section';

/** `count` comments "<prefix>1", "<prefix>2", … with distinct ids from `from`. */
function comments(prefix: string, count: number, from = 1): CommentItem[] {
  // Ids and names both count on from `from`: `comments('b', 20, 21)` gives b21 to b40, which
  // follows a first page of 20 without repeating an id.
  return Array.from(
    { length: count },
    (_, i) =>
      new CommentItem({ rpid: from + i, uname: `${prefix}${from + i}`, message: `${prefix} 说 ${from + i}` }),
  );
}

/**
 * Renders the section with motion off and returns the view together with the request controls. The
 * first page is already requested when it returns, so a test can answer `last()` straight away.
 */
function setup() {
  const answers = manualAnswers<[number, boolean, number?], CommentItem[]>();
  const view = renderScreen(<CommentsSection aid={7} />, {
    source: new FakeBiliSource({ fetchComments: answers.handler }),
    settings: { motionLevel: 'off' },
  });
  /** The requests made so far, as "hot|new page". */
  const asked = () => answers.calls.map(({ args: [, hot, page] }) => `${hot ? 'hot' : 'new'} ${page ?? 1}`);
  // `asked` skips the video id and reads a missing page number as 1, so a first-page request is
  // listed as "hot 1" or "new 1".
  return { ...view, answers, asked };
}

const names = () =>
  screen
    .queryAllByTestId('comment-tile')
    .map((tile) => tile.querySelector('.comment-tile__name')?.textContent);
const count = () => screen.getByTestId('comments-count').textContent;
const state = () => screen.getByTestId('comments-section').dataset.state;
/**
 * Gives null when there is no button, so the same helper serves to press it (`more()!`) and to
 * assert that it is gone.
 */
const more = () => screen.queryByRole('button', { name: /加载更多评论/ });
const sort = (label: '热门' | '最新') => fireEvent.click(screen.getByRole('button', { name: label }));

describe('CommentsSection paging', () => {
  // The first page is answered by hand through `fetchComments`; the press then gets an empty,
  // locked page from `fetchCommentPage`. Empty items alone would mean the end of the list, so the
  // test also checks that the end text is absent.
  it('ends with the sign-in line, not an error, when the site holds the next page back', async () => {
    const first = manualAnswers<[number, boolean, number?], CommentItem[]>();
    renderScreen(<CommentsSection aid={7} />, {
      source: new FakeBiliSource({
        fetchComments: first.handler,
        fetchCommentPage: async () => ({ items: [], locked: true }),
      }),
      settings: { motionLevel: 'off' },
    });
    await first.last().resolve(comments('a', 20));
    fireEvent.click(more()!);
    // The locked answer resolves by itself, so the text has to be awaited here.
    expect(await screen.findByText('登录后可以看到更多评论～')).toBeInTheDocument();
    expect(count()).toBe('20 条已载入');
    expect(more()).toBeNull();
    expect(screen.queryByText('评论到底啦～')).toBeNull();
  });

  it('pages 20 + 20 + 7 to the end: "47 条已载入" and the end text', async () => {
    const { answers, asked } = setup();
    expect(state()).toBe('loading');
    expect(document.querySelectorAll('.comments-section__placeholder')).toHaveLength(3);
    await answers.last().resolve(comments('a', 20));
    expect(count()).toBe('20 条已载入');
    fireEvent.click(more()!);
    expect(screen.getByTestId('comments-more').querySelector('[role="status"]')).not.toBeNull();
    await answers.last().resolve(comments('b', 20, 21));
    // A full second page leaves the button in place; the third, with 7 comments, takes it away.
    expect(more()).not.toBeNull();
    fireEvent.click(more()!);
    await answers.last().resolve(comments('c', 7, 41));
    expect(count()).toBe('47 条已载入');
    // Indexes 18 to 21 straddle the join of the first two pages, which shows that the new page is
    // appended in order.
    expect(names().slice(18, 22)).toEqual(['a19', 'a20', 'b21', 'b22']);
    expect(screen.getByText('评论到底啦～')).toBeInTheDocument();
    expect(more()).toBeNull();
    expect(asked()).toEqual(['hot 1', 'hot 2', 'hot 3']);
  });

  // A short first page does not end the list, while a short later page does: 7 comments still
  // offer the button, and 3 more end it at 10.
  it('offers a second page after a short first page, and ends when it is short too', async () => {
    const { answers, asked } = setup();
    await answers.last().resolve(comments('a', 7));
    fireEvent.click(more()!);
    await answers.last().resolve(comments('b', 3, 8));
    expect(count()).toBe('10 条已载入');
    expect(screen.getByText('评论到底啦～')).toBeInTheDocument();
    expect(asked()).toEqual(['hot 1', 'hot 2']);
  });

  it('asks once for two quick presses of "加载更多评论"', async () => {
    const { answers, asked } = setup();
    await answers.last().resolve(comments('a', 20));
    // The element is kept so that both presses hit the same node, even if the first one has
    // already replaced the button.
    const button = more()!;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(asked()).toEqual(['hot 1', 'hot 2']);
  });

  it('keeps the list after a failed page, says so for 4 s, and lets the same page be asked again', async () => {
    const { answers, asked } = setup();
    await answers.last().resolve(comments('a', 20));
    fireEvent.click(more()!);
    await answers.last().reject(new BiliException(-1, '网络开小差了'));
    expect(count()).toBe('20 条已载入');
    const notice = screen.getByTestId('notice');
    // The duration is read from the notice's data attribute, so the test needn't wait 4 seconds.
    // The text is the section's own and not the exception's message.
    expect([notice.textContent, notice.dataset.duration]).toEqual(['评论加载失败，晚点再试试～', '4000']);
    fireEvent.click(more()!);
    // "hot 2" twice: a failed page does not move the page number on.
    expect(asked()).toEqual(['hot 1', 'hot 2', 'hot 2']);
  });

  it('drops a page that arrives after the section is gone', async () => {
    const { answers, unmount } = setup();
    await answers.last().resolve(comments('a', 20));
    fireEvent.click(more()!);
    unmount();
    // The request outlives the view, so its answer can still be delivered after the unmount.
    await answers.last().resolve(comments('b', 20, 21));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});

describe('CommentsSection first page', () => {
  it('shows the retry for a failed first page, which asks for the first page only', async () => {
    const { answers, asked } = setup();
    await answers.last().reject(new BiliException(-1, '网络开小差了'));
    expect(state()).toBe('error');
    expect(screen.getByText('评论暂时捞不上来 (｡•́︿•̀｡)')).toBeInTheDocument();
    // The retry goes back to the loading state, not to an empty list, until its answer comes.
    fireEvent.click(screen.getByRole('button', { name: '再试一次' }));
    expect(state()).toBe('loading');
    await answers.last().resolve(comments('a', 3));
    expect(count()).toBe('3 条已载入');
    expect(asked()).toEqual(['hot 1', 'hot 1']);
  });

  it('says nobody has spoken for an empty first page', async () => {
    const { answers } = setup();
    await answers.last().resolve([]);
    // An empty first page has a state of its own, apart from the error and from the end of a list.
    expect(state()).toBe('empty');
    expect(screen.getByText('还没有人说话，你要不要做第一个？ ( ˘ω˘ )')).toBeInTheDocument();
    expect(count()).toBe('0 条已载入');
  });
});

describe('CommentsSection order', () => {
  it('refetches the popular first page on every switch to "热门", and reuses the newest-first one', async () => {
    const { answers, asked } = setup();
    await answers.last().resolve(comments('h', 20));
    fireEvent.click(more()!);
    await answers.last().resolve(comments('h', 20, 21));
    expect(count()).toBe('40 条已载入');

    sort('最新');
    expect(screen.getByRole('button', { name: '最新' })).toHaveAttribute('aria-pressed', 'true');
    expect(state()).toBe('loading');
    await answers.last().resolve(comments('n', 20));
    fireEvent.click(more()!);
    await answers.last().resolve(comments('n', 5, 21));
    expect(count()).toBe('25 条已载入');

    // Back to "热门": the further pages are gone and the first page is fetched again, the old one
    // shown meanwhile.
    sort('热门');
    expect(count()).toBe('20 条已载入');
    expect(names()[0]).toBe('h1');
    expect(screen.getByText('正在刷新评论…')).toBeInTheDocument();
    // The capital "H" tells the refetched comments from the old "h" ones, whose ids are the same.
    await answers.last().resolve(comments('H', 20));
    expect(names()[0]).toBe('H1');
    expect(screen.queryByText('正在刷新评论…')).toBeNull();

    // "最新" again: the newest-first page fetched the first time, without a request.
    sort('最新');
    // Down from 25 to 20: the first page is kept for this order, the further 5 comments are not.
    expect(count()).toBe('20 条已载入');
    expect(names()[0]).toBe('n1');
    expect(more()).not.toBeNull();
    expect(asked()).toEqual(['hot 1', 'hot 2', 'new 1', 'new 2', 'hot 1']);
  });

  it('ignores a tap on the order already chosen', async () => {
    const { answers, asked } = setup();
    await answers.last().resolve(comments('h', 20));
    fireEvent.click(more()!);
    await answers.last().resolve(comments('h', 20, 21));
    sort('热门');
    // Still 40, so the tap neither dropped the second page nor fetched the first again.
    expect(count()).toBe('40 条已载入');
    expect(asked()).toEqual(['hot 1', 'hot 2']);
  });

  it('drops a page asked for under the other order, ends its loading, and pages the new order from 2', async () => {
    const { answers, asked } = setup();
    await answers.last().resolve(comments('h', 20));
    fireEvent.click(more()!);
    // Kept before the switch, because `last()` will then point at the request for the new order.
    const stale = answers.last();
    sort('最新');
    await answers.last().resolve(comments('n', 20));
    // The button is back although the old page is still pending: loading under one order must not
    // block paging under the other.
    expect(more()).not.toBeNull();
    await stale.resolve(comments('h', 20, 21));
    expect(count()).toBe('20 条已载入');
    expect(names().some((name) => name?.startsWith('h'))).toBe(false);
    fireEvent.click(more()!);
    // The new order asks for its page 2; the dropped page did not count towards it.
    expect(asked()).toEqual(['hot 1', 'hot 2', 'new 1', 'new 2']);
    await answers.last().resolve(comments('n', 20, 21));
    expect(count()).toBe('40 条已载入');
  });

  // Here the late page belongs to the same order that is showing again, so comparing the order
  // alone would let it in and give 40 comments. The request has to be told apart by the switch
  // that came between.
  it('drops a page asked for before a quick switch away and back', async () => {
    const { answers, asked } = setup();
    await answers.last().resolve(comments('h', 20));
    fireEvent.click(more()!);
    const stale = answers.last();
    sort('最新');
    sort('热门');
    await answers.last().resolve(comments('H', 20));
    await stale.resolve(comments('h', 20, 21));
    expect(count()).toBe('20 条已载入');
    fireEvent.click(more()!);
    // After the drop, page 2 is asked for again, on top of the refetched first page.
    expect(asked()).toEqual(['hot 1', 'hot 2', 'new 1', 'hot 1', 'hot 2']);
  });
});

describe('CommentTile', () => {
  // Shows a single comment through the whole section and returns queries limited to its tile.
  // `fields` is spread last, so it overrides the defaults.
  const tile = async (fields: Partial<ConstructorParameters<typeof CommentItem>[0]>) => {
    const { answers } = setup();
    await answers.last().resolve([new CommentItem({ rpid: 1, uname: '路人', ctime: 1, ...fields })]);
    return within(screen.getByTestId('comment-tile'));
  };

  it.each([
    ['level 0: no level pill', { level: 0 }, null],
    ['level 6', { level: 6 }, 'LV6'],
  ])('%s', async (_name, fields, pill) => {
    const t = await tile(fields);
    // `?? null` turns the undefined of a missing pill into the null used in the table.
    expect(document.querySelector('.comment-tile__level')?.textContent ?? null).toBe(pill);
    expect(t.getByText('路人')).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [12345, '12345'],
  ])('with %i replies shows the reply count %s', async (replyCount, shown) => {
    const t = await tile({ replyCount, like: 12345 });
    expect(t.queryByTestId('comment-replies')?.textContent ?? null).toBe(shown);
    expect(t.getByTestId('comment-likes')).toHaveTextContent('1.2万');
  });

  it.each([
    ['', true],
    ['https://i0.hdslb.com/bfs/face/a.jpg', false],
  ])('with the avatar %j shows the placeholder: %s', async (avatar, placeholder) => {
    const t = await tile({ avatar });
    expect(t.queryByTestId('comment-no-avatar') !== null).toBe(placeholder);
  });

  it('shows the message as text, markup and all', async () => {
    const message = '<b>加粗</b> <img src=x onerror="alert(1)"> &amp;\n第二行';
    const t = await tile({ message });
    // Found by class, since the default text matching collapses whitespace and the message has a
    // line break. Comparing `textContent` then checks each character, with `&amp;` left undecoded.
    expect(
      t.getByText((_, node) => node?.classList.contains('comment-tile__message') ?? false).textContent,
    ).toBe(message);
    expect(document.querySelector('.comment-tile b, .comment-tile__message img')).toBeNull();
  });
});

describe('CommentsSection blocking', () => {
  // Five comments go in and two stay. The second falls to the keyword, the third to id 42 in spite
  // of its changed name, and the fourth to the entry that has only a name.
  it('leaves out comments with a blocked word or by a blocked uploader (by id or name), and counts them', async () => {
    const answers = manualAnswers<[number, boolean, number?], CommentItem[]>();
    renderScreen(<CommentsSection aid={7} />, {
      source: new FakeBiliSource({ fetchComments: answers.handler }),
      settings: { motionLevel: 'off' },
      prefs: {
        'tiralo.blocking.v1': JSON.stringify({
          keywords: ['剧透'],
          uploaders: [
            { mid: 42, name: '' },
            { mid: 0, name: '只知道名字' },
          ],
        }),
      },
    });
    await answers
      .last()
      .resolve([
        new CommentItem({ rpid: 1, uname: '甲', message: '好看' }),
        new CommentItem({ rpid: 2, uname: '乙', message: '别剧透啊' }),
        new CommentItem({ rpid: 3, mid: 42, uname: '改了名', message: '来了' }),
        new CommentItem({ rpid: 4, uname: '只知道名字', message: '来了' }),
        new CommentItem({ rpid: 5, uname: '丙', message: '好听' }),
      ]);
    expect(names()).toEqual(['甲', '丙']);
    fireEvent.click(more()!);
    // An empty second page ends the list, which brings up the end text with the number of hidden
    // comments.
    await answers.last().resolve([]);
    expect(screen.getByText('评论到底啦～（已屏蔽 3 条评论）')).toBeInTheDocument();
  });
});
