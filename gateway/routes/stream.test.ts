// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningGateway } from '../server.ts';
import { startDialledGateway } from '../testing/dialled-gateway.ts';
import { expectedBytes, type LocalUpstream, rangeBody, startUpstream } from '../testing/upstream.ts';

const size = 1_000_000;
const serveRanges = rangeBody(size);

// Every connection lands on this one recorder whatever host the URL names, so a request the
// policy wrongly let through shows up in `requests`.
let upstream: LocalUpstream;
let gateway: RunningGateway;
const dialed: string[] = [];

beforeAll(async () => {
  upstream = await startUpstream((req, res) => {
    const to = new URL(req.url ?? '/', 'http://x').searchParams.get('to');
    if (to) {
      res.writeHead(302, { location: to });
      return void res.end();
    }
    serveRanges(req, res);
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

const stream = (url: string, init?: RequestInit) =>
  fetch(`${gateway.origin}/bili/stream?url=${encodeURIComponent(url)}`, init);

describe('allowed stream hosts', () => {
  it.each([
    'https://cn-gdfs-ct-01-01.bilivideo.com/upgcxcode/1/2/3/3-1-16.mp4?deadline=1&upsig=s',
    'https://xy1x2x3x4xy.mcdn.bilivideo.cn:4483/upgcxcode/1.mp4?e=1',
    'http://xy1x2x3x4xy.mcdn.bilivideo.cn:8082/v1/resource/1.mp4',
    'https://upos-sz-mirrorcos.bilivideo.net/1.mp4',
    'https://upos-hz-mirrorakam.akamaized.net/upgcxcode/1.mp4?hdnts=x',
    'http://fake-site.test:8090/media/sample.mp4',
  ])('%s', async (url) => {
    const answer = await stream(url);
    expect(answer.status).toBe(200);
    await answer.arrayBuffer();
    expect(dialed).toEqual([url]);
    const target = new URL(url);
    expect(upstream.requests[0]!.url).toBe(`${target.pathname}${target.search}`);
    expect(upstream.requests[0]!.headers.host).toBe(target.host);
  });
});

describe('Range', () => {
  it.each([
    ['bytes=0-', 0, size - 1],
    ['bytes=300000-300999', 300_000, 300_999],
    ['bytes=-500', size - 500, size - 1],
  ])('%s passes through as 206', async (range, start, end) => {
    const answer = await stream('https://cn-a.bilivideo.com/v.mp4', { headers: { range } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(answer.headers.get('content-length')).toBe(String(end - start + 1));
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await answer.arrayBuffer());
    expect(body.length).toBe(end - start + 1);
    expect(body.equals(expectedBytes(start, end))).toBe(true);
    expect(upstream.requests[0]!.headers.range).toBe(range);
  });

  it('answers HEAD with the length and no body', async () => {
    const answer = await stream('https://cn-a.bilivideo.com/v.mp4', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-length')).toBe(String(size));
    expect(upstream.requests[0]!.method).toBe('HEAD');
  });
});

describe('hostile stream URLs', () => {
  it.each([
    ['another host', 'https://example.com/v.mp4'],
    ['a lookalike host', 'https://bilivideo.com.evil.test/v.mp4'],
    ['a lookalike subdomain', 'https://cn.bilivideo.com.evil.test/v.mp4'],
    ['a suffix without the dot', 'https://evilbilivideo.com/v.mp4'],
    ['the bare domain', 'https://bilivideo.com/v.mp4'],
    ['another akamaized host', 'https://evil.akamaized.net/v.mp4'],
    ['a stream host on another port', 'https://cn-a.bilivideo.com:8443/v.mp4'],
    ['an extra host on another port', 'http://fake-site.test:8091/v.mp4'],
    ['userinfo', 'https://user:pass@cn-a.bilivideo.com/v.mp4'],
    ['userinfo before an extra host', 'http://u@fake-site.test:8090/v.mp4'],
    ['a file: URL', 'file:///etc/passwd'],
    ['a data: URL', 'data:video/mp4;base64,AAAA'],
    ['a javascript: URL', 'javascript:alert(1)'],
    ['loopback IPv4', 'http://127.0.0.1:8090/v.mp4'],
    ['loopback IPv6', 'http://[::1]:8090/v.mp4'],
    ['IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]:443/v.mp4'],
    ['cloud metadata', 'http://169.254.169.254/latest/meta-data/'],
    ['a private address', 'https://10.0.0.1:4483/v.mp4'],
    ['a decimal loopback', 'http://2130706433:443/'],
    ['a relative URL', '/bili/api/x/web-interface/nav'],
    ['CR/LF inside the URL', 'https://cn-a.bilivideo.com/v.mp4\r\nHost: evil.test'],
  ])('refuses %s', async (_, url) => {
    const answer = await stream(url);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect((await answer.json()) as unknown).toEqual({ error: expect.any(String) });
    expect(dialed).toEqual([]);
    expect(upstream.requests).toEqual([]);
  });

  it.each([
    ['no url', '/bili/stream'],
    ['two urls', `/bili/stream?url=${encodeURIComponent('https://a.bilivideo.com/1')}&url=x`],
  ])('refuses %s', async (_, path) => {
    const answer = await fetch(`${gateway.origin}${path}`);
    expect(answer.status).toBe(400);
    expect(dialed).toEqual([]);
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    const answer = await stream('https://cn-a.bilivideo.com/v.mp4', { method });
    expect(answer.status).toBe(405);
    expect(dialed).toEqual([]);
  });

  it.each([
    ['a foreign host', 'https://evil.test/steal'],
    ['cloud metadata', 'http://169.254.169.254/latest/meta-data/'],
    ['loopback', 'http://127.0.0.1:6379/'],
  ])('refuses a redirect from an allowed host to %s', async (_, target) => {
    const answer = await stream(`https://cn-a.bilivideo.com/v.mp4?to=${encodeURIComponent(target)}`);
    expect(answer.status).toBe(403);
    expect(dialed).toEqual([`https://cn-a.bilivideo.com/v.mp4?to=${encodeURIComponent(target)}`]);
  });

  it('follows a redirect to another stream host, with the site headers and no cookie on either', async () => {
    const next = 'https://cn-b.bilivideo.com/v.mp4';
    const answer = await stream(`https://cn-a.bilivideo.com/v.mp4?to=${encodeURIComponent(next)}`, {
      headers: { 'x-tiralo-cookie': 'SESSDATA=secret', cookie: 'app=secret' },
    });
    expect(answer.status).toBe(200);
    await answer.arrayBuffer();
    expect(dialed.at(-1)).toBe(next);
    for (const request of upstream.requests) {
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers.referer).toBe('https://www.bilibili.com/');
      expect(request.headers['user-agent']).toMatch(/^Mozilla\/5\.0 /);
    }
  });

  it('stops after a few redirects', async () => {
    let url = 'https://cn-a.bilivideo.com/end.mp4';
    for (let i = 0; i < 5; i++) url = `https://cn-a.bilivideo.com/v.mp4?to=${encodeURIComponent(url)}`;
    const answer = await stream(url);
    expect(answer.status).toBe(403);
    expect(upstream.requests).toHaveLength(4);
  });
});
