// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultCatalog } from './data/catalog.ts';
import { specialVideos } from './data/special.ts';
import { signedInCookie, withFakeSite } from './test-support.ts';

const fake = withFakeSite();
/**
 * Used to build request URLs, so the aids here must match those in the catalog the site serves.
 */
const special = specialVideos(defaultCatalog());
// Signed out, only first pages come with a list; paging is a signed-in viewer's.
let member: Record<string, string> = {};
// The cookie is filled in by a hook, so read `member` inside a test. While the tests are being
// declared it is still the empty object.
beforeAll(async () => {
  member = { cookie: await signedInCookie(fake.site) };
});

type Reply = { rpid: number; ctime: number; like: number; rcount: number; root: number };

/**
 * Collects a video's comments with the length of each non-empty page. For 47 comments it makes
 * four requests and returns sizes [20, 20, 7]; the closing null page is not counted.
 */
async function allPages(aid: number, sort: number): Promise<{ sizes: number[]; replies: Reply[] }> {
  const sizes: number[] = [];
  const replies: Reply[] = [];
  // A null list is the only way out, so a site that kept sending lists would run the test into its
  // timeout.
  for (let pn = 1; ; pn++) {
    // The cookie matters: signed out, page 2 is null and the walk would stop after 20 comments.
    const { data } = await fake.json(`/x/v2/reply?type=1&oid=${aid}&sort=${sort}&ps=20&pn=${pn}`, member);
    if (data.replies === null) return { sizes, replies };
    sizes.push(data.replies.length);
    replies.push(...data.replies);
  }
}

describe('comment paging', () => {
  it.each([
    ['47 comments', special.comments47, [20, 20, 7]],
    ['20 comments', special.comments20, [20]],
    ['7 comments', special.comments7, [7]],
    ['no comments', special.noComments, []],
  ])('serves %s in pages of 20, then a null list, in every order', async (_name, video, sizes) => {
    for (const sort of [0, 1, 2]) {
      const { sizes: got, replies } = await allPages(video.aid, sort);
      // Exactly 20 comments must give [20]. An empty list on page 2 instead of null would add a 0
      // here.
      expect(got).toEqual(sizes);
      // Each page continues the last: every comment once, none skipped or repeated across pages.
      expect(new Set(replies.map((r) => r.rpid)).size).toBe(video.commentCount);
    }
  });

  it('reports the thread size in page.count', async () => {
    const { data } = await fake.json(`/x/v2/reply?type=1&oid=${special.comments47.aid}&sort=0&ps=20&pn=1`);
    expect(data.page).toMatchObject({ num: 1, size: 20, count: 47 });
  });
});

describe('comment order', () => {
  it('lists the newest first (0), the most liked (1) and the most popular (2), same comments every way', async () => {
    const newest = (await allPages(special.comments47.aid, 0)).replies;
    const liked = (await allPages(special.comments47.aid, 1)).replies;
    const hot = (await allPages(special.comments47.aid, 2)).replies;
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // Comparing values rather than ids lets ties fall in either order.
    const descending = (values: number[]) => expect(values).toEqual([...values].sort((a, b) => b - a));
    descending(newest.map((r) => r.ctime));
    descending(liked.map((r) => r.like));
    // A reply weighs as much as five likes: 10 likes with 4 replies score 30 and beat 25 likes
    // with none.
    descending(hot.map((r) => r.like + 5 * r.rcount));
    expect(new Set(hot.map((r) => r.rpid))).toEqual(new Set(newest.map((r) => r.rpid)));
    // The thread tests rely on this comment coming first in the popular order; its replies alone
    // contribute 5 * 12345 = 61725.
    expect(hot[0]?.rcount).toBe(12345);
  });

  it('gives the orders different first pages, so switching the order shows other comments', async () => {
    const firstPage = async (sort: number) =>
      (await allPages(special.comments47.aid, sort)).replies.slice(0, 20).map((r) => r.rpid);
    const [newest, liked, hot] = await Promise.all([firstPage(0), firstPage(1), firstPage(2)]);
    expect(hot).not.toEqual(newest);
    expect(hot).not.toEqual(liked);
  });

  it('keeps authors lenient-looking: mid as a string, levels, and a few without avatars', async () => {
    // A busy video fills the page of 49, giving the avatar check below a wide sample of authors.
    const video = defaultCatalog().videos.find((v) => v.commentCount >= 150);
    const { data } = await fake.json(`/x/v2/reply?type=1&oid=${video?.aid}&sort=0&ps=49&pn=1`);
    expect(data.replies.every((r: { member: { mid: unknown } }) => typeof r.member.mid === 'string')).toBe(
      true,
    );
    expect(data.replies.some((r: { member: { avatar: string } }) => r.member.avatar === '')).toBe(true);
  });
});

describe('signed out', () => {
  it.each([
    ['comments', `/x/v2/reply?type=1&oid=${special.comments47.aid}&sort=2&ps=20`],
    ['replies', '/x/v2/reply/reply?type=1&oid=AID&root=ROOT&ps=20'],
  ])('answers the first page of %s with a list and later ones with null, count kept', async (_n, base) => {
    const { aid } = special.comments47;
    const root = (await allPages(aid, 2)).replies[0]!.rpid;
    // The root's id is known only once the site has been asked, after the table was declared, so
    // the rows carry placeholders. The comments row has none and passes through unchanged.
    const path = base.replace('AID', String(aid)).replace('ROOT', String(root));
    // No `member` headers here or on the next request, which is what makes the viewer signed out.
    const first = (await fake.json(`${path}&pn=1`)).data;
    const second = (await fake.json(`${path}&pn=2`)).data;
    expect(first.replies).toHaveLength(20);
    expect(second.replies).toBeNull();
    // The count still exceeds one page, so a client can tell this null from the real end of the
    // list.
    expect(second.page.count).toBeGreaterThan(20);
  });
});

describe('reply threads', () => {
  const thread = async (root: number, pn: number, ps = 20) =>
    (
      await fake.json(
        `/x/v2/reply/reply?type=1&oid=${special.comments47.aid}&root=${root}&ps=${ps}&pn=${pn}`,
        member,
      )
    ).data;

  it('pages a thread of 12345 replies by 20, each once, under the root, count in page.count', async () => {
    const hottest = (await allPages(special.comments47.aid, 2)).replies[0]!;
    // 12345 = 617 * 20 + 5, so page 618 is the last and holds 5 replies.
    const pages = await Promise.all([1, 2, 618].map((pn) => thread(hottest.rpid, pn)));
    expect(pages.map((p) => p.replies?.length ?? 0)).toEqual([20, 20, 5]);
    expect(pages[0].page.count).toBe(12345);
    const ids = pages.flatMap((p) => p.replies.map((r: Reply) => r.rpid));
    // 20 + 20 + 5 distinct ids show that no reply is repeated across the three pages.
    expect(new Set(ids).size).toBe(45);
    expect(pages[0].replies.every((r: Reply) => r.root === hottest.rpid)).toBe(true);
    expect((await thread(hottest.rpid, 619)).replies).toBeNull();
  });

  it('starts a thread with the replies previewed under its comment', async () => {
    const { data } = await fake.json(`/x/v2/reply?type=1&oid=${special.comments47.aid}&sort=2&ps=20&pn=1`);
    // `?.length` passes over comments whose previews are null as well as those with an empty list.
    const withPreviews = data.replies.find((r: { replies: Reply[] | null }) => r.replies?.length);
    const first = await thread(withPreviews.rpid, 1);
    // Compares only as many replies as were previewed, because the thread's first page may hold
    // more.
    expect(first.replies.slice(0, withPreviews.replies.length).map((r: Reply) => r.rpid)).toEqual(
      withPreviews.replies.map((r: Reply) => r.rpid),
    );
  });

  // The first row also names an unknown root, yet expects -400: the page size is judged before the
  // comment is looked up.
  it.each([
    ['a page size over 20', 'root=1&ps=21&pn=1', -400],
    ['no root', 'ps=20&pn=1', -400],
    ['an unknown comment', 'root=1&ps=20&pn=1', -404],
  ])('answers %s with its code', async (_name, query, code) => {
    const path = `/x/v2/reply/reply?type=1&oid=${special.comments47.aid}&${query}`;
    expect((await fake.json(path)).code).toBe(code);
  });
});

describe('comment errors', () => {
  // Each row spoils one parameter and keeps the others valid, so the code can only come from that
  // one.
  it.each([
    ['a wrong type', `type=2&oid=${special.comments47.aid}&sort=0&ps=20&pn=1`, -400],
    ['an unknown sort', `type=1&oid=${special.comments47.aid}&sort=9&ps=20&pn=1`, -400],
    ['an unknown video', 'type=1&oid=1&sort=0&ps=20&pn=1', -404],
  ])('answers %s with its code', async (_name, query, code) => {
    expect((await fake.json(`/x/v2/reply?${query}`)).code).toBe(code);
  });
});
