// @vitest-environment node
import { defaultCatalog } from '../../fake-site/data/catalog';
import { INVISIBLE_BVID, specialVideos } from '../../fake-site/data/special';
import { BiliException } from '../../src/core/api/bili-exception';
import { createMemoryPreferenceStore } from '../../src/core/platform';
import { FeedTab } from '../../src/features/home/feed-tab';
import { type Harness, rejectionOf, startHarness } from './support/harness';

const special = specialVideos(defaultCatalog());
/**
 * A fixed clock makes the _t of fresh requests predictable: it appears in the query as
 * 1733000000123.
 */
const clock = () => 1_733_000_000_123;

let harness: Harness;

beforeAll(async () => {
  // One harness serves the whole run, so its recorder also holds requests from earlier tests. That
  // is why the checks look at the last request to a path.
  harness = await startHarness();
});
afterAll(() => harness.close());
// The site is shared, so a fault set by one test would otherwise reach the next.
afterEach(() => harness.site.faults.reset());

/** The cookie of a new sign-in on the fake site. */
async function signIn(): Promise<string> {
  // Generating and confirming the key directly on the fake site takes the place of scanning it;
  // the poll then answers with the session cookie.
  const key = harness.site.qr.generate();
  harness.site.qr.confirm(key);
  const res = await fetch(`${harness.site.origin}/x/passport-login/web/qrcode/poll?qrcode_key=${key}`);
  // Keeps the part before the first semicolon, because attributes such as Path do not belong in a
  // Cookie header. Without a SESSDATA cookie the result is an empty string.
  return (
    res.headers
      .getSetCookie()
      .find((c) => c.startsWith('SESSDATA='))
      ?.split(';')[0] ?? ''
  );
}

/** The query the upstream saw for the last request to `path`. */
const lastQuery = (path: string) => harness.recorder.to(path).at(-1)?.rawQuery;

describe('fetchFeed', () => {
  // The last column is the whole query, so an extra parameter fails too. A fresh request gains _t,
  // and the music tab asked for page 2 still sends no page number.
  it.each([
    ['recommended, page 1', FeedTab.recommend, 1, false, 'ps=20&pn=1'],
    ['recommended, page 3, fresh', FeedTab.recommend, 3, true, 'ps=20&pn=3&_t=1733000000123'],
    ['site-wide ranking', FeedTab.ranking, 1, false, 'rid=0&type=all'],
    ['music ranking, fresh', FeedTab.music, 1, true, 'rid=3&type=all&_t=1733000000123'],
    ['a ranked tab ignores the page', FeedTab.music, 2, false, 'rid=3&type=all'],
  ])('%s', async (_, tab, page, fresh, query) => {
    const items = await harness.client({ now: clock }).fetchFeed(tab, page, fresh);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => item.bvid !== '')).toBe(true);
    // The tab's own ranked flag chooses the endpoint to look at: ranked tabs use the ranking, the
    // recommended stream uses popular.
    expect(lastQuery(tab.ranked ? '/x/web-interface/ranking/v2' : '/x/web-interface/popular')).toBe(query);
  });

  it('pages the recommended stream but not a ranking', async () => {
    const client = harness.client();
    const bvids = async (tab: FeedTab, page: number) =>
      (await client.fetchFeed(tab, page, false)).map((item) => item.bvid);
    expect(await bvids(FeedTab.recommend, 2)).not.toEqual(await bvids(FeedTab.recommend, 1));
    // Page 2 of a ranking must equal page 1, because the page never reaches the site.
    expect(await bvids(FeedTab.music, 2)).toEqual(await bvids(FeedTab.music, 1));
    expect(await bvids(FeedTab.music, 1)).not.toEqual(await bvids(FeedTab.ranking, 1));
  });
});

describe('a damaged stored device cookie', () => {
  // Either value would spoil a request if it were sent as stored. The second is 7 characters of
  // name and equals sign plus 9000 zeros, 9007 in all and so over 8192.
  it.each([
    ['characters no header can carry', 'buvid3=设备-infoc'],
    ['more than 8 KB', `buvid3=${'0'.repeat(9000)}`],
  ])('with %s is replaced, and the site is reached', async (_, stored) => {
    const prefs = createMemoryPreferenceStore({ 'tiralo.buvid3': stored });
    const items = await harness.client({ prefs }).fetchFeed(FeedTab.recommend, 1, false);
    expect(items.length).toBeGreaterThan(0);
    // Compares the cookie sent with the one now stored, so a replacement used for the request but
    // not saved would fail.
    expect(harness.recorder.to('/x/web-interface/popular').at(-1)?.headers.cookie).toBe(
      prefs.getString('tiralo.buvid3'),
    );
  });
});

describe('video detail, related videos and streams', () => {
  const video = special.comments47;

  it('fetches the detail of a video', async () => {
    const detail = await harness.client().fetchVideoDetail(video.bvid);
    expect(detail).toMatchObject({ bvid: video.bvid, aid: video.aid, cid: video.pages[0]?.cid });
    expect(detail.title).not.toBe('');
    expect(lastQuery('/x/web-interface/view')).toBe(`bvid=${video.bvid}`);
  });

  it('raises the site code for a video that is not visible', async () => {
    // rejectionOf hands the error back as a value, so its class and its fields can both be
    // checked.
    const error = await rejectionOf(harness.client().fetchVideoDetail(INVISIBLE_BVID));
    expect(error).toBeInstanceOf(BiliException);
    expect(error).toMatchObject({ code: 62002, message: '稿件不可见' });
  });

  it('drops related entries without a bvid and keeps the order of the rest', async () => {
    // Every third video's related list carries one entry with an empty bvid.
    const withHole = defaultCatalog().videos.find((v) => v.index % 3 === 0 && v !== special.streamless)!;
    const related = await harness.client().fetchRelated(withHole.bvid);
    expect(related).toHaveLength(19);
    // The video must not turn up in its own related list either.
    expect(related.every((item) => item.bvid !== '' && item.bvid !== withHole.bvid)).toBe(true);
    expect(lastQuery('/x/web-interface/archive/related')).toBe(`bvid=${withHole.bvid}`);
  });

  // try_look depends on the cookie alone: both rows ask for quality 80, and only the one without a
  // session gets the extra parameter.
  it.each([
    ['signed out, with try_look (1080P for guests)', '', 80, '&try_look=1'],
    ['signed in, as before', 'SESSDATA=abc%2C1', 80, ''],
  ])('fetches a playable stream at the asked quality, %s', async (_, cookie, qn, tail) => {
    const cid = video.pages[0]!.cid;
    const info = await harness.client({ cookie }).fetchPlayInfo(video.bvid, cid, qn);
    // The port differs between runs, so any number is accepted there.
    expect(info.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stream\//);
    expect(info.qualities.length).toBeGreaterThan(0);
    expect(lastQuery('/x/player/playurl')).toBe(
      `bvid=${video.bvid}&cid=${cid}&qn=${qn}&fnval=1&platform=html5&high_quality=1${tail}`,
    );
  });

  it('delivers 1080P to a guest, which the quality menu then lists', async () => {
    const info = await harness.client().fetchPlayInfo(video.bvid, video.pages[0]!.cid, 80);
    // quality is what was delivered and qualities is what can be chosen; a guest must find 80 in
    // both.
    expect(info.quality).toBe(80);
    expect(info.qualities.map((q) => q.qn)).toContain(80);
  });

  it('raises the no-stream message when the answer has no segments', async () => {
    const { streamless } = special;
    const error = await rejectionOf(
      harness.client().fetchPlayInfo(streamless.bvid, streamless.pages[0]!.cid, 64),
    );
    expect(error).toBeInstanceOf(BiliException);
    expect(error).toMatchObject({ code: -1, message: '没有拿到可播放的视频流，稍后再试。' });
  });
});

describe('fetchComments', () => {
  // An undefined page falls back to the parameter's default and is sent as pn=1. The flag picks
  // the order: true gives sort=2, false gives sort=0. A held-back page yields an empty list here,
  // not an error.
  it.each([
    ['hot, page 1', true, undefined, 20, 'sort=2&ps=20&pn=1'],
    ['newest, page 1', false, undefined, 20, 'sort=0&ps=20&pn=1'],
    ['newest, a later page signed out (held back)', false, 3, 0, 'sort=0&ps=20&pn=3'],
  ])('%s', async (_, hot, page, count, tail) => {
    const { aid } = special.comments47;
    const comments = await harness.client().fetchComments(aid, hot, page);
    expect(comments).toHaveLength(count);
    // every is true for an empty list, so in the held-back row it is the length check that counts.
    expect(comments.every((comment) => comment.rpid !== 0)).toBe(true);
    expect(lastQuery('/x/v2/reply')).toBe(`type=1&oid=${aid}&${tail}`);
  });

  it('orders hot and newest differently', async () => {
    const client = harness.client();
    const ids = async (hot: boolean) =>
      (await client.fetchComments(special.comments47.aid, hot)).map((c) => c.rpid);
    expect(await ids(true)).not.toEqual(await ids(false));
  });

  // 47 comments at 20 a page give 20, 20 and 7, so page 4 is past the end. locked separates two
  // kinds of empty page: a guest's page 2 is empty and locked, page 4 is empty and not locked.
  it.each([
    ['signed out, page 2: held back', false, 2, 0, true],
    ['signed in, page 2', true, 2, 20, false],
    ['signed in, page 3 (the last, 7)', true, 3, 7, false],
    ['signed in, past the end', true, 4, 0, false],
    ['signed out, past the end', false, 4, 0, false],
  ])('comment pages: %s', async (_, member, page, count, locked) => {
    // Each signed-in row makes a session of its own; an empty cookie means signed out.
    const cookie = member ? await signIn() : '';
    const answer = await harness.client({ cookie }).fetchCommentPage(special.comments47.aid, true, page);
    expect({ count: answer.items.length, locked: answer.locked }).toEqual({ count, locked });
  });

  // 12345 replies at 20 a page fill 617 pages with 12340, which leaves 5 for page 618.
  it.each([
    ['signed out, page 1', false, 1, 20, false],
    ['signed out, page 2: held back', false, 2, 0, true],
    ['signed in, page 618 (the last, 5)', true, 618, 5, false],
  ])('replies of the 12345-reply comment: %s', async (_, member, page, count, locked) => {
    const { aid } = special.comments47;
    // The root is read signed out and must come first in hot order, since the first entry is taken
    // without searching.
    const root = (await harness.client().fetchComments(aid, true))[0]!;
    expect(root.replyCount).toBe(12345);
    const cookie = member ? await signIn() : '';
    const answer = await harness.client({ cookie }).fetchReplies(aid, root.rpid, page);
    expect({ count: answer.items.length, locked: answer.locked }).toEqual({ count, locked });
    expect(lastQuery('/x/v2/reply/reply')).toBe(`oid=${aid}&type=1&root=${root.rpid}&ps=20&pn=${page}`);
  });

  it('gives an empty list for a video without comments', async () => {
    await expect(harness.client().fetchComments(special.noComments.aid, true)).resolves.toEqual([]);
  });
});

describe('searchVideos', () => {
  it('sends the signed query in the order it was signed, blanks as "+" and without !\'()*', async () => {
    const results = await harness.client().searchVideos("(猫) 'fun'!*", 'click', 2);
    expect(results.length).toBeGreaterThan(0);
    // Search results carry 0 as their cid, so they cannot be used as they are to ask for a stream.
    expect(results.every((item) => item.bvid !== '' && item.cid === 0)).toBe(true);
    const query = lastQuery('/x/web-interface/wbi/search/type')!;
    // Brackets, quotes, the exclamation mark and the asterisk are gone, which leaves 猫 and fun
    // joined by a plus. The pattern is anchored at both ends, so a parameter that is added or out
    // of order fails.
    expect(query).toMatch(
      /^keyword=%E7%8C%AB\+fun&order=click&page=2&page_size=20&search_type=video&wts=\d+&w_rid=[0-9a-f]{32}$/,
    );
  });

  it('gives an empty list when nothing is found', async () => {
    await expect(harness.client().searchVideos('无结果', 'totalrank', 1)).resolves.toEqual([]);
  });
});

describe('fetchHotWords', () => {
  it('reads at most 12 trimmed words from the suggestion origin', async () => {
    const words = await harness.client().fetchHotWords();
    expect(words.length).toBeGreaterThan(0);
    expect(words.length).toBeLessThanOrEqual(12);
    expect(words.every((word) => word !== '' && word === word.trim())).toBe(true);
    // An empty string means that the request was recorded and had no parameters; with no request
    // at all this would be undefined.
    expect(harness.recorder.to('/main/hotword').at(-1)?.rawQuery).toBe('');
  });
});

describe('request headers', () => {
  it('sends the fixed headers and the cookie pair upstream', async () => {
    const signedOut = harness.client();
    await signedOut.fetchFeed(FeedTab.recommend, 1, false);
    const seen = harness.recorder.to('/x/web-interface/popular').at(-1)!.headers;
    // toMatchObject lets other headers through, so just the ones listed are fixed.
    expect(seen).toMatchObject({
      cookie: signedOut.deviceCookie,
      referer: 'https://www.bilibili.com/',
      origin: 'https://www.bilibili.com',
      'user-agent': expect.stringMatching(/^Mozilla\/5\.0 \(Linux; Android 14; Pixel 8\)/),
      accept: 'application/json, text/plain, */*',
      'accept-language': 'zh-CN,zh;q=0.9,en;q=0.8',
    });

    // The blanks around the given cookie must be trimmed and the device cookie must come first.
    // This client is a new one, yet it has to send the same device cookie as the first.
    await harness.client({ cookie: ' SESSDATA=abc; bili_jct=def ' }).fetchHotWords();
    expect(harness.recorder.to('/main/hotword').at(-1)!.headers.cookie).toBe(
      `${signedOut.deviceCookie}; SESSDATA=abc; bili_jct=def`,
    );
  });
});
