// @vitest-environment node
import type { ServerResponse } from 'node:http';
import net from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { allowConsoleError } from '../src/test/console-guard';
import { type GatewayConfig, gatewayConfig } from './config.ts';
import { type RunningGateway, startGateway } from './server.ts';
import { type Handler, type LocalUpstream, rangeBody, startUpstream } from './testing/upstream.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function setUp(handler: Handler, config: Partial<GatewayConfig> = {}) {
  const upstream = await startUpstream(handler);
  cleanups.push(() => upstream.close());
  const gateway = await startGateway(
    gatewayConfig({ apiOrigin: upstream.origin, extraHosts: [upstream.hostPort], ...config }),
  );
  cleanups.push(() => gateway.close());
  return { upstream, gateway };
}

const streamPath = (upstream: LocalUpstream) =>
  `/bili/stream?url=${encodeURIComponent(`${upstream.origin}/v.mp4`)}`;
const nav = '/bili/api/x/web-interface/nav';

/** A client that sends its request and then reads nothing at all: a paused player, or a hostile one. */
function silentClient(gateway: RunningGateway, path: string): net.Socket {
  const socket = net.connect(gateway.port, '127.0.0.1');
  socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  socket.pause();
  cleanups.push(() => void socket.destroy());
  return socket;
}

/** Resolves once `count()` has stopped growing, i.e. back-pressure has reached the upstream. */
async function settled(count: () => number): Promise<void> {
  let last = -1;
  let still = 0;
  while (still < 5) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    still = count() === last ? still + 1 : 0;
    last = count();
  }
}

function bufferedBytes(): number {
  gc();
  return process.memoryUsage().arrayBuffers;
}

describe('a stream whose client reads nothing', () => {
  it('holds well under 1 MB in the gateway, however long the body', async () => {
    // Readers cut off at the end leave the server adapter a failed body to report.
    allowConsoleError();
    let sent = 0;
    const { upstream, gateway } = await setUp(
      rangeBody(256 * 1024 * 1024, (bytes) => {
        sent += bytes;
      }),
    );
    const readers = 40;
    const before = bufferedBytes();
    for (let i = 0; i < readers; i++) silentClient(gateway, streamPath(upstream));
    await settled(() => sent);
    // The kernel's socket buffers hold a few MB per reader; none of that is the gateway's memory.
    // The least of a few samples: a busy machine can catch one in the middle of a write.
    const samples: number[] = [];
    for (let i = 0; i < 4; i++) {
      samples.push(bufferedBytes());
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const perReader = (Math.min(...samples) - before) / readers;
    // About 200 KB here, the test's own client included; 650 KB and more with two 256 KB buffers per answer.
    expect(perReader).toBeLessThan(448 * 1024);
  });
});

describe('an API answer', () => {
  it('past its 4 MB limit is refused at once, and the upstream let go', async () => {
    let closed!: () => void;
    const upstreamClosed = new Promise<void>((resolve) => {
      closed = resolve;
    });
    const { gateway } = await setUp((req, res) => {
      req.socket.once('close', closed);
      res.writeHead(200, { 'content-type': 'application/json' });
      // No length given: the gateway only finds out as the bytes come, and the body never ends.
      const write = () => {
        while (res.write(Buffer.alloc(64 * 1024, 0x20))) {
          // keep writing until the socket pushes back
        }
        res.once('drain', write);
      };
      write();
    });
    const answer = await fetch(`${gateway.origin}${nav}`);
    expect(answer.status).toBe(502);
    expect(await answer.json()).toEqual({ error: 'answer-too-large' });
    expect(answer.headers.get('x-tiralo-transport')).toBeNull();
    await upstreamClosed;
  });

  it('trickled a byte at a time ends at its deadline, though no byte comes late', async () => {
    const held: ServerResponse[] = [];
    const { gateway } = await setUp(
      (_req, res) => {
        held.push(res);
        res.writeHead(200, { 'content-type': 'application/json' });
        const timer = setInterval(() => res.write(' '), 20);
        res.once('close', () => clearInterval(timer));
      },
      { receiveTimeoutMs: 200, answerDeadlineMs: 400 },
    );
    const answer = await fetch(`${gateway.origin}${nav}`);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('x-tiralo-transport')).toBe('receive-timeout');
  });
});

describe('limits on work in flight', () => {
  it('answers 503 with Retry-After past the request ceiling, and frees a slot when an answer leaves', async () => {
    const held: ServerResponse[] = [];
    const { gateway } = await setUp(
      (_req, res) => {
        held.push(res);
      },
      { maxRequests: 2 },
    );
    const first = fetch(`${gateway.origin}${nav}`);
    const second = fetch(`${gateway.origin}${nav}`);
    await settled(() => held.length);
    const refused = await fetch(`${gateway.origin}${nav}`);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect(await refused.json()).toEqual({ error: 'busy' });
    expect(held).toHaveLength(2);

    held[0]!.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0}');
    expect((await first).status).toBe(200);
    const third = fetch(`${gateway.origin}${nav}`);
    await settled(() => held.length);
    expect(held).toHaveLength(3);
    for (const res of held.slice(1)) res.writeHead(200).end('{}');
    expect((await second).status).toBe(200);
    expect((await third).status).toBe(200);
  });

  it('frees the slot of a client that leaves before its answer, and lets go of its upstream request', async () => {
    const held: ServerResponse[] = [];
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      upstreamClosed = resolve;
    });
    const { gateway } = await setUp(
      (req, res) => {
        if (held.length === 0) req.socket.once('close', upstreamClosed);
        held.push(res);
      },
      { maxRequests: 1, receiveTimeoutMs: 60_000 },
    );
    const aborter = new AbortController();
    const leaving = fetch(`${gateway.origin}${nav}`, { signal: aborter.signal }).catch(() => 'aborted');
    await settled(() => held.length);
    aborter.abort();
    expect(await leaving).toBe('aborted');
    await closed;
    const next = fetch(`${gateway.origin}${nav}`);
    await settled(() => held.length);
    expect(held).toHaveLength(2);
    held[1]!.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0}');
    expect((await next).status).toBe(200);
  });

  it('counts a stream as long as its client holds it, apart from other requests', async () => {
    // A stream still open when the gateway closes is cut, and the server adapter says so.
    allowConsoleError();
    const body = rangeBody(64 * 1024 * 1024);
    const { upstream, gateway } = await setUp(
      (req, res) => (req.url?.startsWith('/x/') ? res.end('{"code":0}') : body(req, res)),
      { maxStreams: 1 },
    );
    const player = await fetch(`${gateway.origin}${streamPath(upstream)}`);
    expect(player.status).toBe(200);
    const refused = await fetch(`${gateway.origin}${streamPath(upstream)}`);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect((await fetch(`${gateway.origin}${nav}`)).status).toBe(200);

    await player.body!.cancel();
    let next = await fetch(`${gateway.origin}${streamPath(upstream)}`);
    // The slot comes back when the gateway sees the connection close, a moment after the cancel.
    while (next.status === 503) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      next = await fetch(`${gateway.origin}${streamPath(upstream)}`);
    }
    expect(next.status).toBe(200);
    await next.body!.cancel();
  });
});
