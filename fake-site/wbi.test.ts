// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, withFakeSite } from './test-support.ts';
import { mixinKeyOf, verifySignedQuery } from './wbi.ts';

// The worked example of the site's public signing documentation.
const IMG_KEY = '7cd084941338484aae1ad9425b84077c';
const SUB_KEY = '4932caff0ff746eab6f01bf08b70ac45';
const MIXIN = 'ea1db124af3c7062474693fa704f4ff8';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * Appends the hash of query plus key; the key itself is not sent. The query is signed as given, so
 * the caller must already have sorted and encoded it, and the cases below use this to sign badly
 * formed text.
 */
const sign = (query: string, key = MIXIN) => `${query}&w_rid=${md5(query + key)}`;

describe('mixin key', () => {
  it('is the first 32 characters of the permuted key names', () => {
    // The table's first entry, 46, points into the 64 joined characters at offset 14 of the second
    // key, an "e". The next, 47, is the "a" after it, so the result begins "ea".
    expect(mixinKeyOf(IMG_KEY, SUB_KEY)).toBe(MIXIN);
  });
});

describe('verifySignedQuery', () => {
  // Equal to the wts in the queries, so their age is 0 and the real clock plays no part.
  const now = 1702204169;
  it('accepts the documented example', () => {
    const query = 'bar=514&foo=114&wts=1702204169&zab=1919810';
    expect(verifySignedQuery(`${query}&w_rid=8f6f2b5b3d485fe1886cec6a0be8c5d4`, MIXIN, now, 60)).toBe('ok');
  });

  // The unsorted, stripped-character and lower-case rows carry a correct hash, so only the check
  // of the query's form can refuse them: %28 decodes to "(", and %e5 is rebuilt as %E5. The stale
  // row is 204169 seconds old against a tolerance of 3600.
  it.each([
    ['a blank as "+"', sign('keyword=a+b&wts=1702204169'), 'ok'],
    ['a blank as "%20"', sign('keyword=a%20b&wts=1702204169'), 'ok'],
    [
      'w_rid anywhere in the query',
      `w_rid=${md5(`keyword=x&wts=1702204169${MIXIN}`)}&keyword=x&wts=1702204169`,
      'ok',
    ],
    ['a wrong w_rid', 'keyword=x&wts=1702204169&w_rid=00000000000000000000000000000000', 'mismatch'],
    ['another mixin key', sign('keyword=x&wts=1702204169', 'x'.repeat(32)), 'mismatch'],
    ['unsorted names', sign('wts=1702204169&keyword=x'), 'mismatch'],
    ['a value keeping a stripped character', sign('keyword=a%28b&wts=1702204169'), 'mismatch'],
    ['lower-case escapes', sign('keyword=%e5%8e%9f&wts=1702204169'), 'mismatch'],
    ['no w_rid', 'keyword=x&wts=1702204169', 'missing'],
    ['no wts', sign('keyword=x'), 'missing'],
    ['a stale wts', sign('keyword=x&wts=1702000000'), 'stale'],
  ])('%s → %s', (_name, query, verdict) => {
    expect(verifySignedQuery(query, MIXIN, now, 3600)).toBe(verdict);
  });
});

describe('signed search over HTTP', () => {
  // Called inside the describe block, so the server runs only for these tests.
  const fake = withFakeSite();
  const signedSearch = (keyword: string) => {
    const wts = Math.floor(Date.now() / 1000);
    // The names are written in sorted order, as verification demands. encodeURIComponent leaves
    // !'()* alone, so a keyword with one of these would be refused.
    const query = `keyword=${encodeURIComponent(keyword)}&order=totalrank&page=1&page_size=20&search_type=video&wts=${wts}`;
    return `/x/web-interface/wbi/search/type?${sign(query, fake.site.wbi.mixinKey)}`;
  };

  it('publishes the key images in nav and serves a correctly signed query', async () => {
    const nav = await fake.json('/x/web-interface/nav');
    // Takes the last path segment up to its first dot, since the key is the image's file name
    // without the extension.
    const name = (url: string) => url.split('/').pop()?.split('.')[0] ?? '';
    expect(mixinKeyOf(name(nav.data.wbi_img.img_url), name(nav.data.wbi_img.sub_url))).toBe(
      fake.site.wbi.mixinKey,
    );
    const body = await fake.json(signedSearch('原神'), CLIENT_HEADERS);
    expect(body.code).toBe(0);
    expect(body.data.result).toHaveLength(20);
  });

  it('refuses a signature made with keys that were rotated away', async () => {
    // Must be built before the rotation, because the signing key is read at this moment. Later
    // tests still work after the rotation, as each reads the then current key.
    const path = signedSearch('原神');
    fake.site.wbi.rotate();
    expect(await fake.json(path, CLIENT_HEADERS)).toEqual({ code: -403, message: '访问权限不足', ttl: 1 });
  });

  // Failed header checks change the HTTP status to 412, while the other refusals stay at 200 and
  // differ only in the body's code. A query without w_rid even gets code 0, but its data holds
  // nothing except v_voucher.
  it.each([
    ['no w_rid', (p: string) => p.replace(/&w_rid=\w+/, ''), CLIENT_HEADERS, 200, 0],
    [
      'a wrong w_rid',
      (p: string) => p.replace(/w_rid=\w+/, `w_rid=${'f'.repeat(32)}`),
      CLIENT_HEADERS,
      200,
      -403,
    ],
    ['no buvid3 cookie', (p: string) => p, { ...CLIENT_HEADERS, cookie: 'SESSDATA=x' }, 200, -352],
    [
      'no Referer',
      (p: string) => p,
      { 'user-agent': CLIENT_HEADERS['user-agent'], cookie: CLIENT_HEADERS.cookie },
      412,
      -412,
    ],
    [
      'a foreign Referer',
      (p: string) => p,
      { ...CLIENT_HEADERS, referer: 'https://example.com/' },
      412,
      -412,
    ],
    [
      'a non-browser User-Agent',
      (p: string) => p,
      { ...CLIENT_HEADERS, 'user-agent': 'curl/8.0' },
      412,
      -412,
    ],
  ])('answers %s like the site', async (_name, alter, headers, status, code) => {
    // The path is altered after signing, so each row differs from a valid request in just one
    // respect.
    const res = await fetch(fake.site.origin + alter(signedSearch('原神')), { headers });
    expect(res.status).toBe(status);
    const body = await res.json();
    expect(body.code).toBe(code);
    if (code === 0) expect(Object.keys(body.data)).toEqual(['v_voucher']);
  });
});
