import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP, type LookupFunction, type Socket } from 'node:net';
import { portOf } from '../policy.ts';
import { bodyStream } from './body-stream.ts';
import type {
  Transport,
  TransportFailure,
  UpstreamAnswer,
  UpstreamHeaders,
  UpstreamRequest,
} from './transport.ts';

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

/**
 * The answer's headers as Node parsed them (lower-case names, repeats joined, Set-Cookie a list),
 * read in place: copying them into a fetch `Headers` cost more than the rest of the request.
 */
class NodeHeaders implements UpstreamHeaders {
  readonly #res: IncomingMessage;
  constructor(res: IncomingMessage) {
    this.#res = res;
  }
  get(name: string): string | null {
    // Node keeps only the first of repeated Content-Type headers; two types are no type at all.
    if (name === 'content-type') return joinedContentType(this.#res.rawHeaders);
    const value = this.#res.headers[name];
    if (value === undefined) return null;
    return typeof value === 'string' ? value : value.join(', ');
  }
  getSetCookie(): string[] {
    return this.#res.headers['set-cookie'] ?? [];
  }
}

function joinedContentType(raw: readonly string[]): string | null {
  let out: string | null = null;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i]!;
    if (name.length !== 12 || name.toLowerCase() !== 'content-type') continue;
    out = out === null ? raw[i + 1]! : `${out}, ${raw[i + 1]}`;
  }
  return out;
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

interface Pool {
  options: NodeTransportOptions;
  agents: Record<'http:' | 'https:', http.Agent>;
  /** Pooled sockets are already connected; only a fresh one runs the connect clock. */
  connected: WeakSet<Socket>;
}

/** How long an answer may take before the client's going away is watched for. */
const watchClientAfterMs = 100;

type Body = ReadableStream<Uint8Array<ArrayBuffer>> | Uint8Array<ArrayBuffer> | null;

/**
 * One request upstream, from its connection to the answer's head (and a small body read whole).
 * Its steps are methods rather than closures: a handful of closures per request showed in the
 * profile, mostly the name each one is given under tsx.
 */
class Exchange {
  readonly #pool: Pool;
  readonly #request: UpstreamRequest;
  readonly #resolve: (answer: UpstreamAnswer) => void;
  readonly #req: http.ClientRequest;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #watch: ReturnType<typeof setTimeout> | undefined;
  #signal: AbortSignal | undefined;
  #onAbort: (() => void) | undefined;
  #settled = false;
  // The answer while its body is read whole.
  #res: IncomingMessage | undefined;
  #status = 0;
  #headers: NodeHeaders | undefined;
  #chunks: Buffer[] = [];
  #size = 0;
  #limit = 0;
  #onData: ((chunk: Buffer) => void) | undefined;
  #onEnd: (() => void) | undefined;
  #onClose: (() => void) | undefined;

  constructor(pool: Pool, request: UpstreamRequest, resolve: (answer: UpstreamAnswer) => void) {
    this.#pool = pool;
    this.#request = request;
    this.#resolve = resolve;
    const { url } = request;
    const via = pool.options.dial?.(url);
    const protocol = via?.protocol ?? (url.protocol as 'http:' | 'https:');
    const sniHost = url.hostname.replace(/^\[|\]$/g, '');
    this.#req = (protocol === 'https:' ? https : http).request({
      protocol,
      hostname: via?.hostname ?? sniHost,
      port: via?.port ?? portOf(url),
      method: request.method,
      path: `${url.pathname}${url.search}`,
      headers: { host: url.host, ...request.headers },
      agent: pool.agents[protocol],
      // Given even when empty: the agent would otherwise work it out from the Host header each time.
      servername: protocol === 'https:' && isIP(sniHost) === 0 ? sniHost : '',
      lookup: request.mayConnectTo && !via ? guardedLookup(request.mayConnectTo) : undefined,
    });
    this.#timer = setTimeout(() => this.#fail('connect-timeout'), pool.options.connectTimeoutMs);
    if (request.client) this.#watch = setTimeout(() => this.#watchClient(), watchClientAfterMs);
    this.#req.on('socket', (socket: Socket) => {
      if (pool.connected.has(socket)) return this.#startReceiveClock();
      socket.once(protocol === 'https:' ? 'secureConnect' : 'connect', () => {
        pool.connected.add(socket);
        this.#startReceiveClock();
      });
    });
    this.#req.on('error', (error) =>
      this.#settle(
        error instanceof AddressRefused
          ? { kind: 'address-refused' }
          : { kind: 'failure', failure: 'connection-error' },
      ),
    );
    this.#req.on('response', (res: IncomingMessage) => this.#onResponse(res));
    this.#req.end();
  }

  #watchClient(): void {
    if (this.#settled) return;
    const signal = this.#request.client!.signal;
    if (signal.aborted) {
      this.#fail('connection-error');
      return;
    }
    this.#signal = signal;
    this.#onAbort = () => this.#fail('connection-error');
    signal.addEventListener('abort', this.#onAbort, { once: true });
  }

  #settle(answer: UpstreamAnswer): void {
    if (this.#settled) return;
    this.#settled = true;
    clearTimeout(this.#timer);
    clearTimeout(this.#watch);
    if (this.#onAbort) this.#signal?.removeEventListener('abort', this.#onAbort);
    this.#resolve(answer);
  }

  #fail(failure: TransportFailure): void {
    if (this.#settled) return;
    this.#settle({ kind: 'failure', failure });
    this.#req.destroy();
  }

  #startReceiveClock(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#fail('receive-timeout'), this.#pool.options.receiveTimeoutMs);
  }

  #answer(body: Body): void {
    this.#settle({ kind: 'response', status: this.#status, headers: this.#headers!, body });
  }

  #onResponse(res: IncomingMessage): void {
    this.#status = res.statusCode ?? 0;
    this.#headers = new NodeHeaders(res);
    if (this.#request.method === 'HEAD' || noBody.has(this.#status)) {
      res.resume();
      this.#answer(null);
      return;
    }
    this.#limit = this.#request.collectUpTo ?? smallBody;
    if (Number(res.headers['content-length']) > this.#limit) {
      this.#answer(bodyStream(res, this.#pool.options.receiveTimeoutMs));
      return;
    }
    // A small body is read whole: one write to the client, and a failure on the way is still a 502.
    this.#res = res;
    this.#onData = this.#data.bind(this);
    this.#onEnd = this.#end.bind(this);
    this.#onClose = this.#close.bind(this);
    res.on('data', this.#onData).once('end', this.#onEnd).once('close', this.#onClose);
    this.#startReceiveClock();
  }

  #data(chunk: Buffer): void {
    this.#chunks.push(chunk);
    this.#size += chunk.length;
    if (this.#size <= this.#limit) {
      this.#timer?.refresh();
      return;
    }
    // Past the limit after all: what was read goes back in front of the rest, which streams.
    const res = this.#res!;
    res.pause();
    this.#stopCollecting();
    res.unshift(Buffer.concat(this.#chunks));
    this.#answer(bodyStream(res, this.#pool.options.receiveTimeoutMs));
  }

  #end(): void {
    this.#stopCollecting();
    const chunks = this.#chunks;
    const body = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, this.#size);
    this.#answer(body as Uint8Array<ArrayBuffer>);
  }

  #close(): void {
    this.#fail('connection-error');
  }

  #stopCollecting(): void {
    this.#res!.off('data', this.#onData!).off('end', this.#onEnd!).off('close', this.#onClose!);
  }
}

/**
 * The Node transport: keep-alive agents, a connect time-out that covers DNS, TCP and TLS, a
 * receive time-out from then until the answer's head, and the same limit for silence inside the body.
 */
export function createNodeTransport(options: NodeTransportOptions): Transport {
  // Node's agents already leave Nagle off and allow any number of sockets per host.
  const pool: Pool = {
    options,
    agents: { 'http:': new http.Agent({ keepAlive: true }), 'https:': new https.Agent({ keepAlive: true }) },
    connected: new WeakSet(),
  };
  return {
    send: (request) => new Promise((resolve) => new Exchange(pool, request, resolve)),
    close() {
      pool.agents['http:'].destroy();
      pool.agents['https:'].destroy();
    },
  };
}
