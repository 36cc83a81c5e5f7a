import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type LookupFunction, type Socket } from 'node:net';
import { mayUseAddress, mayVisit, type WebLoginHostRules } from './host-rules.ts';

/** The forward proxy the remote browsers use: it opens only connections the host rules allow. */
export interface FilteringProxy {
  /** `http://127.0.0.1:port`, for Chromium's --proxy-server. */
  readonly url: string;
  close(): Promise<void>;
}

const hopHeaders = [
  'proxy-connection',
  'proxy-authorization',
  'connection',
  'keep-alive',
  'te',
  'trailer',
  'upgrade',
];

function guardedLookup(rules: WebLoginHostRules, port: number): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      const usable = addresses.filter((entry) => mayUseAddress(rules, hostname, port, entry.address));
      // One private answer among public ones means someone is steering the name.
      if (usable.length === 0 || usable.length !== addresses.length) {
        return callback(Object.assign(new Error('address refused'), { code: 'EREFUSED' }), '', 0);
      }
      if (options.all) return callback(null, usable);
      callback(null, usable[0]!.address, usable[0]!.family);
    });
  };
}

function target(authority: string): { host: string; port: number } | null {
  const match = /^\[?([^\]\s]+?)\]?:(\d{1,5})$/.exec(authority);
  if (!match) return null;
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { host: match[1]!, port } : null;
}

/** Starts the proxy on 127.0.0.1 (`port` 0 picks a free one). Nothing of the traffic is logged. */
export function startFilteringProxy(rules: WebLoginHostRules, port = 0): Promise<FilteringProxy> {
  const sockets = new Set<Socket>();

  const onConnect = (req: IncomingMessage, client: Socket, head: Buffer) => {
    const to = target(req.url ?? '');
    if (!to || !mayVisit(rules, to.host, to.port)) {
      client.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const upstream = net.connect({ host: to.host, port: to.port, lookup: guardedLookup(rules, to.port) });
    sockets.add(upstream);
    upstream.once('close', () => sockets.delete(upstream));
    upstream.once('connect', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    upstream.on('error', () => {
      if (client.writable) client.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\n\r\n');
      else client.destroy();
    });
    client.on('error', () => upstream.destroy());
    client.on('close', () => upstream.destroy());
  };

  // Plain-HTTP requests arrive with an absolute URL.
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const portOf = Number(url.port || 80);
    if (url.protocol !== 'http:' || url.username || url.password || !mayVisit(rules, url.hostname, portOf)) {
      res.writeHead(403).end();
      return;
    }
    const headers = { ...req.headers };
    for (const name of hopHeaders) delete headers[name];
    const upstream = http.request(
      {
        host: url.hostname,
        port: portOf,
        method: req.method,
        path: `${url.pathname}${url.search}`,
        headers,
        lookup: guardedLookup(rules, portOf),
      },
      (answer) => {
        answer.on('error', () => res.destroy());
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
    req.on('error', () => upstream.destroy());
    req.pipe(upstream);
  };

  const server = http.createServer(onRequest);
  server.on('connect', onConnect);
  server.on('connection', (socket) => {
    // A browser that resets its connection (it does when a page closes) must not take the
    // gateway down with an unhandled socket error; the socket is simply gone.
    socket.on('error', () => socket.destroy());
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
