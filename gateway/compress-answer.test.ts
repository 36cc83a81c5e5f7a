// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway } from './app.ts';
import { gatewayConfig } from './config.ts';
import { type LocalUpstream, rangeBody, startUpstream } from './testing/upstream.ts';

/** A JSON envelope of about `bytes` bytes, as the site's feed pages are. */
function envelope(bytes: number): string {
  // Each item serialises to about 29 bytes with its comma, such as {"bvid":"BV123","play":4567},
  // so 20,000 bytes asks for 690 items. The play numbers come from a fixed formula (0, 7919, 5831,
  // ...), so they vary between items yet are the same in every run.
  const items = Array.from({ length: Math.ceil(bytes / 29) }, (_, i) => ({
    bvid: `BV${i}`,
    play: (i * 7919) % 10007,
  }));
  return JSON.stringify({ code: 0, data: { list: items } });
}

/**
 * Far above the 1024 bytes where compression starts, so only the Accept-Encoding header decides
 * whether this body is coded.
 */
const big = envelope(20_000);
/**
 * Eleven items, well below 1024 bytes, so this body stays plain whatever the client accepts.
 */
const small = envelope(300);
/**
 * 200 rects of 28 characters make over 5,600 bytes, so a missing Content-Encoding can't be put
 * down to a small body.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(200)}</svg>`;
const serveRanges = rangeBody(200_000);

let upstream: LocalUpstream;
let gateway: ReturnType<typeof createGateway>;

beforeAll(async () => {
  upstream = await startUpstream((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // The media and cover paths must be matched first, as any other path falls through to the JSON
    // answer below.
    if (url.pathname.startsWith('/media/')) return serveRanges(req, res);
    if (url.pathname.startsWith('/cover/')) {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      return void res.end(svg);
    }
    const status = Number(url.searchParams.get('status') ?? 200);
    // Only the parameter's presence counts, so `small=1` and a bare `small` pick the same body.
    const body = url.searchParams.has('small') ? small : big;
    // The length and the strong ETag describe the plain body. The gateway has to replace both when
    // it compresses, and the tests compare against these values.
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      etag: '"v1"',
    });
    res.end(body);
  });
  // One local server stands behind all three API origins, so a single list records every call. Its
  // host and port join the extra hosts because the stream and image routes check their target
  // against an allowlist.
  gateway = createGateway(
    gatewayConfig({
      apiOrigin: upstream.origin,
      passportOrigin: upstream.origin,
      searchOrigin: upstream.origin,
      extraHosts: [upstream.hostPort],
    }),
  );
});

afterAll(() => upstream.close());

beforeEach(() => {
  // The tests read `requests[0]` as the request they caused themselves, so entries of an earlier
  // test must be gone.
  upstream.requests.length = 0;
});

/**
 * The body is kept as raw bytes: reading it as text would garble a compressed answer, and its
 * length could no longer be held against Content-Length.
 */
async function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  const answer = await gateway.request(path, { method, headers });
  return { answer, body: Buffer.from(await answer.arrayBuffer()) };
}

/**
 * A null coding returns the bytes as plain text. A body that doesn't match its claimed coding
 * makes zlib throw, which fails the test.
 */
function decoded(coding: string | null, body: Buffer): string {
  if (coding === 'br') return brotliDecompressSync(body).toString();
  if (coding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('API answers compressed for the client', () => {
  it.each([
    {
      path: '/bili/api/x/web-interface/popular?ps=20&pn=1',
      acceptEncoding: 'gzip, deflate, br',
      coding: 'br',
    },
    { path: '/bili/passport/x/passport-login/web/qrcode/generate', acceptEncoding: 'gzip', coding: 'gzip' },
    { path: '/bili/search/main/hotword', acceptEncoding: 'br;q=0, gzip;q=0.5', coding: 'gzip' },
    // The site's refusals are JSON too, and keep their status.
    { path: '/bili/api/x/web-interface/popular?status=412', acceptEncoding: 'br', coding: 'br' },
    { path: '/bili/api/x/web-interface/popular', acceptEncoding: undefined, coding: null },
    { path: '/bili/api/x/web-interface/popular', acceptEncoding: 'identity', coding: null },
  ])('$path with Accept-Encoding $acceptEncoding → $coding', async ({ path, acceptEncoding, coding }) => {
    // An undefined value leaves the header out altogether, which is a different case from sending
    // `identity`.
    const { answer, body } = await get(path, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expect(answer.status).toBe(path.includes('status=412') ? 412 : 200);
    // `get` gives null for an absent header, so the rows with a null coding check that no
    // Content-Encoding was sent.
    expect(answer.headers.get('content-encoding')).toBe(coding);
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    // Must count the bytes really sent. A leftover upstream length would be too large for a
    // compressed body.
    expect(answer.headers.get('content-length')).toBe(String(body.length));
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // A strong ETag names the upstream's bytes, so a compressed body only gets a weak one.
    expect(answer.headers.get('etag')).toBe(coding ? 'W/"v1"' : '"v1"');
    expect(decoded(coding, body)).toBe(big);
    // The upstream is still asked for its plain body.
    expect(upstream.requests[0]!.headers['accept-encoding']).toBeUndefined();
  });

  it('sends a small answer as it is', async () => {
    const { answer, body } = await get('/bili/api/x/web-interface/nav?small=1', { 'accept-encoding': 'br' });
    expect(answer.headers.get('content-encoding')).toBeNull();
    // The answer depends on Accept-Encoding in principle, so `compressAnswer` sets Vary before it
    // looks at the size.
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    expect(body.toString()).toBe(small);
  });

  it('answers HEAD with no body and nothing compressed', async () => {
    const { answer, body } = await get('/bili/api/x/web-interface/nav', { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    // A HEAD answer has no bytes to compress, so it fails the size or type check in
    // `compressAnswer` and keeps its headers uncoded.
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(body.length).toBe(0);
  });
});

describe('media left as it is', () => {
  // A function rather than a constant, because `upstream` is only assigned in `beforeAll`, after
  // this describe body has run. Encoding keeps the whole target URL inside the one `url`
  // parameter.
  const media = (route: 'stream' | 'img', path: string) =>
    `/bili/${route}?url=${encodeURIComponent(`${upstream.origin}${path}`)}`;

  it('passes a stream Range through untouched', async () => {
    const { answer, body } = await get(media('stream', '/media/a.mp4'), {
      'accept-encoding': 'gzip, br',
      range: 'bytes=1000-1999',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-encoding')).toBeNull();
    // `compressAnswer` puts Vary on everything it is given, so its absence shows that streams
    // don't pass through it.
    expect(answer.headers.get('vary')).toBeNull();
    expect(answer.headers.get('content-range')).toBe('bytes 1000-1999/200000');
    // Both ends of a byte range are included: 1000 to 1999 is 1000 bytes.
    expect(body.length).toBe(1000);
    expect(upstream.requests[0]!.headers['accept-encoding']).toBeUndefined();
  });

  it('sends even a text image (SVG) as its own bytes', async () => {
    const { answer, body } = await get(media('img', '/cover/a.svg'), { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('vary')).toBeNull();
    expect(body.toString()).toBe(svg);
  });
});
