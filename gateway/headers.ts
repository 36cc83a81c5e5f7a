import { answerContentType } from './media-type.ts';
import { type Family, hasControlCharacter } from './policy.ts';
import { type Checked, refused } from './refusal.ts';
import { proxiedAnswerHeaders } from './security-headers.ts';
import type { UpstreamHeaders } from './upstream/transport.ts';

type HeaderMap = readonly (readonly [from: string, to: string])[];

/** Client header → upstream header. Everything else the browser sends stays on the app origin. */
const siteHeaders: HeaderMap = [
  ['x-tiralo-cookie', 'cookie'],
  ['x-tiralo-referer', 'referer'],
  ['x-tiralo-origin', 'origin'],
  ['x-tiralo-user-agent', 'user-agent'],
  ['accept', 'accept'],
  ['accept-language', 'accept-language'],
];

/** The session cookie is for the site's own origins; a CDN host never sees it. */
const imageHeaders: HeaderMap = siteHeaders.filter(([from]) => from !== 'x-tiralo-cookie');

/**
 * Only the player's Range passes on: Referer and User-Agent come from the gateway's settings
 * (see `streamPolicy`), so nothing the client sends under x-tiralo-* reaches the stream CDN.
 */
const streamHeaders: HeaderMap = [
  ['range', 'range'],
  ['if-range', 'if-range'],
];

const familyHeaders: Record<Family, HeaderMap> = {
  api: siteHeaders,
  passport: siteHeaders,
  search: siteHeaders,
  img: imageHeaders,
  stream: streamHeaders,
};

const longestHeader = 8 * 1024;

/**
 * Builds the upstream request headers from the client's: for the site's origins the x-tiralo-*
 * set renamed with accept and accept-language as they are; for images the same without the
 * cookie; for streams Range alone. Refuses a value with a control character
 * or one longer than 8 KB, so nothing malformed reaches the upstream.
 */
export function upstreamRequestHeaders(
  family: Family,
  get: (name: string) => string | null | undefined,
): Checked<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [from, to] of familyHeaders[family]) {
    const value = get(from);
    if (value === null || value === undefined) continue;
    // Tabs are legal inside values; any other control character (CR, LF, NUL…) could split a header.
    if (hasControlCharacter(value, true)) return refused(400, 'bad-header');
    if (value.length > longestHeader) return refused(431, 'header-too-large');
    out[to] = value;
  }
  return { ok: true, value: out };
}

/**
 * Response headers that describe the body (the type is the gateway's own choice); cookies, caching
 * and connection headers stay behind.
 */
const bodyHeaders = [
  'content-length',
  'content-encoding',
  'content-range',
  'accept-ranges',
  'etag',
  'last-modified',
] as const;

const imageCache = 'public, max-age=31536000, immutable';

/**
 * Builds the app-origin response headers from the upstream answer, as a plain record: the server
 * writes it as it is, where a `Headers` object would be built and then copied again.
 */
export function clientResponseHeaders(
  family: Family,
  status: number,
  upstream: UpstreamHeaders,
  binary = false,
): Record<string, string> {
  const out = proxiedAnswerHeaders();
  for (const name of bodyHeaders) {
    const value = upstream.get(name);
    // A value the server could not write again is dropped, as a browser would.
    if (value !== null && !hasControlCharacter(value, true)) out[name] = value;
  }
  out['content-type'] = answerContentType(family, upstream.get('content-type'), binary);
  if (family === 'passport') out['x-tiralo-set-cookie'] = JSON.stringify(upstream.getSetCookie());
  if (family === 'img' && status === 200) out['cache-control'] = imageCache;
  else if (family !== 'stream') out['cache-control'] = 'no-store';
  return out;
}
