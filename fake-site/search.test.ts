// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { durationText, highlight } from './data/search.ts';
import { CLIENT_HEADERS, signedSearchPath, withFakeSite } from './test-support.ts';

/**
 * Called at module level because it registers the hooks that start and stop the server. fake.site
 * throws until the first hook has run.
 */
const fake = withFakeSite();

type Result = { bvid: string; title: string; play: number; pubdate: number; duration: string; pic: string };

/**
 * Each call signs a new path with the current time. The page size of 20 is what the paging test
 * below counts on.
 */
async function search(keyword: string, order: string, page: number) {
  const path = signedSearchPath(fake.site, {
    search_type: 'video',
    keyword,
    order,
    page: String(page),
    page_size: '20',
  });
  return (await fake.json(path, CLIENT_HEADERS)).data as {
    numResults: number;
    numPages: number;
    result: Result[];
  };
}

/**
 * Reads one page beyond numPages on purpose, so the last size belongs to the page after the end.
 * With numPages 3 it asks for pages 1 to 4.
 */
async function everyPage(keyword: string, order: string): Promise<{ sizes: number[]; results: Result[] }> {
  const first = await search(keyword, order, 1);
  const sizes = [first.result.length];
  const results = [...first.result];
  for (let page = 2; page <= first.numPages + 1; page++) {
    const { result } = await search(keyword, order, page);
    sizes.push(result.length);
    results.push(...result);
  }
  return { sizes, results };
}

describe('search paging', () => {
  it('pages 20 results at a time, a partial last page, then an empty page', async () => {
    const first = await search('原神', 'totalrank', 1);
    const { sizes, results } = await everyPage('原神', 'totalrank');
    expect(results).toHaveLength(first.numResults);
    // The set shrinks if a video turns up on two pages, which the length check above would not
    // reveal.
    expect(new Set(results.map((r) => r.bvid)).size).toBe(first.numResults);
    expect(sizes.at(-1)).toBe(0);
    // Leaves out the empty page and the last real one, which may be partial: for [20, 20, 7, 0]
    // only the two twenties are checked.
    expect(sizes.slice(0, -2).every((n) => n === 20)).toBe(true);
  });

  it('finds nothing for the empty-result keyword', async () => {
    const data = await search('真的无结果', 'totalrank', 1);
    expect(data.numResults).toBe(0);
    expect(data.result).toEqual([]);
  });

  it('accepts a keyword with a blank and highlights each term', async () => {
    const data = await search('原神 民谣', 'totalrank', 1);
    // Joining the titles means each term must be marked somewhere on the page, not both in the
    // same title.
    const titles = data.result.map((r) => r.title).join('\n');
    expect(titles).toContain('<em class="keyword">原神</em>');
    expect(titles).toContain('<em class="keyword">民谣</em>');
  });
});

describe('search order', () => {
  it.each([
    ['click', (r: Result) => r.play],
    ['pubdate', (r: Result) => r.pubdate],
  ])('sorts by %s, highest first, over every page', async (order, key) => {
    const values = (await everyPage('露营', order)).results.map(key);
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass for any
    // order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('returns the same videos in every order', async () => {
    const ids = async (order: string) => new Set((await everyPage('考研', order)).results.map((r) => r.bvid));
    expect(await ids('click')).toEqual(await ids('totalrank'));
  });

  it('puts videos that mention the keyword first under totalrank', async () => {
    const { results } = await everyPage('螺蛳粉', 'totalrank');
    const mentions = results.map((r) => r.title.includes('<em class="keyword">'));
    expect(mentions[0]).toBe(true);
    // The first title without a mark must directly follow the last one with a mark: [true, true,
    // false] gives 2 and 1 + 1. If every title were marked, indexOf would give -1 and fail, so the
    // keyword must also return videos that don't mention it.
    expect(mentions.indexOf(false)).toBe(mentions.lastIndexOf(true) + 1);
    expect(results.every((r) => r.pic.startsWith('//'))).toBe(true);
  });
});

describe('search text forms', () => {
  it.each([
    [0, '0:00'],
    [245, '4:05'],
    [3723, '1:02:03'],
  ])('writes %i seconds as %s', (seconds, text) => {
    // Minutes are padded only after an hour: 245 is 4 minutes 5 seconds, 3723 is 1 hour, 2 minutes
    // and 3 seconds.
    expect(durationText(seconds)).toBe(text);
  });

  it('escapes the title and never matches inside an entity', () => {
    // The escaped "&" also contains "amp", so a search over the finished HTML would break the
    // entity. Only the quoted word may be marked.
    expect(highlight('A & B "amp"', ['amp'])).toBe('A &amp; B &quot;<em class="keyword">amp</em>&quot;');
  });
});
