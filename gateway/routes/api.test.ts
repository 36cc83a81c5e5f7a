// @vitest-environment node
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gatewayConfig } from '../config.ts';
import { type RunningGateway, startGateway } from '../server.ts';
import { type LocalUpstream, startUpstream } from '../testing/upstream.ts';

/**
 * Set once in `beforeAll` and shared by every test below, so anything read from them at collection
 * time, such as in an `it.each` table, must sit inside a function.
 */
let upstream: LocalUpstream;
let other: LocalUpstream;
let gateway: RunningGateway;

beforeAll(async () => {
  // The query reaches this server as the client wrote it, so a test steers the answer from its own
  // URL: `status=503` gives that status with a fixed body, `to=` gives a 302 to that place, and
  // anything else gives a 200 that echoes the path.
  upstream = await startUpstream((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.searchParams.has('status')) {
      res.writeHead(Number(url.searchParams.get('status')), { 'content-type': 'application/json' });
      return void res.end('{"code":-412,"message":"request was banned"}');
    }
    if (url.searchParams.has('to')) {
      res.writeHead(302, { location: url.searchParams.get('to')! });
      return void res.end();
    }
    // Names in the case servers write them: the gateway reads them in any case.
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Set-Cookie': ['SESSDATA=abc; Path=/; HttpOnly', 'bili_jct=def; Path=/'],
      'keep-alive': 'timeout=5',
      'x-upstream-secret': 'internal',
      'access-control-allow-origin': '*',
      ETag: '"v1"',
    });
    res.end(JSON.stringify({ code: 0, data: { url: req.url } }));
  });
  // Stands for a foreign origin: the redirect test needs a live server here, so that an empty
  // request list shows the gateway held back.
  other = await startUpstream();
  // The upstream must be listening first, as its origin goes into the configuration. All three API
  // families share that one server, so a test tells them apart by path alone.
  gateway = await startGateway(
    gatewayConfig({
      apiOrigin: upstream.origin,
      passportOrigin: upstream.origin,
      searchOrigin: upstream.origin,
    }),
  );
});

afterAll(async () => {
  await gateway.close();
  await upstream.close();
  await other.close();
});

beforeEach(() => {
  // Emptied in place, so the server's own list is cleared. Without this, `requests[0]` and the
  // length checks would see the requests of earlier tests.
  upstream.requests.length = 0;
  other.requests.length = 0;
});

/**
 * The plain and the prefixed headers carry different values on purpose: if the gateway took
 * `cookie` instead of `x-tiralo-cookie`, the upstream would see `app-session=1` and the comparison
 * would fail. Node's fetch allows names such as `cookie` and `origin` to be set, which a browser
 * denies to scripts.
 */
const clientHeaders = {
  'x-tiralo-cookie': 'buvid3=0000-infoc; SESSDATA=secret',
  'x-tiralo-referer': 'https://www.bilibili.com/',
  'x-tiralo-origin': 'https://www.bilibili.com',
  'x-tiralo-user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
  accept: 'application/json, text/plain, */*',
  'accept-language': 'zh-CN,zh;q=0.9,en;q=0.8',
  // What a browser adds on its own; none of it may leave the app origin.
  cookie: 'app-session=1',
  referer: 'http://127.0.0.1:8080/video/BV1',
  origin: 'http://127.0.0.1:8080',
  'user-agent': 'the browser',
  authorization: 'Bearer x',
  'x-forwarded-for': '10.0.0.1',
  'sec-fetch-site': 'same-origin',
};

describe('request headers', () => {
  it('sends the x-tiralo-* set as the real headers and nothing else', async () => {
    await fetch(`${gateway.origin}/bili/api/x/web-interface/popular?ps=20&pn=1`, { headers: clientHeaders });
    expect(upstream.requests).toHaveLength(1);
    const sent = upstream.requests[0]!;
    // `toMatchObject` ignores extra headers, so this proves the values only; the exact list of
    // names comes next.
    expect(sent.headers).toMatchObject({
      cookie: 'buvid3=0000-infoc; SESSDATA=secret',
      referer: 'https://www.bilibili.com/',
      origin: 'https://www.bilibili.com',
      'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
      accept: 'application/json, text/plain, */*',
      'accept-language': 'zh-CN,zh;q=0.9,en;q=0.8',
    });
    // Any header that leaks through, such as `authorization` or `x-forwarded-for`, makes the lists
    // differ. `connection` and `host` belong to the gateway's own upstream connection. Both sides
    // are sorted because header order does not matter here.
    expect(Object.keys(sent.headers).sort()).toEqual(
      ['accept', 'accept-language', 'connection', 'cookie', 'host', 'origin', 'referer', 'user-agent'].sort(),
    );
    expect(sent.headers.host).toBe(upstream.hostPort);
  });

  it('sends no cookie, referer or user agent when the client gives none', async () => {
    // The browser's own cookie and user agent are sent without their prefixed counterparts, to
    // show that they are not used as a fallback.
    await fetch(`${gateway.origin}/bili/search/main/hotword`, {
      headers: { cookie: 'app-session=1', 'user-agent': 'the browser' },
    });
    const sent = upstream.requests[0]!;
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.headers['user-agent']).toBeUndefined();
    expect(sent.headers.referer).toBeUndefined();
  });
});

describe('paths and queries', () => {
  // Escapes must survive untouched: if `a%2Bb` were decoded and sent as `a+b`, a form parser would
  // read the plus as a space and the key would change.
  it.each([
    ['api', '/x/web-interface/wbi/search/type?keyword=%E4%BD%A0%E5%A5%BD&page=1&w_rid=ab&wts=1'],
    ['api', '/x/v2/reply?type=1&oid=170001&sort=2&pn=1&ps=20'],
    ['api', '/x/v2/reply/reply?type=1&oid=170001&root=9&ps=20&pn=2'],
    ['api', '/x/player/playurl?bvid=BV1xx&cid=1&qn=64&fnval=1&platform=html5&high_quality=1'],
    ['passport', '/x/passport-login/web/qrcode/poll?qrcode_key=a%2Bb'],
    ['search', '/main/hotword'],
  ])('/bili/%s%s reaches the origin exactly as written', async (family, rest) => {
    const answer = await fetch(`${gateway.origin}/bili/${family}${rest}`);
    expect(answer.status).toBe(200);
    // Comparing the whole list also proves that exactly one request went upstream.
    expect(upstream.requests.map((r) => r.url)).toEqual([rest]);
  });
});

/** A request written byte for byte (fetch would tidy the target and allows one Host); its status. */
function rawStatus(target: string, hosts: readonly string[]): Promise<number> {
  // Resolves when the server ends the connection, which the `Connection: close` header asks for;
  // on a kept-alive connection the promise would stay pending. An answer without a status line
  // gives 0, which matches no expected status.
  return new Promise((resolve, reject) => {
    const socket = net.connect(gateway.port, '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
    // One Host line for each name, so two names produce the duplicate header that fetch cannot
    // send.
    const host = hosts.map((name) => `Host: ${name}\r\n`).join('');
    socket.write(`GET ${target} HTTP/1.1\r\n${host}Connection: close\r\n\r\n`);
  });
}

describe('request targets as sent', () => {
  // A function, because the port is known only after `beforeAll`, while the tables below are built
  // when the tests are collected.
  const host = () => `127.0.0.1:${gateway.port}`;

  // Dot segments in the path are resolved before the allowlist is consulted:
  // `/x/member/../web-interface/nav` becomes `/x/web-interface/nav`, which is listed. The same
  // dots in a query are plain data and stay as written.
  it.each([
    ['/bili/api/x/member/../web-interface/nav', '/x/web-interface/nav'],
    ['/bili/search/main/./hotword', '/main/hotword'],
    ['/bili/api/x/web-interface/nav?a=%2e%2e', '/x/web-interface/nav?a=%2e%2e'],
  ])('%s reaches the origin as %s', async (target, upstreamPath) => {
    expect(await rawStatus(target, [host()])).toBe(200);
    expect(upstream.requests.map((r) => r.url)).toEqual([upstreamPath]);
  });

  // The URL standard reads `%2e%2e` as a dot segment too, but here the encoded form is refused
  // rather than resolved. Port 99999 lies above the highest possible port, 65535. The empty
  // request list shows that each refusal comes before any upstream traffic.
  it.each([
    ['an encoded dot segment', '/bili/api/x/%2e%2e/web-interface/nav', () => [host()], 400],
    ['a second Host naming another site', '/bili/api/x/web-interface/nav', () => [host(), 'evil.test'], 421],
    ['a port no URL can hold', '/bili/api/x/web-interface/nav?a=%41', () => ['127.0.0.1:99999'], 400],
  ])('%s is refused with nothing upstream', async (_, target, hosts, status) => {
    expect(await rawStatus(target, hosts())).toBe(status);
    expect(upstream.requests).toEqual([]);
  });
});

describe('response headers', () => {
  it('keeps upstream cookies off the app origin and passes body headers only', async () => {
    const answer = await fetch(`${gateway.origin}/bili/api/x/web-interface/nav`);
    expect(answer.headers.getSetCookie()).toEqual([]);
    // An API route does not expose the upstream cookies under the gateway's own header name
    // either; the passport route does, as the next test shows.
    expect(answer.headers.get('x-tiralo-set-cookie')).toBeNull();
    expect(answer.headers.get('x-upstream-secret')).toBeNull();
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // The upstream wrote this name as `ETag`, so its arrival also shows that the case of upstream
    // names does not matter.
    expect(answer.headers.get('etag')).toBe('"v1"');
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The upstream sends no `cache-control`, so this value comes from the gateway.
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual({ code: 0, data: { url: '/x/web-interface/nav' } });
  });

  it('exposes the passport cookies as a JSON list', async () => {
    const answer = await fetch(
      `${gateway.origin}/bili/passport/x/passport-login/web/qrcode/poll?qrcode_key=k`,
    );
    expect(answer.headers.getSetCookie()).toEqual([]);
    // A list keeps the two cookies apart with their attributes. Joining them with commas would be
    // ambiguous, since a cookie's Expires date contains a comma itself.
    expect(JSON.parse(answer.headers.get('x-tiralo-set-cookie')!)).toEqual([
      'SESSDATA=abc; Path=/; HttpOnly',
      'bili_jct=def; Path=/',
    ]);
  });

  it.each([412, 404, 503])('passes status %i and its body on unchanged', async (status) => {
    const answer = await fetch(`${gateway.origin}/bili/api/x/web-interface/view?bvid=BV1&status=${status}`);
    expect(answer.status).toBe(status);
    // The gateway sets this header on a 502 of its own after a transport failure. Its absence
    // tells the client that even a 503 is the site's answer.
    expect(answer.headers.get('x-tiralo-transport')).toBeNull();
    expect(await answer.text()).toBe('{"code":-412,"message":"request was banned"}');
  });
});

describe('refusals', () => {
  // The 405 rows name permitted paths, so the method alone causes the refusal. The 403 rows show
  // that paths are matched whole: `/x/web-interface/nav/` fails by its trailing slash,
  // `/bili/api/` stands for the path `/`, and `/bili/web/login` names no route family.
  it.each([
    ['POST', '/bili/api/x/web-interface/nav', 405],
    ['PUT', '/bili/api/x/web-interface/nav', 405],
    ['DELETE', '/bili/passport/x/passport-login/web/qrcode/poll', 405],
    ['OPTIONS', '/bili/api/x/web-interface/nav', 405],
    ['GET', '/bili/api/x/web-interface/nav/', 403],
    ['GET', '/bili/api/x/member/web/update', 403],
    ['GET', '/bili/passport/x/passport-login/web/login', 403],
    ['GET', '/bili/search/main/suggest', 403],
    ['GET', '/bili/api/', 403],
    ['GET', '/bili/web/login', 403],
  ])('%s %s → %i and nothing upstream', async (method, path, status) => {
    const answer = await fetch(`${gateway.origin}${path}`, { method });
    expect(answer.status).toBe(status);
    expect((await answer.json()) as unknown).toEqual({ error: expect.any(String) });
    expect(upstream.requests).toEqual([]);
  });

  it('follows a redirect within the allowed paths', async () => {
    // Encoded so that the whole URL stays one `to` value. The redirect target carries no `to` of
    // its own, so the second request gets the plain 200 and the chain ends after one hop.
    const to = encodeURIComponent(`${upstream.origin}/x/web-interface/nav`);
    const answer = await fetch(`${gateway.origin}/bili/api/x/web-interface/view?to=${to}`);
    expect(answer.status).toBe(200);
    expect(upstream.requests.map((r) => r.url)).toEqual([
      `/x/web-interface/view?to=${to}`,
      '/x/web-interface/nav',
    ]);
  });

  // Each row breaks one rule: the first keeps a permitted path but changes the origin, the second
  // keeps the origin but leaves the list.
  it.each([
    ['another origin', () => `${other.origin}/x/web-interface/nav`],
    ['a path off the list', () => `${upstream.origin}/x/admin`],
  ])('refuses a redirect to %s', async (_, target) => {
    const to = encodeURIComponent(target());
    const answer = await fetch(`${gateway.origin}/bili/api/x/web-interface/view?to=${to}`);
    expect(answer.status).toBe(403);
    // The one request is the original that was answered with the 302; the place it points to is
    // never asked.
    expect(upstream.requests).toHaveLength(1);
    expect(other.requests).toEqual([]);
  });
});
