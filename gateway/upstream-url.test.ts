/*
 * Holds `originUrl` to the URL parser's own results. Where the shortcut answers, its fields must
 * equal those of a full `new URL`; where the parser would change the text or the path is not
 * allowed, it must return null so that the caller parses. The cases share one parsed origin and
 * one set of paths, which nothing here changes.
 */
import { describe, expect, it } from 'vitest';
import { Origin, originUrl } from './upstream-url.ts';

const origin = 'https://api.bilibili.com';
const base = new Origin(new URL(origin));
const paths = new Set(['/x/v2/reply', '/x/v2/dm/web/seg.so']);
const fields = ['href', 'origin', 'protocol', 'host', 'hostname', 'port', 'pathname', 'search'] as const;

describe('originUrl', () => {
  it.each([
    ['/x/v2/reply', ''],
    ['/x/v2/reply', '?oid=1&type=1&pn=2'],
    ['/x/v2/dm/web/seg.so', '?oid=1&segment_index=1'],
    // What a signed query holds: escapes, brackets and the like pass unchanged.
    ['/x/v2/reply', '?keyword=%E5%8E%9F&w_rid=ab12&a=[1]{2}|^`\\~'],
    ['/x/v2/reply', '??a=b?c'],
  ])('reads %s%s as the URL parser does', (pathname, search) => {
    const known = originUrl(base, paths, pathname, search);
    expect(known).not.toBeNull();
    const parsed = new URL(`${origin}${pathname}${search}`);
    for (const field of fields) expect(known![field]).toBe(parsed[field]);
    // `toString` goes through the lazily joined `href`, so a URL put into a string reads the same
    // too.
    expect(String(known)).toBe(parsed.href);
  });

  it('reads an origin with a port as the URL parser does', () => {
    const local = 'http://127.0.0.1:8090';
    const known = originUrl(new Origin(new URL(local)), paths, '/x/v2/reply', '?a=1');
    const parsed = new URL(`${local}/x/v2/reply?a=1`);
    for (const field of fields) expect(known![field]).toBe(parsed[field]);
  });

  // The first four rows fail the exact lookup in `paths`: `/x/v2/./reply` is compared as written,
  // not as the `/x/v2/reply` it would become. The other five fail the query pattern.
  it.each([
    ['a path the parser would change', '/x/v2/./reply', ''],
    ['an escaped path', '/x/v2/%72eply', ''],
    ['a path not allowed', '/x/v2/replies', ''],
    ['a second slash', '//x/v2/reply', ''],
    ['a fragment', '/x/v2/reply', '?a=1#top'],
    ['a quote the parser escapes', '/x/v2/reply', "?a='1'"],
    ['a space', '/x/v2/reply', '?a=1 2'],
    ['non-ASCII', '/x/v2/reply', '?keyword=原神'],
    ['a control character', '/x/v2/reply', '?a=\t'],
  ])('leaves %s to the parser', (_label, pathname, search) => {
    expect(originUrl(base, paths, pathname, search)).toBeNull();
  });
});
