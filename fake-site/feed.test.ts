// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCatalog } from './data/catalog.ts';
import { regions } from './data/regions.ts';
import { withFakeSite } from './test-support.ts';

const fake = withFakeSite();

describe('popular', () => {
  it('pages the recommended stream 20 at a time without repeats until it runs out', async () => {
    const seen = new Set<string>();
    // Declared outside the loop because the number of the last page is needed after it.
    let pn = 1;
    for (; ; pn++) {
      const { data } = await fake.json(`/x/web-interface/popular?ps=20&pn=${pn}`);
      // The last page is full as well, so the stream's length has to be a multiple of 20.
      expect(data.list).toHaveLength(20);
      for (const item of data.list) seen.add(item.bvid);
      if (data.no_more) break;
    }
    expect(pn).toBeGreaterThan(3);
    // A repeated video would be stored once and leave the set short: four pages without repeats
    // give 80 ids.
    expect(seen.size).toBe(pn * 20);
    // A page past the end is not an error; it answers an empty list and still says there is no
    // more.
    const after = await fake.json(`/x/web-interface/popular?ps=20&pn=${pn + 1}`);
    expect(after.data).toEqual({ list: [], no_more: true });
  });

  // A page size of zero, a page number of zero and one that is not a number.
  it.each(['ps=0&pn=1', 'ps=20&pn=0', 'ps=20&pn=x'])('refuses %s with -400', async (query) => {
    expect((await fake.json(`/x/web-interface/popular?${query}`)).code).toBe(-400);
  });
});

describe('ranking', () => {
  it('ranks up to 100 videos site-wide', async () => {
    const { data } = await fake.json('/x/web-interface/ranking/v2?rid=0&type=all');
    expect(data.list).toHaveLength(100);
    expect(data.note).toBeTypeOf('string');
  });

  it.each(regions.map((r) => [r.name, r] as const))(
    'ranks only the %s region for its rid',
    async (_name, region) => {
      const { code, data } = await fake.json(`/x/web-interface/ranking/v2?rid=${region.rid}&type=all`);
      expect(code).toBe(0);
      expect(data.list.length).toBeGreaterThanOrEqual(20);
      // Items carry the tid of a section, not the rid of the region, so the region's sections give
      // the set of allowed values.
      const tids = new Set(region.sections.map((s) => s.tid));
      expect(data.list.every((item: { tid: number }) => tids.has(item.tid))).toBe(true);
    },
  );

  it('ignores the cache-busting "_t" and refuses an unknown region', async () => {
    const plain = await fake.json('/x/web-interface/ranking/v2?rid=3&type=all');
    expect(await fake.json('/x/web-interface/ranking/v2?rid=3&type=all&_t=1700000000000')).toEqual(plain);
    // The test counts on 2 not being the rid of any region, while 3 is one.
    expect((await fake.json('/x/web-interface/ranking/v2?rid=2&type=all')).code).toBe(-400);
  });
});

describe('determinism', () => {
  it('builds the same catalogue from the same seed', () => {
    // Two separate builds are compared by value, so anything random that did not come from the
    // seed would show up here.
    expect(buildCatalog('seed-a').videos).toEqual(buildCatalog('seed-a').videos);
    expect(buildCatalog('seed-b').videos[0]?.bvid).not.toBe(buildCatalog('seed-a').videos[0]?.bvid);
  });

  it('answers the same request with the same bytes, headers included', async () => {
    const path = '/x/web-interface/popular?ps=20&pn=2';
    const [a, b] = await Promise.all([fetch(fake.site.origin + path), fetch(fake.site.origin + path)]);
    // Spreading turns the headers into name and value pairs that compare by content. A header
    // holding the time of the answer would make this fail whenever the clock moved between the
    // two.
    expect([...b.headers]).toEqual([...a.headers]);
    expect(await b.text()).toBe(await a.text());
  });
});

describe('data shapes', () => {
  it('carries the quirks of the real site somewhere in the feeds', async () => {
    // rid 0 is the site-wide list. The regions are added because a video with a given quirk need
    // not rank in that one list.
    const lists = await Promise.all(
      [0, ...regions.map((r) => r.rid)].map((rid) =>
        fake.json(`/x/web-interface/ranking/v2?rid=${rid}&type=all`),
      ),
    );
    const items = lists.flatMap((l) => l.data.list);
    expect(items.some((i) => typeof i.aid === 'string')).toBe(true);
    expect(items.some((i) => typeof i.stat.view === 'string')).toBe(true);
    // Tests that the key is absent, which an undefined or empty description would not satisfy.
    expect(items.some((i) => !('desc' in i))).toBe(true);
    expect(items.some((i) => i.owner.face === null)).toBe(true);
    expect(items.some((i) => i.pic.startsWith('//'))).toBe(true);
    expect(items.some((i) => i.pic.startsWith('http://'))).toBe(true);
  });
});
