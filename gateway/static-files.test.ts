// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway } from './app.ts';
import { gatewayConfig } from './config.ts';
import { precompressFolder } from './precompress.ts';

/**
 * Checks how the gateway serves a built app folder: which copy of a file an Accept-Encoding header
 * gets, under which headers, and that the bytes lead back to the file on disk. One temporary
 * folder is filled, precompressed and handed to a gateway before the first test, and the tests
 * then only read from it. Requests are made in memory, so no port is opened.
 */
let dist: string;
let gateway: ReturnType<typeof createGateway>;

/** Text well over the 1 KB threshold that still compresses to a few hundred bytes. */
function text(name: string): string {
  // The numbers jump about yet are the same on each run: row0 is 0, row1 is 7919 % 1009 = 856,
  // row2 is 703.
  const rows = Array.from({ length: 80 }, (_, i) => `export const row${i} = ${(i * 7919) % 1009};`);
  return `/* ${name} */\n${rows.join('\n')}\n`;
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tiralo-static-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'shaders'));
  // The filler sits in an HTML comment, so the page is large enough to be compressed while its
  // markup stays minimal.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><div id="root"></div><!--${text('shell')}-->`);
  writeFileSync(join(dist, 'assets', 'index-3f2a1b.js'), text('app'));
  // Ten bytes, far below the threshold, so this script gets no compressed copy.
  writeFileSync(join(dist, 'assets', 'tiny-9c8d.js'), 'export {};');
  // 4096 equal bytes would shrink to almost nothing and are over the threshold, so only the file
  // type can be what keeps this one uncompressed.
  writeFileSync(join(dist, 'assets', 'cover-1a2b.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(dist, 'shaders', 'glass.frag'), text('shader'));
  // The compressed copies are made from the files as they are now and land beside them, as
  // index-3f2a1b.js.br does, so each file has to be written before this call.
  await precompressFolder(dist);
  gateway = createGateway(gatewayConfig({ dist }));
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

const fileBytes = (name: string) => readFileSync(join(dist, name));

function decoded(coding: string | null, body: Buffer): Buffer {
  if (coding === 'br') return brotliDecompressSync(body);
  if (coding === 'gzip') return gunzipSync(body);
  return body;
}

/**
 * The body is kept as the raw bytes sent: an in-memory request does not undo the content coding as
 * a fetch over the network would, so tests decode it themselves.
 */
async function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  const answer = await gateway.request(path, { method, headers });
  return { answer, body: Buffer.from(await answer.arrayBuffer()) };
}

describe('the build sent compressed', () => {
  // The higher weight wins and q=0 rules a coding out. At equal weight br comes before gzip,
  // whatever their order in the header. A star covers codings not named, so "*;q=0, gzip;q=0.5"
  // still gives gzip, and identity with a higher weight than br gives the plain file.
  it.each([
    { acceptEncoding: undefined, coding: null },
    { acceptEncoding: '', coding: null },
    { acceptEncoding: 'gzip, deflate, br, zstd', coding: 'br' },
    { acceptEncoding: 'gzip', coding: 'gzip' },
    { acceptEncoding: 'x-gzip', coding: 'gzip' },
    { acceptEncoding: 'BR', coding: 'br' },
    { acceptEncoding: 'deflate', coding: null },
    { acceptEncoding: 'br;q=0, gzip', coding: 'gzip' },
    { acceptEncoding: 'br;q=0, gzip;q=0', coding: null },
    { acceptEncoding: 'gzip;q=1.0, br;q=0.5', coding: 'gzip' },
    { acceptEncoding: 'br;q=0.001', coding: 'br' },
    { acceptEncoding: 'br;q=0.2, identity;q=0.5', coding: null },
    { acceptEncoding: '*', coding: 'br' },
    { acceptEncoding: '*;q=0, gzip;q=0.5', coding: 'gzip' },
    { acceptEncoding: 'identity', coding: null },
    // Nothing acceptable: the file goes as it is rather than a 406.
    { acceptEncoding: 'identity;q=0, *;q=0', coding: null },
  ])('Accept-Encoding $acceptEncoding → $coding', async ({ acceptEncoding, coding }) => {
    // A missing header and an empty one are separate cases, so undefined must not be sent as a
    // value.
    const headers: Record<string, string> =
      acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const { answer, body } = await get('/assets/index-3f2a1b.js', headers);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe(coding);
    // Expected on the uncompressed answers too: without it a shared cache could hand one client's
    // copy to another that cannot decode it.
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    expect(answer.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // 31536000 seconds is 365 days, during which a browser need not ask again, so changed content
    // has to come under a new file name.
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // The length is that of the copy sent, after compression, not of the file it was made from.
    expect(answer.headers.get('content-length')).toBe(String(body.length));
    expect(decoded(coding, body).equals(fileBytes('assets/index-3f2a1b.js'))).toBe(true);
  });

  // The last two paths match no file in the folder and still get index.html with a 200, so an
  // address inside the app can be opened directly.
  it.each([
    { path: '/', coding: 'br' },
    { path: '/index.html', coding: 'gzip' },
    { path: '/video/BV1xx411c7mD', coding: 'br' },
    { path: '/account', coding: 'gzip' },
  ])('$path is the app shell, compressed with $coding', async ({ path, coding }) => {
    const { answer, body } = await get(path, { 'accept-encoding': coding });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe(coding);
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The browser may keep the page but has to ask before using it again, so a new build is
    // noticed at the next visit.
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(decoded(coding, body).equals(fileBytes('index.html'))).toBe(true);
  });

  it('labels the shader as text, compressed or not', async () => {
    for (const coding of ['br', 'identity']) {
      const { answer, body } = await get('/shaders/glass.frag', { 'accept-encoding': coding });
      expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      // The coding is taken from the answer rather than from the loop, so a compressed body sent
      // without its content-encoding header would fail the comparison.
      expect(
        decoded(answer.headers.get('content-encoding'), body).equals(fileBytes('shaders/glass.frag')),
      ).toBe(true);
    }
  });

  it.each([
    { path: '/assets/tiny-9c8d.js', why: 'too small to be worth it' },
    { path: '/assets/cover-1a2b.png', why: 'not text' },
  ])('sends $path as it is ($why), with nothing to vary', async ({ path }) => {
    const { answer, body } = await get(path, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBeNull();
    // Only one form of these files exists, so the answer does not depend on Accept-Encoding and a
    // cache can keep a single entry.
    expect(answer.headers.get('vary')).toBeNull();
    expect(body.equals(fileBytes(path.slice(1)))).toBe(true);
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    const headers = { 'accept-encoding': 'gzip, br' };
    const full = await get('/video/BV1', headers);
    // The content-length must equal that of the GET, the size of the compressed page, although no
    // body follows.
    const head = await get('/video/BV1', headers, 'HEAD');
    expect(head.answer.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'content-type', 'vary', 'cache-control']) {
      expect(head.answer.headers.get(name), name).toBe(full.answer.headers.get(name));
    }
  });

  it.each([
    { acceptEncoding: 'identity', copy: 'assets/index-3f2a1b.js', coding: null },
    { acceptEncoding: 'br', copy: 'assets/index-3f2a1b.js.br', coding: 'br' },
  ])('answers a Range over the copy it sends ($acceptEncoding)', async ({ acceptEncoding, copy, coding }) => {
    const { answer, body } = await get('/assets/index-3f2a1b.js', {
      'accept-encoding': acceptEncoding,
      range: 'bytes=10-109',
    });
    // Both ends of a Range count, so 10-109 is 100 bytes, while subarray leaves its end out and
    // needs 110. Offsets and total refer to the copy sent: for br that is the .br file, compared
    // undecoded because a slice from its middle cannot be decompressed alone.
    const bytes = fileBytes(copy);
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-encoding')).toBe(coding);
    expect(answer.headers.get('content-range')).toBe(`bytes 10-109/${bytes.length}`);
    expect(answer.headers.get('content-length')).toBe('100');
    expect(body.equals(bytes.subarray(10, 110))).toBe(true);
  });
});
