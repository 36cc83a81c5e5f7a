// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningGateway } from '../server.ts';
import { startDialledGateway } from '../testing/dialled-gateway.ts';
import { type LocalUpstream, startUpstream } from '../testing/upstream.ts';

let upstream: LocalUpstream;
let gateway: RunningGateway;
const dialed: string[] = [];

beforeAll(async () => {
  upstream = await startUpstream((req, res) => {
    const path = req.url ?? '/';
    if (path.startsWith('/missing')) {
      res.writeHead(404, { 'content-type': 'text/html' });
      return void res.end('<h1>404</h1>');
    }
    const type = path.startsWith('/page') ? 'text/html' : 'image/jpeg';
    res.writeHead(200, {
      ...(path.startsWith('/untyped') ? {} : { 'content-type': type }),
      'cache-control': 'no-cache',
      'set-cookie': 'cdn=1',
    });
    res.end('JFIF');
  });
  gateway = await startDialledGateway(upstream, dialed);
});

afterAll(async () => {
  await gateway.close();
  await upstream.close();
});

beforeEach(() => {
  upstream.requests.length = 0;
  dialed.length = 0;
});

const image = (url: string) => fetch(`${gateway.origin}/bili/img?url=${encodeURIComponent(url)}`);

describe('image route', () => {
  it('serves a CDN image with long public caching and no upstream cookie', async () => {
    const answer = await image('https://i0.hdslb.com/bfs/archive/abc.jpg@320w_200h.webp');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.headers.getSetCookie()).toEqual([]);
    expect(await answer.text()).toBe('JFIF');
    expect(upstream.requests[0]!.url).toBe('/bfs/archive/abc.jpg@320w_200h.webp');
  });

  it('fetches an http:// cover over HTTPS, but leaves an extra host as given', async () => {
    await (await image('http://i1.hdslb.com/bfs/face/x.jpg')).arrayBuffer();
    await (await image('http://fake-site.test:8090/img/x.jpg')).arrayBuffer();
    expect(dialed).toEqual(['https://i1.hdslb.com/bfs/face/x.jpg', 'http://fake-site.test:8090/img/x.jpg']);
  });

  it('does not let an error answer be cached', async () => {
    const answer = await image('https://i0.hdslb.com/missing.jpg');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['a page', 'page.jpg'],
    ['an answer without a type', 'untyped.jpg'],
  ])('never serves %s on the app origin as anything but bytes', async (_, file) => {
    const answer = await image(`https://i0.hdslb.com/${file}`);
    expect(answer.headers.get('content-type')).toBe('application/octet-stream');
    expect(answer.headers.get('content-security-policy')).toContain('sandbox');
  });

  it.each([
    'https://hdslb.com.evil.test/a.jpg',
    'https://i0.hdslb.com:8443/a.jpg',
    'https://cn-a.bilivideo.com/a.jpg',
    'https://u:p@i0.hdslb.com/a.jpg',
    'http://169.254.169.254/a.jpg',
    'file:///etc/hosts',
  ])('refuses %s', async (url) => {
    const answer = await image(url);
    expect([400, 403]).toContain(answer.status);
    expect(dialed).toEqual([]);
    expect(upstream.requests).toEqual([]);
  });
});
