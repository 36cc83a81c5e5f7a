/*
 * Tests the reply sheet through CommentsSection, the way a viewer reaches it: load the comments,
 * press the replies button, then work inside the sheet. The fake source leaves each request open
 * until the test resolves or rejects it, so the states between request and answer can be checked.
 * The requests are recorded, which lets the tests compare the exact pages asked for.
 */
import type { CommentPage } from '../../../core/api/bili-data-source';
import { BiliException } from '../../../core/api/bili-exception';
import { CommentItem } from '../../../core/api/records';
import { FakeBiliSource, fireEvent, manualAnswers, renderScreen, screen, within } from '../../../test';
import { CommentsSection } from './comments-section';

const comment = (rpid: number, replyCount = 0) =>
  new CommentItem({ rpid, uname: `人${rpid}`, message: `话 ${rpid}`, replyCount });
/**
 * Replies numbered upwards from the given id: replies(5, 140) gives 140 to 144. Separate ranges
 * keep the pages apart.
 */
const replies = (count: number, from: number): CommentPage => ({
  items: Array.from({ length: count }, (_, i) => comment(from + i)),
  locked: false,
});

function setup(prefs?: Record<string, string>) {
  const first = manualAnswers<[number, boolean, number?], CommentItem[]>();
  const thread = manualAnswers<[number, number, number], CommentPage>();
  // Motion is off, and the closing test relies on the sheet being gone right after the click.
  renderScreen(<CommentsSection aid={7} />, {
    source: new FakeBiliSource({ fetchComments: first.handler, fetchReplies: thread.handler }),
    settings: { motionLevel: 'off' },
    prefs,
  });
  // Turns each reply request into one string of aid, root comment and page, so '7 1 2' is page 2
  // under comment 1 of video 7.
  const asked = () => thread.calls.map(({ args }) => args.join(' '));
  return { first, thread, asked };
}

/**
 * Looks the sheet up afresh at each call and throws when it is not there, so tests for a closed
 * sheet query the screen instead.
 */
const sheet = () => within(screen.getByTestId('reply-sheet'));
/**
 * Includes the root comment, which is drawn with the same tile and comes first.
 */
const names = () =>
  sheet()
    .queryAllByTestId('comment-tile')
    .map((t) => t.querySelector('.comment-tile__name')?.textContent);
/**
 * Returns null when the button is absent, which is the case both while a page loads and at the
 * end.
 */
const more = () => sheet().queryByRole('button', { name: /加载更多回复/ });

async function openThread(replyCount = 45, prefs?: Record<string, string>) {
  const view = setup(prefs);
  // Comment 1 has replies and comment 2 has none, so the check below can tell the two apart.
  await view.first.last().resolve([comment(1, replyCount), comment(2)]);
  // A comment without replies offers no thread.
  expect(screen.getAllByRole('button', { name: /条回复/ })).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: `查看 ${replyCount} 条回复` }));
  return view;
}

describe('the reply sheet', () => {
  it('opens on the reply count and pages 20 + 20 + 5 under the comment to the end', async () => {
    const { thread, asked } = await openThread();
    expect(sheet().getByRole('heading', { name: '45 条回复' })).toBeInTheDocument();
    expect(sheet().getByRole('status', { name: '回复加载中' })).toBeInTheDocument();
    await thread.last().resolve(replies(20, 100));
    fireEvent.click(more()!);
    // A second press while page 2 is under way. The loader has taken the button's place by then,
    // so the click falls on the body; the request list at the end proves that page 2 was asked for
    // once.
    fireEvent.click(more() ?? document.body);
    await thread.last().resolve(replies(20, 120));
    fireEvent.click(more()!);
    await thread.last().resolve(replies(5, 140));
    // One root tile and 20 + 20 + 5 replies make 46.
    expect(names()).toHaveLength(1 + 45);
    expect(names()[0]).toBe('人1');
    expect(sheet().getByText('回复到底啦～')).toBeInTheDocument();
    expect(more()).toBeNull();
    expect(asked()).toEqual(['7 1 1', '7 1 2', '7 1 3']);
  });

  it('ends with the sign-in line when the site holds the next page back', async () => {
    const { thread } = await openThread();
    await thread.last().resolve(replies(20, 100));
    fireEvent.click(more()!);
    // The locked answer brings no items, yet the 20 replies already loaded leave the sheet in its
    // list state.
    await thread.last().resolve({ items: [], locked: true });
    expect(sheet().getByText('登录后可以看到更多回复～')).toBeInTheDocument();
    expect(more()).toBeNull();
  });

  it('offers a retry when the first page fails, and a notice when a later one does', async () => {
    const { thread, asked } = await openThread();
    await thread.last().reject(new BiliException(-1, '网络好像断开了'));
    // Retrying asks for page 1 again, hence the repeated '7 1 1' below.
    fireEvent.click(sheet().getByRole('button', { name: '再试一次' }));
    await thread.last().resolve(replies(20, 100));
    fireEvent.click(more()!);
    await thread.last().reject(new BiliException(-1, '网络好像断开了'));
    expect(screen.getByTestId('notice').textContent).toBe('回复加载失败，晚点再试试～');
    // After a failed later page the button stays, so the viewer can ask once more.
    expect(more()).not.toBeNull();
    expect(asked()).toEqual(['7 1 1', '7 1 1', '7 1 2']);
  });

  it('closes with its button and drops an answer that arrives after', async () => {
    const { thread } = await openThread();
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    // The request was still open when the sheet closed; its answer must not bring the sheet back.
    await thread.last().resolve(replies(20, 100));
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
  });

  it('leaves out replies with a blocked word or by a blocked uploader, and counts them at the end', async () => {
    const blocking = JSON.stringify({ keywords: ['剧透'], uploaders: [{ mid: 42, name: '' }] });
    // Reply 11 falls to the keyword and reply 12 to mid 42, which leaves two of the four and a
    // count of 2.
    const { thread } = await openThread(4, { 'tiralo.blocking.v1': blocking });
    await thread.last().resolve({
      items: [
        new CommentItem({ rpid: 10, uname: '甲', message: '同意' }),
        new CommentItem({ rpid: 11, uname: '乙', message: '别剧透' }),
        new CommentItem({ rpid: 12, mid: 42, uname: '丙', message: '来了' }),
        new CommentItem({ rpid: 13, uname: '丁', message: '好' }),
      ],
      locked: false,
    });
    expect(names()).toEqual(['人1', '甲', '丁']);
    expect(sheet().getByText('回复到底啦～（已屏蔽 2 条回复）')).toBeInTheDocument();
  });
});
