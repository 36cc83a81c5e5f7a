// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { refusedOrigin } from './closed-port.ts';
import type { FaultRule } from './faults.ts';
import { startFakeSite } from './server.ts';
import { withFakeSite } from './test-support.ts';

const fake = withFakeSite();
const POPULAR = '/x/web-interface/popular?ps=20&pn=1';

// A rule without `times` stays until it is removed, so one left over would fault the requests of
// the next test.
afterEach(() => fake.site.faults.reset());

/**
 * Lets a test ask whether a promise is still pending without awaiting it. The object is returned
 * at once and changed later, which a plain boolean could not do. Handling both outcomes also keeps
 * an early rejection from being reported as unhandled.
 */
const settled = (promise: Promise<unknown>) => {
  const state = { done: false };
  promise.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  return state;
};

describe('fault kinds', () => {
  it.each<[string, FaultRule, number, string, string]>([
    [
      'HTTP 412 with the -412 body',
      { kind: 'http412' },
      412,
      'application/json',
      '{"code":-412,"message":"request was banned","ttl":1}',
    ],
    [
      'a 5xx status',
      { kind: 'status', status: 502 },
      502,
      'text/html',
      '<html><body><h1>502</h1></body></html>',
    ],
    [
      'a truncated JSON body',
      { kind: 'malformed' },
      200,
      'application/json',
      '{"code":0,"message":"0","ttl":1,"data":{"list":[',
    ],
    ['an HTML page', { kind: 'html' }, 200, 'text/html', '<!DOCTYPE html><html><body>出错啦</body></html>'],
    ['a JSON list', { kind: 'non-object' }, 200, 'application/json', '[]'],
    ['JSON null', { kind: 'non-object', body: 'null' }, 200, 'application/json', 'null'],
    [
      'a code with a message',
      { kind: 'code', code: -404, message: '啥都木有' },
      200,
      'application/json',
      '{"code":-404,"message":"啥都木有","ttl":1}',
    ],
    [
      'a code without a message',
      { kind: 'code', code: -509 },
      200,
      'application/json',
      '{"code":-509,"ttl":1}',
    ],
  ])('answers %s', async (_name, rule, status, type, body) => {
    // These rules have no path, so they count as "/" and match the popular request.
    fake.site.faults.set(rule);
    const res = await fetch(fake.site.origin + POPULAR);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // The body is compared as text because some of these answers are not JSON at all, and because
    // a missing message member has to show.
    expect(await res.text()).toBe(body);
  });

  it('answers normally after a slow start', async () => {
    fake.site.faults.set({ kind: 'slow', delayMs: 20 });
    expect((await fake.json(POPULAR)).code).toBe(0);
  });

  it('drops the connection on reset', async () => {
    fake.site.faults.set({ kind: 'reset' });
    await expect(fetch(fake.site.origin + POPULAR)).rejects.toThrow();
  });

  it('leaves nothing listening on a refused origin', async () => {
    const origin = await refusedOrigin();
    // Node's fetch rejects with a general TypeError and puts the system error in `cause`, so the
    // code is looked up there.
    await expect(fetch(origin + POPULAR)).rejects.toMatchObject({ cause: { code: 'ECONNREFUSED' } });
  });
});

describe('stalls and cuts', () => {
  it.each<[string, FaultRule, string]>([
    ['before the headers', { kind: 'stall' }, POPULAR],
    ['inside a JSON body', { kind: 'stall-body' }, POPULAR],
    ['inside a stream', { kind: 'stall-body', afterBytes: 70_000 }, '/stream/big?size=10000000'],
  ])(
    'never finish %s while other paths still answer, and end when the server closes',
    async (_name, rule, path) => {
      // The test closes its server to end the stall, so it starts one of its own and leaves the
      // shared one running for the tests that follow.
      const own = await startFakeSite();
      // Rules are matched against the path without its query, so "/stream/big?size=10000000" has
      // to become "/stream/big" to match. The narrow path also lets the ranking request below
      // through.
      own.faults.set({ ...rule, path: path.split('?')[0] });
      // With stall-body the headers do arrive and fetch resolves; only reading the body to its end
      // stays pending.
      const stalled = fetch(own.origin + path).then((res) => res.arrayBuffer());
      const state = settled(stalled);
      // This full round trip gives the stalled request time to finish if it were going to, so the
      // check after it means something.
      expect(
        (await (await fetch(`${own.origin}/x/web-interface/ranking/v2?rid=0&type=all`)).json()).code,
      ).toBe(0);
      expect(state.done).toBe(false);
      await own.close();
      await expect(stalled).rejects.toThrow();
    },
  );

  it('sends the head and the first bytes, then drops the connection on a cut', async () => {
    fake.site.faults.set({ kind: 'cut', afterBytes: 1000, path: '/stream/' });
    const res = await fetch(`${fake.site.origin}/stream/big?size=1000000`);
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let received = 0;
    // A stream that ended normally would return from the loop and resolve, failing the test; only
    // a broken connection makes read() reject.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    // The counter lives outside the loop's function, so it survives the rejection and shows that
    // exactly the 1000 bytes of the rule got through.
    expect(received).toBe(1000);
  });
});

describe('scoping', () => {
  it('breaks only the paths under the rule prefix, longest prefix first', async () => {
    // The shorter prefix is listed first on purpose of the check: popular matches both rules, and
    // the one with 24 characters beats the one with 17 whatever their order. The view path matches
    // only the shorter, and hotword matches neither.
    fake.site.faults.set([
      { kind: 'status', status: 503, path: '/x/web-interface/' },
      { kind: 'http412', path: '/x/web-interface/popular' },
    ]);
    expect((await fetch(fake.site.origin + POPULAR)).status).toBe(412);
    expect((await fetch(`${fake.site.origin}/x/web-interface/view?bvid=x`)).status).toBe(503);
    expect((await fetch(`${fake.site.origin}/main/hotword`)).status).toBe(200);
  });

  it('drops a rule after its number of uses', async () => {
    // Each matching request takes one off `times`: 2 becomes 1, then 0, which drops the rule but
    // still faults that second request. The third is answered normally.
    fake.site.faults.set({ kind: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(fake.site.origin + POPULAR)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });
});

describe('HTTP control', () => {
  it('adds, lists and clears rules', async () => {
    const added = await fake.json(
      '/__control/faults?kind=code&code=-352&message=风控校验失败&path=/x/web-interface/view',
    );
    // The query carries text only, so this also shows that the code was converted to the number
    // -352 and the message decoded.
    expect(added.faults).toEqual([
      { kind: 'code', code: -352, message: '风控校验失败', path: '/x/web-interface/view' },
    ]);
    expect(await fake.json('/x/web-interface/view?bvid=x')).toEqual({
      code: -352,
      message: '风控校验失败',
      ttl: 1,
    });
    expect((await fake.json(POPULAR)).code).toBe(0);
    await fake.json('/__control/faults?reset');
    // Read from the object in this process rather than over HTTP, which shows that both ways of
    // control work on the same rules.
    expect(fake.site.faults.list()).toEqual([]);
  });

  it('refuses an unknown kind', async () => {
    const res = await fetch(`${fake.site.origin}/__control/faults?kind=explode`);
    expect(res.status).toBe(400);
  });

  it('never faults the controls themselves', async () => {
    // This rule covers every path, yet control paths are let through before any rule is compared.
    // Otherwise a reset fault could not be lifted over HTTP.
    fake.site.faults.set({ kind: 'reset' });
    expect((await fake.json('/__control/faults')).ok).toBe(true);
  });
});
