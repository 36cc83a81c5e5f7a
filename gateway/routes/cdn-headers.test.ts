// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createGateway } from '../app.ts';
import { defaultUserAgent, gatewayConfig } from '../config.ts';
import { emptyAnswer, memoryTransport } from '../testing/memory-transport.ts';

const streamUrl = 'https://cn-gdfs-ct-01-01.bilivideo.com/upgcxcode/1/2/3-1-64.mp4?deadline=1&upsig=s';
const imageUrl = 'https://i0.hdslb.com/bfs/archive/abc.jpg';

/** A gateway on a memory transport that answers every request with `answer`. */
function gatewayOn(config = gatewayConfig(), answer = () => emptyAnswer({ 'content-type': 'video/mp4' })) {
  const transport = memoryTransport(answer);
  return { app: createGateway(config, transport), sent: transport.sent };
}

const stream = (url: string) => `/bili/stream?url=${encodeURIComponent(url)}`;

// What the app's own requests carry, plus what a browser adds by itself.
const everything = {
  'x-tiralo-cookie': 'SESSDATA=secret; bili_jct=csrf',
  'x-tiralo-referer': 'https://evil.test/',
  'x-tiralo-origin': 'https://evil.test',
  'x-tiralo-user-agent': 'curl/8.0',
  'x-tiralo-other': 'x',
  cookie: 'app-session=secret',
  referer: 'http://127.0.0.1:8080/player',
  'user-agent': 'HeadlessChrome/156',
  origin: 'http://127.0.0.1:8080',
};

describe('stream requests upstream', () => {
  it.each([
    ['no headers', {}],
    ['the app\u2019s and the browser\u2019s headers', everything],
    [
      'a Referer and User-Agent of its own',
      { 'x-tiralo-referer': 'https://www.bilibili.com/x', 'x-tiralo-user-agent': 'A' },
    ],
  ])('carry the configured Referer and User-Agent and no cookie, given %s', async (_, headers) => {
    const { app, sent } = gatewayOn();
    const answer = await app.request(stream(streamUrl), { headers });
    expect(answer.status).toBe(200);
    expect(sent[0]?.headers).toEqual({
      referer: 'https://www.bilibili.com/',
      'user-agent': defaultUserAgent,
    });
  });

  it('uses the web origin and User-Agent of the settings, and passes Range on', async () => {
    const config = gatewayConfig({ webOrigin: 'http://127.0.0.1:8090', userAgent: 'Mozilla/5.0 Test' });
    const { app, sent } = gatewayOn(config);
    await app.request(stream(streamUrl), {
      headers: { ...everything, range: 'bytes=100-', 'if-range': '"e"' },
    });
    expect(sent[0]?.headers).toEqual({
      referer: 'http://127.0.0.1:8090/',
      'user-agent': 'Mozilla/5.0 Test',
      range: 'bytes=100-',
      'if-range': '"e"',
    });
  });

  it('keeps the same two headers, and still no cookie, after a redirect to another stream host', async () => {
    const next = 'https://cn-b.bilivideo.com/v.mp4';
    const { app, sent } = gatewayOn(gatewayConfig(), () =>
      sent.length === 1
        ? { kind: 'response', status: 302, headers: new Headers({ location: next }), body: null }
        : emptyAnswer({ 'content-type': 'video/mp4' }),
    );
    expect((await app.request(stream(streamUrl), { headers: everything })).status).toBe(200);
    expect(sent.map((request) => request.url.href)).toEqual([streamUrl, next]);
    for (const request of sent) {
      expect(request.headers).toEqual({
        referer: 'https://www.bilibili.com/',
        'user-agent': defaultUserAgent,
      });
    }
  });
});

describe('image requests upstream', () => {
  it('never carry the session cookie, and keep the other mapped headers', async () => {
    const { app, sent } = gatewayOn(gatewayConfig(), () => emptyAnswer({ 'content-type': 'image/jpeg' }));
    await app.request(`/bili/img?url=${encodeURIComponent(imageUrl)}`, {
      headers: {
        'x-tiralo-cookie': 'SESSDATA=secret',
        'x-tiralo-referer': 'https://www.bilibili.com/',
        'x-tiralo-user-agent': 'Mozilla/5.0 Test',
        cookie: 'app-session=secret',
      },
    });
    expect(sent[0]?.headers).toEqual({
      referer: 'https://www.bilibili.com/',
      'user-agent': 'Mozilla/5.0 Test',
    });
  });
});
