import { createHash } from 'node:crypto';
import { encodeQueryComponent, keyFromUrl, mixinKeyFrom, signQuery } from './wbi';

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// The site's published example of the scheme.
const imageKey = '7cd084941338484aae1ad9425b84077c';
const subKey = '4932caff0ff746eab6f01bf08b70ac45';
const mixinKey = 'ea1db124af3c7062474693fa704f4ff8';

describe('keyFromUrl', () => {
  it.each([
    ['https://i0.hdslb.com/bfs/wbi/7cd084941338484aae1ad9425b84077c.png', '7cd084941338484aae1ad9425b84077c'],
    ['https://i0.hdslb.com/bfs/wbi/archive.tar.gz', 'archive'],
    ['https://i0.hdslb.com/bfs/wbi/noextension', 'noextension'],
    ['https://i0.hdslb.com/bfs/wbi/.hidden', '.hidden'],
    ['https://i0.hdslb.com/bfs/wbi/', ''],
    ['plain.png', 'plain'],
    ['', ''],
  ])('%j → %j', (url, key) => {
    expect(keyFromUrl(url)).toBe(key);
  });
});

describe('mixinKeyFrom', () => {
  it('keeps the first 32 of the shuffled characters, the key the site verifies with', () => {
    expect(mixinKeyFrom(imageKey, subKey)).toBe(mixinKey);
  });

  it('fills positions beyond short keys with NUL', () => {
    // Of the first 32 picks only positions 2 and 3 (4th and 14th) fall inside "abcd".
    const key = mixinKeyFrom('ab', 'cd');
    expect(key).toHaveLength(32);
    expect(key.replaceAll('\u0000', '')).toBe('cd');
    expect([key.indexOf('c'), key.indexOf('d')]).toEqual([3, 13]);
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    ['é&=+/?#%', '%C3%A9%26%3D%2B%2F%3F%23%25'],
    ["!'()*", '%21%27%28%29%2A'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('signQuery', () => {
  it('reproduces the published signature', () => {
    const signed = signQuery({ foo: '114', bar: '514', zab: '1919810' }, mixinKey, 1702204169_999);
    expect(signed).toBe('bar=514&foo=114&wts=1702204169&zab=1919810&w_rid=8f6f2b5b3d485fe1886cec6a0be8c5d4');
  });

  it.each<{ name: string; params: Record<string, string>; query: string }>([
    {
      name: "strips !'()* from values, not names",
      params: { keyword: "(it's)*!ok", 'a*': 'x' },
      query: 'a%2A=x&keyword=itsok&wts=1700000000',
    },
    {
      name: 'writes blanks as "+" and other characters as UTF-8 bytes',
      params: { keyword: '原神 启动 é' },
      query: 'keyword=%E5%8E%9F%E7%A5%9E+%E5%90%AF%E5%8A%A8+%C3%A9&wts=1700000000',
    },
    {
      name: 'sorts "wts" among the others by UTF-16 code units',
      params: { zz: '1', wa: '2', Z: '3', w_: '4', x: '5' },
      query: 'Z=3&w_=4&wa=2&wts=1700000000&x=5&zz=1',
    },
    {
      name: 'overwrites a "wts" that was given',
      params: { wts: '1', a: 'b' },
      query: 'a=b&wts=1700000000',
    },
  ])('$name', ({ params, query }) => {
    const signed = signQuery(params, mixinKey, 1_700_000_000_500);
    expect(signed).toBe(`${query}&w_rid=${md5Hex(query + mixinKey)}`);
  });
});
