// @vitest-environment node
import { existsSync } from 'node:fs';
import http from 'node:http';
import { type FakeSite, startFakeSite } from '../../fake-site/server';
import { gatewayConfig } from '../../gateway/config';
import { type RunningGateway, startGateway } from '../../gateway/server';
import { findChromium, runningChromium, runningChromiumPids } from '../../gateway/web-login/chromium';

/**
 * Found while the module loads, because describe.skipIf needs the answer when tests are collected,
 * before beforeAll has run.
 */
const chromium = findChromium(process.env.CHROMIUM_PATH);
let site: FakeSite;
let gateway: RunningGateway;

beforeAll(async () => {
  // The site must be up first, since its origin goes into the gateway's configuration.
  site = await startFakeSite();
  const origin = site.origin;
  // All four upstream origins lead to the one fake site, whose host is also listed in extraHosts.
  // The limit of two sessions is what the 429 test counts on.
  gateway = await startGateway(
    gatewayConfig({
      apiOrigin: origin,
      passportOrigin: origin,
      searchOrigin: origin,
      webOrigin: origin,
      extraHosts: [new URL(origin).host],
      chromium,
      webLoginSessions: 2,
    }),
  );
});
// A test that fails half-way must not leave its pages open for the next (the gateway allows two).
const opened = new Set<string>();
afterEach(async () => {
  // Pages a test has already closed are closed again here. The catch covers a request that fails
  // outright; an error status does not reject a fetch.
  await Promise.all([...opened].map((token) => call('/close', token, { method: 'POST' }).catch(() => {})));
  opened.clear();
});
afterAll(async () => {
  // Stops in the reverse order of starting; the optional calls cover a beforeAll that threw before
  // either was assigned.
  await gateway?.close();
  await site?.close();
});

/**
 * A function, because gateway has no value until beforeAll has finished.
 */
const url = (path: string) => `${gateway.origin}/bili/web-login${path}`;
/**
 * Headers from init are spread last, so a caller can replace the token. They must be a plain
 * object: a Headers instance would spread to nothing.
 */
const call = (path: string, token: string, init: RequestInit = {}) =>
  fetch(url(path), { ...init, headers: { 'x-tiralo-web-login': token, ...init.headers } });

async function openSession(): Promise<string> {
  // There is no token yet, so the header carries the word 'new' instead.
  const res = await call('/session', 'new', {
    method: 'POST',
    body: JSON.stringify({ width: 390, height: 700, deviceScaleFactor: 1 }),
  });
  expect(res.status).toBe(200);
  const { token } = (await res.json()) as { token: string };
  opened.add(token);
  return token;
}

/** Reads the stream until `until` says stop; returns what came, frames as byte counts. */
async function watch(
  token: string,
  until: (seen: { frames: Uint8Array[]; events: { kind: string }[] }) => boolean,
) {
  const res = await call('/stream', token);
  const reader = res.body!.getReader();
  const seen = { frames: [] as Uint8Array[], events: [] as { kind: string }[] };
  let buffer = new Uint8Array(0);
  // The condition is checked only between reads, so seen may hold more than was asked for. If the
  // stream ends first, the caller gets what came and its own assertions must notice.
  while (!until(seen)) {
    const { value, done } = await reader.read();
    if (done) break;
    const joined = new Uint8Array(buffer.length + value.length);
    joined.set(buffer);
    joined.set(value, buffer.length);
    buffer = joined;
    // A message is one kind byte, a four-byte big-endian length, then the payload; one read may
    // hold part of a message or several. With 12 bytes buffered and a length of 4, the payload is
    // bytes 5 to 8 and the 3 bytes left wait for the next read.
    while (buffer.length >= 5) {
      const length = new DataView(buffer.buffer, buffer.byteOffset).getUint32(1);
      // The header stays in the buffer too, so the next pass reads the length again.
      if (buffer.length < 5 + length) break;
      const payload = buffer.slice(5, 5 + length);
      if (buffer[0] === 1) seen.frames.push(payload);
      else seen.events.push(JSON.parse(new TextDecoder().decode(payload)));
      buffer = buffer.slice(5 + length);
    }
  }
  // The stream is still open here, and the caller must stop it: the gateway ends the browser when
  // its stream goes away.
  return { seen, stop: () => reader.cancel() };
}

// Each case drives a real Chromium through the gateway; on a loaded machine that takes far longer
// than a screen test.
describe.skipIf(!chromium)('web sign-in through the gateway', { timeout: 90_000 }, () => {
  it('shows the login page, takes typed input, and hands over the session cookies', async () => {
    const token = await openSession();
    const first = await watch(token, (s) => s.frames.length > 0 && s.events.some((e) => e.kind === 'loaded'));
    // The two bytes that start every JPEG.
    expect([...first.seen.frames[0]!.slice(0, 2)]).toEqual([0xff, 0xd8]);
    expect((await (await call('/cookies', token)).json()).cookies).toEqual({});

    const input = (events: unknown[]) =>
      call('/input', token, { method: 'POST', body: JSON.stringify({ events }) }).then((r) => r.status);
    expect(await input([{ type: 'key', key: 'Tab', code: 'Tab', keyCode: 9 }])).toBe(200);
    // The signed-in name checked at the end must be the text alone, so the composition before it
    // may leave nothing behind in the field.
    expect(
      await input([
        { type: 'composition', text: 'wang' },
        { type: 'text', text: '网页小樱' },
      ]),
    ).toBe(200);
    expect(
      await input([
        { type: 'key', key: 'Tab', code: 'Tab', keyCode: 9 },
        { type: 'text', text: 'secret' },
        { type: 'key', key: 'Enter', code: 'Enter', keyCode: 13 },
      ]),
    ).toBe(200);
    let cookies: Record<string, string> = {};
    // A remote browser on a busy machine can take a while to submit.
    for (let i = 0; i < 200 && !cookies.SESSDATA; i++) {
      // Waits at least 20 seconds in all, well inside the 90-second limit. Running out is not an
      // error here; the comparison of names below then fails.
      await new Promise((done) => setTimeout(done, 100));
      cookies = ((await (await call('/cookies', token)).json()) as { cookies: Record<string, string> })
        .cookies;
    }
    expect(Object.keys(cookies).sort()).toEqual([
      'DedeUserID',
      'DedeUserID__ckMd5',
      'SESSDATA',
      'bili_jct',
      'sid',
    ]);
    // Looks the cookie up in the fake site's own sessions, so its value must have come through
    // unchanged, not merely be present.
    expect(site.qr.sessionFor(cookies.SESSDATA!)?.uname).toBe('网页小樱');

    await first.stop();
    await call('/close', token, { method: 'POST' });
    expect((await call('/cookies', token)).status).toBe(404);
  });

  it('ends the browser process when its page closes or its stream goes away', async () => {
    // Signal 0 delivers nothing and throws when there is no such process.
    const alive = (pid: number) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    const closed = await openSession();
    // Taking the first entry relies on no other page being open, which afterEach sees to.
    const [browser] = runningChromium();
    expect(browser && alive(browser.pid)).toBe(true);
    expect(existsSync(browser!.profile)).toBe(true);
    await call('/close', closed, { method: 'POST' });
    // Checked without polling: by the time /close answers, the process must be gone and its
    // profile folder removed.
    expect(runningChromiumPids()).toEqual([]);
    expect(alive(browser!.pid)).toBe(false);
    expect(existsSync(browser!.profile)).toBe(false);

    const watched = await openSession();
    const stream = await watch(watched, (s) => s.frames.length > 0);
    await stream.stop();
    // Cancelling a stream brings no answer to wait for, so this end is polled.
    for (let i = 0; i < 200 && runningChromiumPids().length > 0; i++)
      await new Promise((r) => setTimeout(r, 100));
    expect(runningChromiumPids()).toEqual([]);
    expect((await call('/cookies', watched)).status).toBe(404);
  });

  it('opens no more pages at once than allowed', async () => {
    const tokens = [await openSession(), await openSession()];
    // Sent directly, since openSession expects a 200.
    const third = await call('/session', 'new', { method: 'POST', body: '{}' });
    expect(third.status).toBe(429);
    expect(new Set(tokens).size).toBe(2);
    for (const token of tokens) expect(token).toMatch(/^[\w-]{43}$/);
    await Promise.all(tokens.map((token) => call('/close', token, { method: 'POST' })));
    expect(runningChromiumPids()).toEqual([]);
  });

  // The first three rows carry no token yet expect 403, not the 404 of the fourth, so the origin
  // and host checks must come before the token lookup. In the third, host and origin agree with
  // each other, so comparing the two would not be enough. The made-up token has the right length
  // and characters, so only being unknown can refuse it.
  it.each([
    ['another origin', { origin: 'http://evil.example' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a rebound host name', { host: 'evil.example:8080', origin: 'http://evil.example:8080' }, 403],
    ['no token', {}, 404],
    ['a made-up token', { 'x-tiralo-web-login': 'x'.repeat(43) }, 404],
  ])('refuses %s', async (_name, headers: Record<string, string>, status) => {
    // node:http, which sends the Host header it is given.
    const answered = await new Promise<number>((resolve, reject) => {
      const target = new URL(url('/cookies'));
      http
        .get({ host: target.hostname, port: target.port, path: target.pathname, headers }, (res) => {
          // Discards the body so the response can finish; only the status matters.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .once('error', reject);
    });
    expect(answered).toBe(status);
  });
});
