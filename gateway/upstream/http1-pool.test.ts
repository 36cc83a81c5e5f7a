// @vitest-environment node
import { readFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import tls from 'node:tls';
import { afterEach, describe, expect, it } from 'vitest';
import { startSilentServer } from '../testing/upstream.ts';
import { type Http1Handler, Http1Pool, type Http1PoolOptions } from './http1-pool.ts';
import type { TransportFailure } from './transport.ts';

/** Answers each request of a connection by hand: `answer(socket, request, nth on this connection)`. */
type Script = (socket: net.Socket, request: string, nth: number) => void;

/**
 * The counts are functions because they go on changing after the server is handed out; `requests`
 * is the live array itself.
 */
interface Scripted {
  port: number;
  connections: () => number;
  requests: string[];
  /** Sockets the server has seen close, in order. */
  closed: () => number;
}

/**
 * Run last to first, so a pool made after its server closes before it. `splice(0)` empties the
 * list, and the next test starts with none.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function scripted(script: Script): Promise<Scripted> {
  const requests: string[] = [];
  const sockets = new Set<net.Socket>();
  let connections = 0;
  let closed = 0;
  const server = net.createServer((socket) => {
    connections++;
    sockets.add(socket);
    socket.on('close', () => {
      closed++;
      sockets.delete(socket);
    });
    // A reset by the client raises 'error' on the socket, which without a listener would be thrown
    // as an uncaught exception.
    socket.on('error', () => undefined);
    // `pending` and `nth` belong to one connection, while `requests` gathers those of the whole
    // server.
    let pending = '';
    let nth = 0;
    socket.on('data', (data) => {
      pending += data.toString('latin1');
      // The requests sent here have no body, so the blank line ends one. The loop takes several
      // out of one read, and an unfinished one stays in `pending` for the next.
      for (let end = pending.indexOf('\r\n\r\n'); end >= 0; end = pending.indexOf('\r\n\r\n')) {
        const request = pending.slice(0, end + 4);
        pending = pending.slice(end + 4);
        requests.push(request);
        script(socket, request, nth++);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only once its connections have ended, so kept-alive ones are
        // destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  );
  return {
    port: (server.address() as AddressInfo).port,
    connections: () => connections,
    requests,
    closed: () => closed,
  };
}

/**
 * The 200 ms limits keep the time-out tests quick; tests that hold an answer back on purpose raise
 * `receiveTimeoutMs`.
 */
function poolTo(port: number, options: Partial<Http1PoolOptions> = {}): Http1Pool {
  const pool = new Http1Pool(
    {
      protocol: 'http:',
      hostname: '127.0.0.1',
      port,
      connectTimeoutMs: 200,
      receiveTimeoutMs: 200,
      ...options,
    },
    `127.0.0.1:${port}`,
  );
  cleanups.push(() => pool.close());
  return pool;
}

type Outcome =
  { status: number; headers: Record<string, string>; body: string } | { failure: TransportFailure };

/** One request's outcome, the body read whole. */
function ask(pool: Http1Pool, method: 'GET' | 'HEAD' = 'GET', target = '/x'): Promise<Outcome> {
  // Resolves for a failure as well, never rejecting on one, so a test compares either outcome in
  // the same way.
  return new Promise((resolve) => {
    let status = 0;
    const headers: Record<string, string> = {};
    const chunks: Buffer[] = [];
    const handler: Http1Handler = {
      head(code, raw) {
        status = code;
        // `raw` is a flat list of name, value, name, value. Names are lowered here for the lookup,
        // and a repeated name keeps its last value.
        for (let i = 0; i < raw.length; i += 2) headers[raw[i]!.toLowerCase()] = raw[i + 1]!;
        return true;
      },
      body(chunk) {
        // Kept as given: a piece must stay intact while later reads arrive.
        chunks.push(chunk);
        return true;
      },
      end: () => resolve({ status, headers, body: Buffer.concat(chunks).toString('latin1') }),
      failed: (failure) => resolve({ failure }),
    };
    pool.request(method, target, { accept: 'application/json' }, handler);
  });
}

/** Writes `text` a few bytes at a time, each piece its own packet. */
function trickle(socket: net.Socket, text: string, step = 3): void {
  // Without this the system may hold small writes back and join them, and the parser would not see
  // the odd cuts.
  socket.setNoDelay(true);
  let at = 0;
  const next = () => {
    // The client may hang up before the text is out; writing on would only raise errors.
    if (at >= text.length || socket.destroyed) return;
    socket.write(text.slice(at, at + step), 'latin1');
    at += step;
    setImmediate(next);
  };
  next();
}

/**
 * `body.length` counts characters, which equals bytes only for ASCII bodies. `extra` must end with
 * its own line break, since the template adds just the blank line after it.
 */
const ok = (body: string, extra = '') =>
  `HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n${extra}\r\n${body}`;

/**
 * 460 characters in all, so at three a write the head is cut in more than 150 places, within
 * names, values and line breaks.
 */
const manyHeaders = Array.from({ length: 40 }, (_, i) => `x-h${i}: v${i}\r\n`).join('');

describe('answers', () => {
  // The columns are the script for the first answer, the method, the status and body expected, and
  // the connections used once a second request has been served. In the chunked row the sizes 4 and
  // 6 cover `{"co` and `de":0}`, which join to the ten characters of `{"code":0}`.
  it.each<[string, Script, 'GET' | 'HEAD', number, string, number]>([
    ['with a length', (s) => s.write(ok('{"code":0}')), 'GET', 200, '{"code":0}', 1],
    [
      'chunked',
      (s) =>
        s.write('HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n4\r\n{"co\r\n6\r\nde":0}\r\n0\r\n\r\n'),
      'GET',
      200,
      '{"code":0}',
      1,
    ],
    [
      'to the end of the connection',
      (s) => s.end('HTTP/1.1 200 OK\r\nconnection: close\r\n\r\n{"code":0}'),
      'GET',
      200,
      '{"code":0}',
      2,
    ],
    ['a few bytes a packet', (s) => trickle(s, ok('{"code":0}', manyHeaders)), 'GET', 200, '{"code":0}', 1],
    [
      'after an informational head',
      (s) => s.write(`HTTP/1.1 100 Continue\r\n\r\n${ok('{"code":0}')}`),
      'GET',
      200,
      '{"code":0}',
      1,
    ],
    [
      'to HEAD, with a length and no body',
      (s) => s.write(ok('').replace('length: 0', 'length: 99')),
      'HEAD',
      200,
      '',
      1,
    ],
    ['204', (s) => s.write('HTTP/1.1 204 No Content\r\n\r\n'), 'GET', 204, '', 1],
    ['304', (s) => s.write('HTTP/1.1 304 Not Modified\r\netag: "a"\r\n\r\n'), 'GET', 304, '', 1],
  ])(
    '%s arrive whole, and the connection serves the next',
    async (_, script, method, status, body, connections) => {
      // A request is recorded before its script runs, so a length of 1 means the very first one on
      // this server, whichever connection it came by.
      const upstream = await scripted((socket, request, nth) =>
        upstream.requests.length === 1 ? script(socket, request, nth) : socket.write(ok('"again"')),
      );
      const pool = poolTo(upstream.port);
      expect(await ask(pool, method)).toMatchObject({ status, body });
      // The second request proves that the first answer's end was found: bytes left over, or a
      // wait for the 99 that HEAD was only told of, would spoil it.
      expect(await ask(pool)).toMatchObject({ status: 200, body: '"again"' });
      // Only an answer that ran to the connection's end needs a second one.
      expect(upstream.connections()).toBe(connections);
    },
  );

  it('keeps every header of a long head split across packets, names as sent', async () => {
    const upstream = await scripted((socket) =>
      trickle(socket, ok('{}', `Set-Cookie: a=1\r\n${manyHeaders}`)),
    );
    const answer = await ask(poolTo(upstream.port));
    expect(answer).toMatchObject({ status: 200, body: '{}' });
    const headers = (answer as { headers: Record<string, string> }).headers;
    // The 40 generated headers plus content-type, content-length and set-cookie.
    expect(Object.keys(headers)).toHaveLength(43);
    expect(headers['set-cookie']).toBe('a=1');
    expect(headers['x-h39']).toBe('v39');
  });

  it('writes the request as one packet, with the Host and headers given', async () => {
    const upstream = await scripted((socket) => socket.write(ok('{}')));
    await ask(poolTo(upstream.port), 'GET', '/x/nav?a=1&b=%20');
    // The whole text is compared, which fixes the order of the headers and shows that `%20` and
    // the query go out as given.
    expect(upstream.requests).toEqual([
      `GET /x/nav?a=1&b=%20 HTTP/1.1\r\nhost: 127.0.0.1:${upstream.port}\r\nconnection: keep-alive\r\naccept: application/json\r\n\r\n`,
    ]);
  });

  it('opens a new connection after an answer with Connection: close', async () => {
    // The server names the close but leaves its socket open, so the count of 2 shows that the pool
    // heeds the header rather than waiting for the hang-up.
    const upstream = await scripted((socket) => socket.write(ok('{}', 'connection: close\r\n')));
    const pool = poolTo(upstream.port);
    expect(await ask(pool)).toMatchObject({ status: 200 });
    expect(await ask(pool)).toMatchObject({ status: 200 });
    expect(upstream.connections()).toBe(2);
  });
});

describe('failures', () => {
  // Each script spoils the first answer in one way. Text that breaks the protocol and early closes
  // count as `connection-error`; a server that just stops talking gives `receive-timeout`.
  it.each<[string, Script, TransportFailure]>([
    ['a status line that is no HTTP', (s) => s.write('HTTP/9 nonsense\r\n\r\n'), 'connection-error'],
    [
      'a length that is no number',
      (s) => s.write('HTTP/1.1 200 OK\r\ncontent-length: 1x\r\n\r\n'),
      'connection-error',
    ],
    [
      'two different lengths',
      (s) => s.write('HTTP/1.1 200 OK\r\ncontent-length: 2\r\ncontent-length: 3\r\n\r\n{}'),
      'connection-error',
    ],
    [
      'a bad chunk size',
      (s) => s.write('HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\nzz\r\n'),
      'connection-error',
    ],
    [
      'a close half-way through the body',
      (s) => s.end('HTTP/1.1 200 OK\r\ncontent-length: 100\r\n\r\n{"co'),
      'connection-error',
    ],
    ['a close half-way through the head', (s) => s.end('HTTP/1.1 200 OK\r\ncontent-le'), 'connection-error'],
    ['a close before a word', (s) => s.destroy(), 'connection-error'],
    [
      'a head past 16 KB',
      (s) => s.write(`HTTP/1.1 200 OK\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`),
      'connection-error',
    ],
    [
      'a switch of protocols',
      (s) => s.write('HTTP/1.1 101 Switching Protocols\r\nupgrade: h2c\r\nconnection: upgrade\r\n\r\n'),
      'connection-error',
    ],
    [
      'silence after the head',
      (s) => s.write('HTTP/1.1 200 OK\r\ncontent-length: 10\r\n\r\n{'),
      'receive-timeout',
    ],
    ['no answer at all', () => undefined, 'receive-timeout'],
  ])(
    '%s fails as it should, and the next request gets a connection of its own',
    async (_, script, failure) => {
      const upstream = await scripted((socket, request, nth) =>
        upstream.requests.length === 1 ? script(socket, request, nth) : socket.write(ok('{}')),
      );
      const pool = poolTo(upstream.port);
      // A silent second try would reach the server as request two and get a good answer. The
      // failure therefore also shows that a request on a new connection is not sent again, not
      // even when the server closes without a word.
      expect(await ask(pool)).toEqual({ failure });
      expect(await ask(pool)).toMatchObject({ status: 200, body: '{}' });
      expect(upstream.connections()).toBe(2);
    },
  );

  it('a handshake that never ends is a connect time-out', async () => {
    // The TCP connection is accepted at once and the TLS handshake then hangs, so the connect
    // limit has to cover the handshake too.
    const silent = await startSilentServer();
    cleanups.push(() => silent.close());
    const pool = poolTo(silent.port, { protocol: 'https:' });
    expect(await ask(pool)).toEqual({ failure: 'connect-timeout' });
  });

  it('an answer nobody asked for closes its idle connection', async () => {
    const upstream = await scripted((socket, _request, nth) => {
      socket.write(ok('{}'));
      // The stray answer goes out 20 ms after the real one, when the connection lies idle. The
      // check on the count keeps the second connection from getting one as well.
      if (nth === 0 && upstream.connections() === 1) setTimeout(() => socket.write(ok('"stray"')), 20);
    });
    const pool = poolTo(upstream.port);
    expect(await ask(pool)).toMatchObject({ body: '{}' });
    // Waits until the server has seen the close; asking sooner could race with the stray answer.
    await new Promise<void>((resolve) => {
      const wait = () => (upstream.closed() === 1 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(await ask(pool)).toMatchObject({ body: '{}' });
    expect(upstream.connections()).toBe(2);
  });

  it.each([
    ['a target with a space', '/x y', {}],
    ['a header value with a line break', '/x', { cookie: 'a=1\r\nx-evil: 1' }],
  ])('refuses %s before anything is sent', async (_, target, headers) => {
    const upstream = await scripted((socket) => socket.write(ok('{}')));
    const pool = poolTo(upstream.port);
    const handler: Http1Handler = { head: () => true, body: () => true, end() {}, failed() {} };
    // The refusal is thrown from the call itself, not told to `failed`. Written out as given, the
    // line break in the cookie would start a header line of its own.
    expect(() => pool.request('GET', target, headers, handler)).toThrow(TypeError);
    expect(upstream.connections()).toBe(0);
  });
});

describe('over TLS', () => {
  // The paths are relative, so the tests must run from the directory that holds `fake-site`.
  const cert = readFileSync('fake-site/tls/cert.pem');
  const key = readFileSync('fake-site/tls/key.pem');

  async function tlsUpstream(): Promise<{ port: number; connections: () => number }> {
    let connections = 0;
    const server = tls.createServer({ cert, key }, (socket) => {
      connections++;
      // Answers once per read without parsing, which counts on a small request arriving in one
      // piece.
      socket.on('data', () => socket.write(ok('{"tls":true}')));
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Destroys no sockets itself: it relies on the pool, added later and so cleaned up first, to
    // let its connections go.
    cleanups.push(() => new Promise((resolve) => server.close(resolve)));
    return { port: (server.address() as AddressInfo).port, connections: () => connections };
  }

  it('checks the certificate against the server name and keeps the connection', async () => {
    const upstream = await tlsUpstream();
    const pool = poolTo(upstream.port, { protocol: 'https:', servername: 'localhost', ca: cert });
    expect(await ask(pool)).toMatchObject({ status: 200, body: '{"tls":true}' });
    expect(await ask(pool)).toMatchObject({ status: 200, body: '{"tls":true}' });
    expect(upstream.connections()).toBe(1);
  });

  // The first row gives no `ca` to trust; the second trusts the certificate but asks for another
  // name. Either must fail before an answer is read.
  it.each([
    ['a certificate nobody vouches for', {}],
    ['a name the certificate does not carry', { servername: 'example.com', ca: cert }],
  ])('refuses %s', async (_, extra) => {
    const upstream = await tlsUpstream();
    const pool = poolTo(upstream.port, { protocol: 'https:', ...extra });
    expect(await ask(pool)).toEqual({ failure: 'connection-error' });
  });
});

describe('kept-alive connections', () => {
  it('sends a request once more on a fresh connection when the server had just let the old one go', async () => {
    const upstream = await scripted((socket, _request, nth) => {
      // The first connection answers once, then hangs up on the next request without a word.
      if (nth === 0) socket.write(ok('"first"'));
      else socket.destroy();
    });
    const pool = poolTo(upstream.port);
    expect(await ask(pool)).toMatchObject({ body: '"first"' });
    // The second request goes to the old connection as its number 1 and is cut off, then goes out
    // again as number 0 on a new one. That is why the body is "first" once more.
    expect(await ask(pool)).toMatchObject({ body: '"first"' });
    expect(upstream.connections()).toBe(2);
  });

  it('does not send again on a connection that answered part of it', async () => {
    const upstream = await scripted((socket, _request, nth) => {
      if (nth === 0) socket.write(ok('{}'));
      else socket.end('HTTP/1.1 200 OK\r\ncontent-length: 9\r\n\r\n{');
    });
    const pool = poolTo(upstream.port);
    await ask(pool);
    // One byte of the body had arrived, so the server had plainly taken the request; a second try
    // would show as a second connection.
    expect(await ask(pool)).toEqual({ failure: 'connection-error' });
    expect(upstream.connections()).toBe(1);
  });

  it('holds requests past the connection cap until a connection is free', async () => {
    const held: net.Socket[] = [];
    // Sockets are kept unanswered in the order their requests came, so the test decides when a
    // connection becomes free. The longer receive limit keeps the held requests from timing out
    // meanwhile.
    const upstream = await scripted((socket) => void held.push(socket));
    const pool = poolTo(upstream.port, { maxConnections: 2, receiveTimeoutMs: 5000 });
    const answers = [ask(pool), ask(pool), ask(pool)];
    await new Promise<void>((resolve) => {
      const wait = () => (held.length === 2 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(upstream.connections()).toBe(2);
    // `splice(0)` empties the list, so the next socket to appear in it must be the third
    // request's.
    for (const socket of held.splice(0)) socket.write(ok('{}'));
    await new Promise<void>((resolve) => {
      const wait = () => (held.length === 1 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    held[0]!.write(ok('{}'));
    expect(await Promise.all(answers)).toMatchObject([{ status: 200 }, { status: 200 }, { status: 200 }]);
    // Still two: the third request went out on a connection that had just become free.
    expect(upstream.connections()).toBe(2);
  });

  it.each([
    ['cancelled half-way through the body', 'cancel'],
    ['whose head the handler refuses', 'refuse'],
  ])('a request %s closes its connection and is told nothing more', async (_, how) => {
    const upstream = await scripted((socket) =>
      socket.write('HTTP/1.1 200 OK\r\ncontent-length: 100\r\n\r\n{'),
    );
    // One byte of 100 is sent, so the answer cannot end by itself; the long limit makes sure that
    // the close comes from the cancel or the refusal and not from a time-out.
    const pool = poolTo(upstream.port, { receiveTimeoutMs: 5000 });
    const told: string[] = [];
    const call = pool.request(
      'GET',
      '/x',
      {},
      {
        head: () => how !== 'refuse',
        body: () => {
          // `call` is already set here, because the body arrives from the network after `request`
          // has returned.
          call.cancel();
          return true;
        },
        end: () => told.push('end'),
        failed: (failure) => told.push(failure),
      },
    );
    await new Promise<void>((resolve) => {
      const wait = () => (upstream.closed() === 1 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    // Neither `end` nor `failed` may be called: whoever gave the request up knows already.
    expect(told).toEqual([]);
  });
});
