import { describe, expect, it } from 'vitest';
import { knownOriginUrl } from './upstream-url.ts';

const base = new URL('https://api.bilibili.com');
const paths = new Set(['/x/v2/reply', '/x/v2/dm/web/seg.so']);
const fields = ['href', 'origin', 'protocol', 'host', 'hostname', 'port', 'pathname', 'search'] as const;

describe('knownOriginUrl', () => {
  it.each([
    'https://api.bilibili.com/x/v2/reply',
    'https://api.bilibili.com/x/v2/reply?',
    'https://api.bilibili.com/x/v2/reply?oid=1&type=1&pn=2',
    'https://api.bilibili.com/x/v2/dm/web/seg.so?oid=1&segment_index=1',
    // What a signed query holds: escapes, brackets and the like pass unchanged.
    'https://api.bilibili.com/x/v2/reply?keyword=%E5%8E%9F&w_rid=ab12&a=[1]{2}|^`\\~',
    'https://api.bilibili.com/x/v2/reply??a=b?c',
  ])('reads %s as the URL parser does', (text) => {
    const known = knownOriginUrl(base, paths, text);
    expect(known).not.toBeNull();
    const parsed = new URL(text);
    for (const field of fields) expect(known![field]).toBe(parsed[field]);
    expect(String(known)).toBe(parsed.href);
  });

  it.each([
    ['a path the parser would change', 'https://api.bilibili.com/x/v2/./reply'],
    ['an escaped path', 'https://api.bilibili.com/x/v2/%72eply'],
    ['a path not allowed', 'https://api.bilibili.com/x/v2/replies'],
    ['another origin', 'https://api.bilibili.com.evil.test/x/v2/reply'],
    ['a port after the origin', 'https://api.bilibili.com:8443/x/v2/reply'],
    ['userinfo after the origin', 'https://api.bilibili.com@evil.test/x/v2/reply'],
    ['a fragment', 'https://api.bilibili.com/x/v2/reply?a=1#top'],
    ['a quote the parser escapes', "https://api.bilibili.com/x/v2/reply?a='1'"],
    ['a space', 'https://api.bilibili.com/x/v2/reply?a=1 2'],
    ['non-ASCII', 'https://api.bilibili.com/x/v2/reply?keyword=原神'],
    ['a control character', 'https://api.bilibili.com/x/v2/reply?a=\t'],
  ])('leaves %s to the parser', (_label, text) => {
    expect(knownOriginUrl(base, paths, text)).toBeNull();
  });
});
