// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createGateway } from './app.ts';
import { gatewayConfig } from './config.ts';
import { type RunningGateway, startGateway } from './server.ts';
import { memoryTransport } from './testing/memory-transport.ts';
import { type LocalUpstream, startUpstream } from './testing/upstream.ts';

/**
 * Runs a gateway on a real port in front of a local upstream and a temporary built app, then
 * checks what a client receives and what is logged. The upstream starts first because its origin
 * and host go into the gateway's configuration. The tests share that gateway, the upstream's
 * request list and the log array, so those that count either take a baseline or empty the array
 * first. The fault test instead builds its own app on a failing transport and calls it without a
 * socket.
 */
let dist: string;
let upstream: LocalUpstream;
let gateway: RunningGateway;
const logged: string[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tiralo-dist-'));
  mkdirSync(join(dist, 'assets'));
  // The fallback tests recognise the shell by this `id="root"`, so the marker must stay in step
  // with them.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'assets', 'index-3f2a1b.js'), 'export {};');
  writeFileSync(join(dist, 'sw.js'), 'self;');
  upstream = await startUpstream();
  gateway = await startGateway(
    gatewayConfig({
      dist,
      apiOrigin: upstream.origin,
      extraHosts: [upstream.hostPort],
      log: (line) => logged.push(line),
    }),
  );
});

afterAll(async () => {
  await gateway.close();
  await upstream.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${gateway.origin}${path}`, init);

describe('the built app', () => {
  it('caches hashed assets for good and revalidates the rest', async () => {
    const asset = await get('/assets/index-3f2a1b.js');
    expect(asset.status).toBe(200);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    // 31536000 seconds is 365 days; `immutable` also spares the check on reload, which suits a
    // name that changes with its content.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // `no-cache` still lets a browser keep a copy, but it must revalidate it before each use.
    for (const path of ['/', '/index.html', '/sw.js']) {
      expect((await get(path)).headers.get('cache-control')).toBe('no-cache');
    }
  });

  it.each(['/video/BV1xx411c7mD', '/player?bvid=BV1&cid=2&title=%E4%BD%A0', '/account', '/login/web'])(
    '%s falls back to the app shell',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      expect(await answer.text()).toContain('id="root"');
    },
  );

  // The encoded slashes keep the last path a single segment, so fetch does not resolve its dots
  // away and the gateway receives it as written.
  it.each(['/assets/index-old.js', '/favicon-missing.png', '/bili/unknown', '/..%2f..%2fetc%2fpasswd'])(
    '%s is not answered with the shell',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      const text = await answer.text();
      expect(text).not.toContain('id="root"');
      // A Unix passwd file normally begins with `root:`, so this would catch its contents leaking
      // out.
      expect(text).not.toContain('root:');
    },
  );

  it('sends the security headers', async () => {
    const answer = await get('/');
    const csp = answer.headers.get('content-security-policy')!;
    // Turns `object-src 'none'; …` into `{ 'object-src': ["'none'"], … }`, so each directive can
    // be compared by itself.
    const directives = Object.fromEntries(
      csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    // The one inline script, index.html's first paint, by its hash.
    expect(directives['script-src']).toEqual([
      "'self'",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/),
    ]);
    expect(directives['connect-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    // Unlike the exact lists above, this accepts further sources and any order. The upstream's
    // host is expected because it was passed in `extraHosts`.
    expect(directives['media-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'blob:',
        'https://*.bilivideo.com',
        'https://*.bilivideo.cn',
        'https://*.bilivideo.net',
        'https://upos-hz-mirrorakam.akamaized.net',
        `http://${upstream.hostPort}`,
        // The player upgrades every stream URL to https and loads it directly first.
        `https://${upstream.hostPort}`,
      ]),
    );
    expect(csp).not.toContain('unsafe-eval');
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('health route', () => {
  // The second name is not the gateway's own host: the health route sits outside the host check
  // that guards the app's pages.
  it.each(['127.0.0.1', 'tiralo-container:8080'])(
    'answers under Host %s without asking the site or logging',
    async (host) => {
      const asked = upstream.requests.length;
      const lines = logged.length;
      const answer = await new Promise<{ status: number; body: string; cache: string | undefined }>(
        (resolve, reject) => {
          http
            .get(
              { host: '127.0.0.1', port: gateway.port, path: '/healthz', headers: { host }, agent: false },
              (res) => {
                let body = '';
                res.on('data', (chunk: Buffer) => {
                  body += chunk;
                });
                res.on('end', () =>
                  resolve({ status: res.statusCode ?? 0, body, cache: res.headers['cache-control'] }),
                );
              },
            )
            .on('error', reject);
        },
      );
      expect(answer).toEqual({ status: 200, body: 'ok\n', cache: 'no-store' });
      expect(upstream.requests.length).toBe(asked);
      expect(logged.length).toBe(lines);
    },
  );
});

describe('request log', () => {
  it('has method, family, status and time, and no secret', async () => {
    // Emptied in place, because the gateway's log callback pushes to this same array.
    logged.length = 0;
    await get('/bili/api/x/web-interface/nav?w_rid=signature', {
      headers: { 'x-tiralo-cookie': 'SESSDATA=secret-session', cookie: 'app=secret-app' },
    });
    // Encoded below as one `url` value; otherwise `&deadline=1` would become a parameter of the
    // gateway's own request.
    const streamUrl = `${upstream.origin}/v.mp4?upsig=secret-token&deadline=1`;
    // Reads the body to its end, so the stream has finished before the lines are counted.
    await (await get(`/bili/stream?url=${encodeURIComponent(streamUrl)}`)).arrayBuffer();
    expect(logged).toHaveLength(2);
    // Anchored at both ends, so `GET api 200 3.2ms` passes but a line that also carries a path or
    // query fails.
    expect(logged[0]).toMatch(/^GET api 200 \d+(\.\d+)?ms$/);
    expect(logged[1]).toMatch(/^GET stream 200 \d+(\.\d+)?ms$/);
    expect(logged.join('\n')).not.toMatch(/secret|signature|upsig|127\.0\.0\.1/);
  });
});

describe('a fault inside the gateway', () => {
  it('on a proxy route is a 500 with the security headers, logged by name only', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const fail = () => Promise.reject(new TypeError('bad url http://x/?upsig=secret'));
      // `app.request` goes through the replaced `app.fetch`, which hands this path straight to the
      // proxy, so the 500 does not come from `app.onError`.
      const app = createGateway(gatewayConfig({}), memoryTransport(fail));
      const answer = await app.request('http://127.0.0.1/bili/api/x/web-interface/nav');
      expect(answer.status).toBe(500);
      expect(await answer.json()).toEqual({ error: 'internal' });
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(errors.mock.calls.join('\n')).toMatch(/TypeError while proxying \(api\)/);
      expect(errors.mock.calls.join('\n')).not.toContain('secret');
    } finally {
      // In `finally`, so a failed expectation cannot leave `console.error` silenced.
      errors.mockRestore();
    }
  });
});
