// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultCatalog } from './data/catalog.ts';
import { specialVideos } from './data/special.ts';
import { withFakeSite } from './test-support.ts';

const fake = withFakeSite();
const special = specialVideos(defaultCatalog());

type Reply = { rpid: number; ctime: number; like: number; rcount: number };

async function allPages(aid: number, sort: number): Promise<{ sizes: number[]; replies: Reply[] }> {
  const sizes: number[] = [];
  const replies: Reply[] = [];
  for (let pn = 1; ; pn++) {
    const { data } = await fake.json(`/x/v2/reply?type=1&oid=${aid}&sort=${sort}&ps=20&pn=${pn}`);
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
    const descending = (values: number[]) => expect(values).toEqual([...values].sort((a, b) => b - a));
    descending(newest.map((r) => r.ctime));
    descending(liked.map((r) => r.like));
    descending(hot.map((r) => r.like + 5 * r.rcount));
    expect(new Set(hot.map((r) => r.rpid))).toEqual(new Set(newest.map((r) => r.rpid)));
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
    const video = defaultCatalog().videos.find((v) => v.commentCount >= 150);
    const { data } = await fake.json(`/x/v2/reply?type=1&oid=${video?.aid}&sort=0&ps=49&pn=1`);
    expect(data.replies.every((r: { member: { mid: unknown } }) => typeof r.member.mid === 'string')).toBe(
      true,
    );
    expect(data.replies.some((r: { member: { avatar: string } }) => r.member.avatar === '')).toBe(true);
  });
});

describe('comment errors', () => {
  it.each([
    ['a wrong type', `type=2&oid=${special.comments47.aid}&sort=0&ps=20&pn=1`, -400],
    ['an unknown sort', `type=1&oid=${special.comments47.aid}&sort=9&ps=20&pn=1`, -400],
    ['an unknown video', 'type=1&oid=1&sort=0&ps=20&pn=1', -404],
  ])('answers %s with its code', async (_name, query, code) => {
    expect((await fake.json(`/x/v2/reply?${query}`)).code).toBe(code);
  });
});
