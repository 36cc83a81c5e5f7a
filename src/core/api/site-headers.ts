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
