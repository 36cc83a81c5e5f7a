// @vitest-environment node
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gatewayConfig } from './config.ts';
import { upstreamRequestHeaders } from './headers.ts';
import { type RunningGateway, startGateway } from './server.ts';
import { type LocalUpstream, startUpstream } from './testing/upstream.ts';

describe('upstreamRequestHeaders', () => {
  it.each([
    ['a CR/LF pair', 'SESSDATA=x\r\nHost: evil.test'],
    ['a lone LF', 'SESSDATA=x\nX-Evil: 1'],
    ['a lone CR', 'SESSDATA=x\rX-Evil: 1'],
    ['a NUL', 'SESSDATA=x\u0000'],
  ])('refuses %s in a mapped header', (_, value) => {
    // The lookup function stands in for the request's headers and answers for one name only. The
    // value is refused as a whole, not stripped of its bad characters and passed on.
    expect(upstreamRequestHeaders('api', (name) => (name === 'x-tiralo-cookie' ? value : null))).toEqual({
      ok: false,
      refusal: { status: 400, error: 'bad-header' },
    });
  });

  it('keeps a tab, which header values may hold', () => {
    // Names that the lookup answers with null don't appear in the result, so the mapped
    // `user-agent` is its only entry.
    const result = upstreamRequestHeaders('api', (name) => (name === 'x-tiralo-user-agent' ? 'a\tb' : null));
    expect(result).toEqual({ ok: true, value: { 'user-agent': 'a\tb' } });
  });

  it('passes Range on for streams only', () => {
    const get = (name: string) => (name === 'range' ? 'bytes=0-' : null);
    expect(upstreamRequestHeaders('stream', get)).toEqual({ ok: true, value: { range: 'bytes=0-' } });
    // The same Range is dropped without an error on the API route.
    expect(upstreamRequestHeaders('api', get)).toEqual({ ok: true, value: {} });
  });
});

describe('hostile headers over HTTP', () => {
  let upstream: LocalUpstream;
  let gateway: RunningGateway;
  // A real listening server is needed here, as the raw requests below go over a socket. The
  // upstream starts first because the config needs its origin; `gatewayConfig` sets port 0, so a
  // free port is picked.
  beforeAll(async () => {
    upstream = await startUpstream();
    gateway = await startGateway(gatewayConfig({ apiOrigin: upstream.origin }));
  });
  afterAll(async () => {
    await gateway.close();
    await upstream.close();
  });
  beforeEach(() => {
    upstream.requests.length = 0;
  });

  it('refuses a mapped header over 8 KB with 431', async () => {
    // `SESSDATA=` adds 9 bytes to the 8192 letters, which makes 8201, just over the limit.
    const answer = await fetch(`${gateway.origin}/bili/api/x/web-interface/nav`, {
      headers: { 'x-tiralo-cookie': `SESSDATA=${'a'.repeat(8 * 1024)}` },
    });
    expect(answer.status).toBe(431);
    // The refusal must come before anything is forwarded, so the upstream has seen no request.
    expect(upstream.requests).toEqual([]);
  });

  /** Writes a request by hand, since fetch will not send a broken header. */
  function rawRequest(head: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // `end` sends the text and closes the writing side, while the answer can still arrive.
      const socket = net.connect(gateway.port, '127.0.0.1', () => socket.end(head));
      let text = '';
      socket.on('data', (chunk) => {
        // Latin-1 turns each byte into one character, so a chunk boundary can't split one.
        text += chunk.toString('latin1');
      });
      // The promise settles once the socket closes, which is why the requests ask for `Connection:
      // close`. After an error the rejection comes first and this resolve has no effect.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
  }

  it.each([
    ['a bare CR', 'x-tiralo-cookie: a=1\rHost: evil.test\r\n'],
    ['a bare LF inside the value', 'x-tiralo-referer: https://www.bilibili.com/\nX-Evil: 1\r\n'],
  ])('refuses %s in a raw request', async (_, header) => {
    const answer = await rawRequest(
      `GET /bili/api/x/web-interface/nav HTTP/1.1\r\nHost: 127.0.0.1\r\n${header}Connection: close\r\n\r\n`,
    );
    // Any 4xx status will do: what matters is that the request is refused and, as checked next,
    // never reaches the upstream.
    expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /);
    expect(upstream.requests).toEqual([]);
  });
});
