import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingMessage['headers'];
  /** Header names in the order and case they were sent. */
  rawHeaderNames: string[];
}

export interface LocalUpstream {
  origin: string;
  port: number;
  /** `127.0.0.1:port`, as TIRALO_EXTRA_HOSTS spells it. */
  hostPort: string;
  requests: Recorded[];
  close(): Promise<void>;
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const okJson: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"code":0}');
};

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function closer(server: net.Server, sockets: Set<net.Socket>): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
}

function trackSockets(server: net.Server): Set<net.Socket> {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return sockets;
}

/** A loopback HTTP server that records every request it receives before `handler` answers it. */
export async function startUpstream(handler: Handler = okJson): Promise<LocalUpstream> {
  const requests: Recorded[] = [];
  const server = http.createServer((req, res) => {
    requests.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
    });
    handler(req, res);
  });
  const sockets = trackSockets(server);
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    hostPort: `127.0.0.1:${port}`,
    requests,
    close: closer(server, sockets),
  };
}

/** A TCP server that accepts connections and never says a word (a TLS handshake there never ends). */
export async function startSilentServer(): Promise<{
  port: number;
  connections: () => number;
  close(): Promise<void>;
}> {
  let count = 0;
  const server = net.createServer(() => {
    count++;
  });
  const sockets = trackSockets(server);
  const port = await listen(server);
  return { port, connections: () => count, close: closer(server, sockets) };
}

/** A port on which nothing listens (bound, then released). */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Byte `i` of the generated bodies: cheap to check at any offset. */
function byteAt(i: number): number {
  return i % 251;
}

export function expectedBytes(start: number, end: number): Uint8Array {
  const out = new Uint8Array(end - start + 1);
  for (let i = 0; i < out.length; i++) out[i] = byteAt(start + i);
  return out;
}

/**
 * Serves a generated body of `size` bytes with Range support (bounded, open-ended, suffix),
 * produced on the fly in 64 KB chunks and written only as fast as the reader drains it.
 */
export function rangeBody(size: number, onWrite?: (bytes: number) => void): Handler {
  const chunk = expectedBytes(0, 251 * 261 - 1); // a whole number of 251-byte periods, ≈64 KB
  return (req, res) => {
    let start = 0;
    let end = size - 1;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const [, from = '', to = ''] = range;
      if (from === '') start = Math.max(0, size - Number(to));
      else {
        start = Number(from);
        if (to !== '') end = Math.min(end, Number(to));
      }
      res.writeHead(206, {
        'content-type': 'video/mp4',
        'content-length': String(end - start + 1),
        'content-range': `bytes ${start}-${end}/${size}`,
        'accept-ranges': 'bytes',
      });
    } else {
      res.writeHead(200, {
        'content-type': 'video/mp4',
        'content-length': String(size),
        'accept-ranges': 'bytes',
      });
    }
    if (req.method === 'HEAD') return void res.end();
    let at = start;
    const write = () => {
      while (at <= end) {
        const offset = at % 251;
        const length = Math.min(chunk.length - offset, end - at + 1);
        const piece = chunk.subarray(offset, offset + length);
        at += length;
        onWrite?.(length);
        if (!res.write(piece)) return void res.once('drain', write);
      }
      res.end();
    };
    write();
  };
}
