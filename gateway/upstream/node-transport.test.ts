// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { allowConsoleError } from '../../src/test/console-guard';
import { gatewayConfig } from '../config.ts';
import { type RunningGateway, startGateway } from '../server.ts';
import {
  closedPort,
  expectedBytes,
  rangeBody,
  startSilentServer,
  startUpstream,
} from '../testing/upstream.ts';
import { createNodeTransport, mediaRead } from './node-transport.ts';

/**
 * Each test pushes a closer as soon as the thing it closes is open, so a failed expectation still
 * leaves nothing running for the next test.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the shared list before the first await, so a cleanup that rejects is not run
  // a second time after the next test. Reversed, the newest goes first: a gateway closes before
  // the upstream it was pointed at.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Starts a gateway with both time-outs at 150 ms, so tests that wait for one stay quick. `extra`
 * is spread last and wins, which is how a test raises receiveTimeoutMs to 60_000.
 */
async function gatewayTo(apiOrigin: string, extra: Partial<Parameters<typeof gatewayConfig>[0]> = {}) {
  const gateway: RunningGateway = await startGateway(
    gatewayConfig({ apiOrigin, connectTimeoutMs: 150, receiveTimeoutMs: 150, ...extra }),
  );
  cleanups.push(() => gateway.close());
  return gateway;
}

const nav = '/bili/api/x/web-interface/nav';

describe('transport failures', () => {
  it('a connection that never completes its handshake is a connect time-out', async () => {
    // The https origin matters: the TCP connection is made, as the count of 1 below shows, and
    // only the TLS handshake is left hanging until the 150 ms run out.
    const silent = await startSilentServer();
    cleanups.push(() => silent.close());
    const gateway = await gatewayTo(`https://127.0.0.1:${silent.port}`);
    const answer = await fetch(`${gateway.origin}${nav}`);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('x-tiralo-transport')).toBe('connect-timeout');
    expect(silent.connections()).toBe(1);
  });

  it('an upstream that takes the request and never answers is a receive time-out', async () => {
    // Takes each response and leaves it unanswered. `void` drops the number that push returns, so
    // the handler returns nothing.
    const held: ServerResponse[] = [];
    const upstream = await startUpstream((_req, res) => void held.push(res));
    cleanups.push(() => upstream.close());
    const gateway = await gatewayTo(upstream.origin);
    const answer = await fetch(`${gateway.origin}${nav}`);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('x-tiralo-transport')).toBe('receive-timeout');
    // Exactly one request: the upstream was reached, and the time-out did not make the gateway
    // send it again.
    expect(upstream.requests).toHaveLength(1);
  });

  // Origins are functions, not strings, so ports are opened and cleanups pushed while the case
  // itself runs, not while the table is built.
  it.each([
    ['nothing listens', async () => `http://127.0.0.1:${await closedPort()}`],
    [
      'the upstream hangs up',
      async () => {
        // The socket goes once the request has been read and before any byte of an answer, so the
        // gateway has a connection but no head to pass on.
        const upstream = await startUpstream((req) => req.socket.destroy());
        cleanups.push(() => upstream.close());
        return upstream.origin;
      },
    ],
    ['the name does not resolve', async () => 'http://no-such-host.invalid'],
  ])('%s: connection error', async (_, origin) => {
    const gateway = await gatewayTo(await origin());
    const answer = await fetch(`${gateway.origin}${nav}`);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('x-tiralo-transport')).toBe('connection-error');
    expect(await answer.json()).toEqual({ error: 'connection-error' });
  });

  // The declared length decides the outcome. 1000 bytes are read whole before the client is
  // answered, so the failure can still become a 502; 10,000,000 are streamed, so the 200 has left
  // before the silence starts.
  it.each([
    ['a small body', 1000, 502],
    ['a long stream', 10_000_000, 200],
  ])('%s that goes silent half-way ends in a failure', async (_, length, status) => {
    // Once the head is sent, the Node adapter can only cut the body and report the stream's error.
    if (status === 200) allowConsoleError();
    const upstream = await startUpstream((_req, res) => {
      res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(length) });
      // 100 bytes and no end(): of a declared 1000, 900 never come, and the 150 ms silence limit
      // has to end the wait.
      res.write(Buffer.alloc(100));
    });
    cleanups.push(() => upstream.close());
    // The API origin plays no part here; extraHosts is what lets /bili/stream fetch from the local
    // upstream's host and port.
    const gateway = await gatewayTo('http://unused.test', { extraHosts: [upstream.hostPort] });
    const answer = await fetch(
      `${gateway.origin}/bili/stream?url=${encodeURIComponent(`${upstream.origin}/v.mp4`)}`,
    );
    expect(answer.status).toBe(status);
    if (status === 502) expect(answer.headers.get('x-tiralo-transport')).toBe('receive-timeout');
    // Headers are gone already; the client sees the body cut short.
    else await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it('a client that goes away closes the upstream request', async () => {
    // A promise runs its executor at once, so `closed` is assigned before the upstream can use it;
    // the `!` tells TypeScript so.
    let closed!: () => void;
    const upstreamClosed = new Promise<void>((resolve) => {
      closed = resolve;
    });
    const upstream = await startUpstream((req, res) => {
      res.writeHead(200, { 'content-type': 'video/mp4' });
      res.write(Buffer.alloc(1024 * 1024));
      req.socket.once('close', closed);
    });
    cleanups.push(() => upstream.close());
    const gateway = await gatewayTo('http://unused.test', { extraHosts: [upstream.hostPort] });
    const aborter = new AbortController();
    const answer = await fetch(
      `${gateway.origin}/bili/stream?url=${encodeURIComponent(`${upstream.origin}/v`)}`,
      {
        signal: aborter.signal,
      },
    );
    // Reading one piece first puts the abort in the middle of the body, not in the wait for the
    // head.
    await answer.body!.getReader().read();
    aborter.abort();
    // The wait is the assertion: if the upstream socket never closed, the test would run into its
    // own time limit.
    await upstreamClosed;
  });
});

describe('a client that goes away', () => {
  it('before the answer closes the upstream request', async () => {
    let arrived!: () => void;
    const requestArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let closed!: () => void;
    const upstreamClosed = new Promise<void>((resolve) => {
      closed = resolve;
    });
    const upstream = await startUpstream((req) => {
      req.socket.once('close', closed);
      // Called after the close listener is in place, so the abort that waits for it cannot close
      // the socket unnoticed.
      arrived();
    });
    cleanups.push(() => upstream.close());
    // Time-outs far away, so only the client's leaving can close the upstream request.
    const gateway = await gatewayTo(upstream.origin, { receiveTimeoutMs: 60_000 });
    const aborter = new AbortController();
    // Not awaited yet, as no answer will come. The catch is attached at once, so the abort's
    // rejection is handled and turns into a value to compare.
    const answer = fetch(`${gateway.origin}${nav}`, { signal: aborter.signal }).catch(() => 'aborted');
    // Without this wait the abort could come before the gateway had asked the upstream at all, and
    // there would be no socket whose close to await.
    await requestArrived;
    aborter.abort();
    expect(await answer).toBe('aborted');
    await upstreamClosed;
  });
});

describe('API answers read whole', () => {
  it('past a declared length over the limit are refused before the body, and the upstream let go', async () => {
    let closed!: () => void;
    const upstreamClosed = new Promise<void>((resolve) => {
      closed = resolve;
    });
    const upstream = await startUpstream((req, res) => {
      req.socket.once('close', closed);
      // Declares 5,242,880 bytes but sends one, so a refusal can only rest on the header.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(5 * 1024 * 1024) });
      res.write('{');
    });
    cleanups.push(() => upstream.close());
    // With 60 s of silence allowed, neither the 502 nor the upstream's close can come from a
    // time-out.
    const gateway = await gatewayTo(upstream.origin, { receiveTimeoutMs: 60_000 });
    const answer = await fetch(`${gateway.origin}${nav}`);
    expect(answer.status).toBe(502);
    expect(await answer.json()).toEqual({ error: 'answer-too-large' });
    await upstreamClosed;
  });

  it('to HEAD come with their head alone, and the connection serves the next request', async () => {
    const upstream = await startUpstream((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '10' });
      // The GET body is exactly the 10 bytes declared. For HEAD the same length is sent with no
      // body, and a reader that waited for those 10 bytes would stall.
      res.end(req.method === 'HEAD' ? undefined : '{"code":0}');
    });
    cleanups.push(() => upstream.close());
    const gateway = await gatewayTo(upstream.origin);
    const head = await fetch(`${gateway.origin}${nav}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('10');
    expect(await (await fetch(`${gateway.origin}${nav}`)).json()).toEqual({ code: 0 });
    expect(upstream.requests.map((r) => r.method)).toEqual(['HEAD', 'GET']);
  });
});

describe('bodies without a length', () => {
  it.each([
    ['small enough to read whole', 100_000],
    ['past the limit, streamed on from what was read', 600_000],
  ])('%s arrive intact', async (_, size) => {
    const upstream = await startUpstream((_req, res) => {
      // With no content-length Node sends the body chunked, so the gateway cannot tell the size
      // beforehand and learns of the end only from end().
      res.writeHead(200, { 'content-type': 'video/mp4' });
      // Several writes, so the gateway sees several chunks before and after its limit.
      for (let at = 0; at < size; at += 50_000) res.write(expectedBytes(at, Math.min(size, at + 50_000) - 1));
      res.end();
    });
    cleanups.push(() => upstream.close());
    const gateway = await gatewayTo('http://unused.test', { extraHosts: [upstream.hostPort] });
    const answer = await fetch(
      `${gateway.origin}/bili/stream?url=${encodeURIComponent(`${upstream.origin}/v`)}`,
    );
    const body = Buffer.from(await answer.arrayBuffer());
    // Length first, so a body cut short fails with two numbers and not just a bare false.
    expect(body.length).toBe(size);
    expect(body.equals(expectedBytes(0, size - 1))).toBe(true);
  });

  it('past the limit, keeps streaming for longer than the silence limit while bytes keep coming', async () => {
    const size = 400_000;
    const upstream = await startUpstream((_req, res) => {
      res.writeHead(200, { 'content-type': 'video/mp4' });
      res.write(expectedBytes(0, 299_999));
      // The rest in steps each well inside the 150 ms silence limit, for 400 ms in all.
      let at = 300_000;
      // Eight ticks of 12,500 bytes make up the last 100,000. The eighth writes 387,500 to
      // 399,999, `at` reaches 400,000, and the timer stops before the answer ends.
      const timer = setInterval(() => {
        res.write(expectedBytes(at, at + 12_499));
        at += 12_500;
        if (at < size) return;
        clearInterval(timer);
        res.end();
      }, 50);
    });
    cleanups.push(() => upstream.close());
    // Keeps the default 150 ms: a limit on the whole answer would cut this one off early, while a
    // limit on silence starts again with each step.
    const gateway = await gatewayTo('http://unused.test', { extraHosts: [upstream.hostPort] });
    const answer = await fetch(
      `${gateway.origin}/bili/stream?url=${encodeURIComponent(`${upstream.origin}/v`)}`,
    );
    const body = Buffer.from(await answer.arrayBuffer());
    expect(body.equals(expectedBytes(0, size - 1))).toBe(true);
  });
});

describe('resolved addresses', () => {
  it('refuses a host name that resolves to a refused address before connecting', async () => {
    const upstream = await startUpstream();
    cleanups.push(() => upstream.close());
    // A fresh transport each: a pool keeps the check of the host's first request, as the verdict
    // for one host:port never changes.
    const send = (mayConnectTo: (address: string) => boolean) => {
      const transport = createNodeTransport({ connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
      cleanups.push(() => transport.close?.());
      return transport.send({
        url: new URL(`http://localhost:${upstream.port}/`),
        method: 'GET',
        headers: {},
        mayConnectTo,
      });
    };
    // Refuses both loopback forms, since localhost may resolve to IPv4 or IPv6 depending on the
    // machine.
    expect((await send((address) => address !== '127.0.0.1' && address !== '::1')).kind).toBe(
      'address-refused',
    );
    expect(upstream.requests).toEqual([]);
    // The same URL goes through once the check allows it, so the refusal above came from the check
    // and not from an unreachable server.
    const allowed = await send(() => true);
    expect(allowed.kind).toBe('response');
    if (allowed.kind === 'response' && allowed.body instanceof ReadableStream) await allowed.body.cancel();
  });
});

describe('media over plain HTTP', () => {
  it('is read in small steps, so a paused player holds little, with every byte in order', async () => {
    const size = 1_000_000;
    const upstream = await startUpstream(rangeBody(size));
    cleanups.push(() => upstream.close());
    const transport = createNodeTransport({ connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    cleanups.push(() => transport.close?.());
    const answer = await transport.send({ url: new URL(`${upstream.origin}/v`), method: 'GET', headers: {} });
    // Narrows the type for the loop below, and names the kind received if the transport failed
    // instead.
    if (answer.kind !== 'response' || !(answer.body instanceof ReadableStream)) {
      throw new Error(`expected a streamed answer, got ${answer.kind}`);
    }
    const chunks: Uint8Array[] = [];
    for await (const chunk of answer.body) chunks.push(chunk);
    // Math.max over no chunks is -Infinity and would pass; the byte comparison below is what
    // catches an empty body.
    expect(Math.max(...chunks.map((chunk) => chunk.byteLength))).toBeLessThanOrEqual(mediaRead);
    // Joined in order of arrival, so a lost, repeated or swapped chunk makes this fail.
    expect(Buffer.concat(chunks).equals(expectedBytes(0, size - 1))).toBe(true);
  });
});
