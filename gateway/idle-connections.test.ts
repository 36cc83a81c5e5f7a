// @vitest-environment node
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { IdleConnections } from './idle-connections.ts';

/**
 * With 150 ms the sweep runs every 30 ms (a fifth) and the limit is 5 sweeps. The first sweep
 * after an answer only sets the mark, so a connection closes roughly 150 to 180 ms after it.
 */
const idleMs = 150;
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Newest first, so clients go before the server they are connected to. `splice(0)` empties the
  // list, leaving nothing to run again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A server as the gateway runs one: no keep-alive timer of Node's, idle connections swept. */
async function server(handler: http.RequestListener): Promise<number> {
  const sockets = new Set<net.Socket>();
  // Assigned only after the server exists, yet the request handler uses it. That holds because the
  // server starts listening after the assignment.
  let idle!: IdleConnections;
  const served = http.createServer({ keepAliveTimeout: 0 }, (req, res) => {
    // Registered before the handler runs, so the sweep knows the answer even if the handler ends
    // it at once.
    idle.seen(req, res);
    handler(req, res);
  });
  served.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  idle = new IdleConnections(sockets, idleMs);
  await new Promise<void>((resolve) => served.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => {
    idle.stop();
    // `close` calls back only once every connection has ended, so open ones are destroyed first or
    // the cleanup would hang.
    for (const socket of sockets) socket.destroy();
    return new Promise((resolve) => served.close(resolve));
  });
  return (served.address() as AddressInfo).port;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw client: what it has read so far, and whether the server has closed it. */
function client(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let read = '';
  let closed = false;
  socket.on('data', (data) => {
    read += data.toString('latin1');
  });
  socket.on('close', () => {
    closed = true;
  });
  // A socket error without a listener would be thrown and fail the run; the close event that
  // follows is what the tests look at.
  socket.on('error', () => undefined);
  cleanups.push(() => socket.destroy());
  // Counts status lines: text holding two of them splits into three pieces, less one is 2.
  const answers = () => read.split('HTTP/1.1 200').length - 1;
  return {
    socket,
    text: () => read,
    closed: () => closed,
    answers,
    until: async (done: () => boolean) => {
      // Has no deadline of its own, so a wait that could be cut short by the server also tests
      // `closed()`; otherwise it would run into the test's timeout.
      while (!done()) await wait(10);
    },
  };
}

const request = 'GET / HTTP/1.1\r\nhost: a\r\n\r\n';

describe('idle kept-alive connections', () => {
  it('close a while after their last answer', async () => {
    const port = await server((_req, res) => res.end('ok'));
    const c = client(port);
    c.socket.write(request);
    await c.until(() => c.answers() === 1);
    await c.until(c.closed);
    expect(c.answers()).toBe(1);
  });

  it('stay open while an answer takes longer than the idle limit', async () => {
    const port = await server((_req, res) => {
      res.writeHead(200, { 'content-length': '4' });
      res.write('ok');
      // 600 ms against a limit of 150. Until `end`, `writableFinished` is false and each sweep
      // drops the connection's mark, so no idle time adds up.
      setTimeout(() => res.end('!!'), idleMs * 4);
    });
    const c = client(port);
    c.socket.write(request);
    await c.until(() => c.text().endsWith('ok!!') || c.closed());
    expect(c.text().endsWith('ok!!')).toBe(true);
    // Only once the answer has ended does the idle clock start.
    await c.until(c.closed);
  });

  it('stay open while a request comes in slowly after an answer', async () => {
    const port = await server((_req, res) => res.end('ok'));
    const c = client(port);
    c.socket.write(request);
    await c.until(() => c.answers() === 1);
    // The next request a few bytes at a time, over three times the idle limit.
    for (let at = 0; at < request.length; at += 4) {
      c.socket.write(request.slice(at, at + 4));
      // A 50 ms pause spans one or two sweeps of 30 ms, fewer than the five that close. Each piece
      // raises `bytesRead`, which makes the next sweep start its count over.
      await wait(idleMs / 3);
    }
    await c.until(() => c.answers() === 2 || c.closed());
    expect(c.answers()).toBe(2);
  });
});
