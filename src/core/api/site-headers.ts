/** The site's web origin, where requests claim to come from. */
export const siteWebOrigin = 'https://www.bilibili.com';

/** A current mobile browser; the site answers a bare client with risk-control errors. */
export const siteUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/**
 * The fixed headers of every request to the site, in the gateway's form: the
 * browser may not set User-Agent, Referer or Origin itself, so the gateway
 * sends the `x-tiralo-*` values upstream under their real names.
 */
export const siteHeaders: Readonly<Record<string, string>> = {
  'x-tiralo-user-agent': siteUserAgent,
  'x-tiralo-referer': `${siteWebOrigin}/`,
  'x-tiralo-origin': siteWebOrigin,
  accept: 'application/json, text/plain, */*',
  'accept-language': 'zh-CN,zh;q=0.9,en;q=0.8',
};

/** The per-request header that carries the "Cookie" value upstream. */
export const cookieHeaderName = 'x-tiralo-cookie';

/** The gateway refuses a mapped header over 8 KB; the device pair and "; " come first. */
const longestSessionCookie = 7 * 1024;

/**
 * Whether a stored session cookie can go out in a header: printable ASCII, one line, and short
 * enough for the gateway. A value that cannot is no session at all, rather than a failure on
 * every request (fetch refuses a header with other characters before it leaves the browser).
 */
export function isSendableCookie(text: string): boolean {
  return text.length <= longestSessionCookie && /^[\x20-\x7e]*$/.test(text);
}
