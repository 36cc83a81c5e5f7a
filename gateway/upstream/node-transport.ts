import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { isIP, type LookupFunction, type Socket } from 'node:net';
import { portOf } from '../policy.ts';
import { bodyStream } from './body-stream.ts';
import type { Transport, TransportFailure, UpstreamAnswer, UpstreamRequest } from './transport.ts';

/** Where to open the connection for a URL instead of its own host (tests only). */
export type Dial = (url: URL) => { protocol: 'http:' | 'https:'; hostname: string; port: number } | undefined;

export interface NodeTransportOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  dial?: Dial;
}

const noBody = new Set([204, 205, 304]);
/** Bodies up to this size are read whole unless the request asks for another limit. */
const smallBody = 256 * 1024;

function headersOf(raw: readonly string[]): Headers {
  const headers = new Headers();
  for (let i = 0; i + 1 < raw.length; i += 2) {
    try {
      headers.append(raw[i]!, raw[i + 1]!);
    } catch {
      // A header the fetch rules cannot hold is dropped, as a browser would.
    }
  }
  return headers;
}

class AddressRefused extends Error {}

function guardedLookup(mayConnectTo: (address: string) => boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      const refused = addresses.find((entry) => !mayConnectTo(entry.address));
      if (refused || addresses.length === 0) return callback(new AddressRefused(hostname), '', 0);
      if (options.all) return callback(null, addresses);
      callback(null, addresses[0]!.address, addresses[0]!.family);
    });
  };
}

/**
 * The Node transport: keep-alive agents, a connect time-out that covers DNS, TCP and TLS, a
 * receive time-out from then until the answer's head, and the same limit for silence inside the body.
 */
export function createNodeTransport(options: NodeTransportOptions): Transport {
  const agents = {
    'http:': new http.Agent({ keepAlive: true }),
    'https:': new https.Agent({ keepAlive: true }),
  };
  // Pooled sockets are already connected; only a fresh one runs the connect clock.
  const connected = new WeakSet<Socket>();

  function send(request: UpstreamRequest): Promise<UpstreamAnswer> {
    return new Promise((resolve) => {
      const { url } = request;
      const via = options.dial?.(url);
      const protocol = via?.protocol ?? (url.protocol as 'http:' | 'https:');
      const hostname = via?.hostname ?? url.hostname.replace(/^\[|\]$/g, '');
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (answer: UpstreamAnswer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        resolve(answer);
      };
      const fail = (failure: TransportFailure) => {
        settle({ kind: 'failure', failure });
        req.destroy();
      };
      const onAbort = () => fail('connection-error');
      const startReceiveClock = () => {
        clearTimeout(timer);
        timer = setTimeout(() => fail('receive-timeout'), options.receiveTimeoutMs);
      };

      const lib = protocol === 'https:' ? https : http;
      const sniHost = url.hostname.replace(/^\[|\]$/g, '');
      const req = lib.request({
        protocol,
        hostname,
        port: via?.port ?? portOf(url),
        method: request.method,
        path: `${url.pathname}${url.search}`,
        headers: { host: url.host, ...request.headers },
        agent: agents[protocol],
        servername: isIP(sniHost) === 0 ? sniHost : undefined,
        lookup: request.mayConnectTo && !via ? guardedLookup(request.mayConnectTo) : undefined,
      });
      timer = setTimeout(() => fail('connect-timeout'), options.connectTimeoutMs);
      req.on('socket', (socket: Socket) => {
        if (connected.has(socket)) return startReceiveClock();
        socket.once(protocol === 'https:' ? 'secureConnect' : 'connect', () => {
          connected.add(socket);
          startReceiveClock();
        });
      });
      req.on('error', (error) => {
        settle(
          error instanceof AddressRefused
            ? { kind: 'address-refused' }
            : { kind: 'failure', failure: 'connection-error' },
        );
      });
      req.on('response', (res) => {
        const status = res.statusCode ?? 0;
        const headers = headersOf(res.rawHeaders);
        const answer = (body: ReadableStream<Uint8Array<ArrayBuffer>> | Uint8Array<ArrayBuffer> | null) =>
          settle({ kind: 'response', status, headers, body });
        if (request.method === 'HEAD' || noBody.has(status)) {
          res.resume();
          return answer(null);
        }
        const limit = request.collectUpTo ?? smallBody;
        const streamed = () => answer(bodyStream(res, options.receiveTimeoutMs));
        if (Number(res.headers['content-length']) > limit) return streamed();
        // A small body is read whole: one write to the client, and a failure on the way is still a 502.
        const chunks: Buffer[] = [];
        let size = 0;
        const onData = (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          if (size <= limit) return startReceiveClock();
          res.pause();
          stopCollecting();
          res.unshift(Buffer.concat(chunks));
          streamed();
        };
        const onEnd = () => {
          stopCollecting();
          answer(Buffer.concat(chunks, size));
        };
        const onClose = () => {
          if (!settled) fail('connection-error');
        };
        const stopCollecting = () => {
          res.off('data', onData).off('end', onEnd).off('close', onClose);
        };
        res.on('data', onData).once('end', onEnd).once('close', onClose);
        startReceiveClock();
      });
      if (request.signal?.aborted) return fail('connection-error');
      request.signal?.addEventListener('abort', onAbort, { once: true });
      req.end();
    });
  }

  return {
    send,
    close() {
      agents['http:'].destroy();
      agents['https:'].destroy();
    },
  };
}
