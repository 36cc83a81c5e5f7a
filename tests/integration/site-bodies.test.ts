// @vitest-environment node
import { FeedTab } from '../../src/features/home/feed-tab';
import { readSiteFixture } from '../site-fixtures';
import { type Harness, rejectionOf, startHarness } from './support/harness';

/** A response body the real site sent, from the shared samples. */
const fixture = (name: string) => JSON.stringify(readSiteFixture(name));
/**
 * Wraps data in the success form, so a test can vary the data alone. Any shape is accepted,
 * including ones the client must cope with.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 0, message: '0', ttl: 1, data });

const searchPath = '/x/web-interface/wbi/search/type';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// This removes the served bodies but not the list of recorded requests, so request counts still
// have to be compared with an earlier value.
afterEach(() => harness.recorder.clear());

describe("the real site's answers", () => {
  it('reads the popular and ranking lists', async () => {
    // A served body answers its path whatever the query is. The recommended tab reads the popular
    // path and the ranking tab the other one, so each expected list shows which path was asked.
    harness.recorder.serve('/x/web-interface/popular', fixture('popular.json'));
    harness.recorder.serve('/x/web-interface/ranking/v2', fixture('ranking_v2.json'));
    const client = harness.client();
    const bvids = async (tab: FeedTab) => (await client.fetchFeed(tab, 1, false)).map((item) => item.bvid);
    expect(await bvids(FeedTab.recommend)).toEqual(['BV1tz421i7zb', 'BV1MU411S7Cc']);
    expect(await bvids(FeedTab.ranking)).toEqual(['BV1Eg411v7a1', 'BV1D44y1Q7im', 'BV1S24y1y7yn']);
  });

  it('drops related entries whose bvid is empty', async () => {
    harness.recorder.serve('/x/web-interface/archive/related', fixture('archive_related.json'));
    // An answer whose entries are all unusable gives an empty list, not an error.
    await expect(harness.client().fetchRelated('BV1xx411c7mD')).resolves.toEqual([]);
  });

  it('takes the first segment of a playurl answer', async () => {
    harness.recorder.serve('/x/player/playurl', fixture('playurl_html5_mp4.json'));
    const info = await harness.client().fetchPlayInfo('BV1xx411c7mD', 1, 64);
    // The expected address is read from the same sample, so the test keeps holding if the sample
    // is replaced.
    expect(info.url).toBe(JSON.parse(fixture('playurl_html5_mp4.json')).data.durl[0].url);
  });

  it('signs with the keys of a signed-out navigation answer and reads a voucher-only answer as risk control', async () => {
    // A search needs two answers: the navigation one supplies the signing keys and the search one
    // is then judged. Both are served, so neither request reaches the fake site.
    harness.recorder.serve('/x/web-interface/nav', fixture('nav_logged_out.json'));
    harness.recorder.serve(searchPath, fixture('error_wbi_missing_v_voucher_code0.json'));
    const sent = harness.recorder.to(searchPath).length;
    await expect(harness.client().searchVideos('流浪地球', 'totalrank', 1)).rejects.toMatchObject({
      code: -352,
      message: '被 B 站的风控拦了一下，休息片刻再来。',
    });
    // One search request did go out, so the keys were derived and the rejection comes from reading
    // the search answer, not from a failure to sign.
    expect(harness.recorder.to(searchPath)).toHaveLength(sent + 1);
  });

  it('reads the hot words without an envelope', async () => {
    harness.recorder.serve('/main/hotword', fixture('hotword.json'));
    await expect(harness.client().fetchHotWords()).resolves.toEqual([
      '流浪地球2刘德华',
      'QQ飞车手游飞跃黄河',
      '西工大遭网络攻击最新调查',
      'EDG 起诉',
      '隐入尘烟',
      '原神半年内最良心封神池',
    ]);
  });

  it('gives the risk-control message for a 412 whatever the body says', async () => {
    // The status decides before the body is considered: the error carries -1 and the fixed text,
    // not the code and message in the sample.
    harness.recorder.serve('/x/web-interface/popular', fixture('error_-412_request_was_banned.json'), 412);
    const error = await rejectionOf(harness.client().fetchFeed(FeedTab.recommend, 1, false));
    expect(error).toMatchObject({ code: -1, message: '被 B 站的风控拦了一下，休息片刻再来。' });
  });
});

describe('lists with unusable entries', () => {
  it('keeps the first 12 of the hot words that are not blank', async () => {
    // Each word is padded with spaces, so the expected list also proves trimming. Entries 1, 4 and
    // 6 are then made blank, empty and without a keyword.
    const words: { keyword?: string }[] = Array.from({ length: 20 }, (_, i) => ({ keyword: ` 词${i} ` }));
    words[1] = { keyword: '   ' };
    words[4] = { keyword: '' };
    words[6] = {};
    harness.recorder.serve('/main/hotword', JSON.stringify({ code: 0, list: words }));
    // The blanks must go before the list is cut to 12. Indexes 0 to 14 are 15 words, less three
    // unusable ones gives 12; cutting first would leave only 9 of indexes 0 to 11.
    const expected = [0, 2, 3, 5, 7, 8, 9, 10, 11, 12, 13, 14].map((i) => `词${i}`);
    await expect(harness.client().fetchHotWords()).resolves.toEqual(expected);
  });

  it('skips search results without a usable bvid', async () => {
    // The bvid is typed unknown so that null can be passed as well as text.
    const result = (bvid: unknown, title: string) => ({
      type: 'video',
      bvid,
      aid: 1,
      title,
      duration: '1:02',
    });
    harness.recorder.serve(
      searchPath,
      envelope({
        result: [
          result('BV1aa', '<em class="keyword">一</em>'),
          result(null, '无 bvid'),
          result('', '空 bvid'),
          { type: 'video', title: '没有 bvid' },
          result('BV1bb', '二'),
        ],
      }),
    );
    const items = await harness.client().searchVideos('一', 'totalrank', 1);
    // Of five entries, those with a null, an empty or an absent bvid go. The other two show the
    // conversions as well: the highlight tags leave the title, and "1:02" becomes 1 × 60 + 2 = 62
    // seconds.
    expect(items.map((item) => [item.bvid, item.title, item.duration])).toEqual([
      ['BV1aa', '一', 62],
      ['BV1bb', '二', 62],
    ]);
  });

  // The three rows fail at different depths: no data at all, a null where the list belongs, and an
  // object that has to be told from a list before it is walked.
  it.each([
    ['no data', JSON.stringify({ code: 0 })],
    ['null replies', envelope({ replies: null })],
    ['replies that are no list', envelope({ replies: { rpid: 1 } })],
  ])('reads comments with %s as none', async (_, body) => {
    harness.recorder.serve('/x/v2/reply', body);
    await expect(harness.client().fetchComments(1, true)).resolves.toEqual([]);
  });

  it('drops comments whose rpid is 0', async () => {
    // Numeric text is accepted, so "7" becomes 7. The text "x" gives no usable number and is
    // dropped just like the 0.
    harness.recorder.serve('/x/v2/reply', envelope({ replies: [{ rpid: 0 }, { rpid: '7' }, { rpid: 'x' }] }));
    const comments = await harness.client().fetchComments(1, false);
    expect(comments.map((comment) => comment.rpid)).toEqual([7]);
  });
});
