import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { LookupFunction, Socket } from 'node:net';
import { isIP } from 'node:net';
import { type Dispatcher, Pool } from 'undici';
import { portOf } from '../policy.ts';
import type { UpstreamUrl } from '../upstream-url.ts';
import { Deadlines, type Expiring, type Waiting } from './deadlines.ts';
import { type Http1Call, type Http1Handler, Http1Pool, http1PoolAvailable } from './http1-pool.ts';
import type {
  AnswerReceiver,
  GoneListener,
  Transport,
  TransportFailure,
  UpstreamAnswer,
  UpstreamHeaders,
  UpstreamRequest,
} from './transport.ts';

/** Where to open the connection for a URL instead of its own host (tests only). */
export type Dial = (
  url: UpstreamUrl,
) => { protocol: 'http:' | 'https:'; hostname: string; port: number } | undefined;

export interface NodeTransportOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  dial?: Dial;
}

/**
 * The most a media socket reads at once. Node reads 64 KB from a plain TCP socket, and a paused
 * player holds about two reads (one the client has not taken, one read ahead); TLS hands on
 * records of 16 KB already, so plain HTTP is read in the same steps.
 */
export const mediaRead = 16 * 1024;

/** Where every plain-HTTP media socket reads into; each read is copied out at its own size. */
const mediaReadBuffer = Buffer.allocUnsafeSlow(mediaRead);

/**
 * Socket options for a plain-HTTP media connection: reads of `mediaRead` bytes at most, each
 * pushed on as Node itself would; a push the socket does not want stops the reads at once, so
 * nothing more waits in the gateway for a player that reads nothing.
 */
const mediaSocket = {
  highWaterMark: 0,
  onread: {
    buffer: mediaReadBuffer,
    callback(this: Socket, size: number, buffer: Uint8Array): boolean {
      const chunk = Buffer.allocUnsafeSlow(size);
      chunk.set(buffer.subarray(0, size));
      return this.push(chunk);
    },
  },
};

/**
 * The server's socket buffer for the client, one media read: a streamed answer asks the upstream
 * for the next chunk only once the client's socket has taken the last, so a paused player holds
 * about a read on each side (32 KB), and a thousand paused players cost little.
 */
export const streamBuffer = mediaRead;

const noBody = new Set([204, 205, 304]);
/** Bodies up to this size are read whole unless the request asks for another limit. */
const smallBody = 64 * 1024;

/**
 * The answer's raw header list, read in place: a name is matched on its bytes, and a value is
 * decoded only when asked for (an answer carries a dozen headers, the gateway reads about six).
 * Nothing is built for the names the gateway never asks about.
 */
class RawHeaders implements UpstreamHeaders {
  readonly #raw: readonly Buffer[];
  constructor(raw: readonly Buffer[]) {
    this.#raw = raw;
  }
  /**
   * Whether the raw name at `at` is `name` in any case. `name` is lower case letters, digits and
   * hyphens, which setting the 0x20 bit of a token's byte matches exactly.
   */
  #is(at: number, name: string): boolean {
    const key = this.#raw[at]!;
    if (key.length !== name.length) return false;
    for (let i = 0; i < key.length; i++) if ((key[i]! | 0x20) !== name.charCodeAt(i)) return false;
    return true;
  }
  /** Repeats joined with ", " as fetch does: two Content-Types read as a list, which is no type. */
  get(name: string): string | null {
    const raw = this.#raw;
    let found: string | null = null;
    for (let i = 0; i + 1 < raw.length; i += 2) {
      if (!this.#is(i, name)) continue;
      const value = raw[i + 1]!.toString('latin1');
      found = found === null ? value : `${found}, ${value}`;
    }
    return found;
  }
  getSetCookie(): string[] {
    const raw = this.#raw;
    const found: string[] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) {
      if (this.#is(i, 'set-cookie')) found.push(raw[i + 1]!.toString('latin1'));
    }
    return found;
  }
}

/** Node's parser's header list (names as sent, values latin1), read as `RawHeaders` reads its own. */
class StringHeaders implements UpstreamHeaders {
  readonly #raw: readonly string[];
  constructor(raw: readonly string[]) {
    this.#raw = raw;
  }
  #is(at: number, name: string): boolean {
    const key = this.#raw[at]!;
    if (key.length !== name.length) return false;
    for (let i = 0; i < key.length; i++) if ((key.charCodeAt(i) | 0x20) !== name.charCodeAt(i)) return false;
    return true;
  }
  get(name: string): string | null {
    const raw = this.#raw;
    let found: string | null = null;
    for (let i = 0; i + 1 < raw.length; i += 2) {
      if (!this.#is(i, name)) continue;
      found = found === null ? raw[i + 1]! : `${found}, ${raw[i + 1]!}`;
    }
    return found;
  }
  getSetCookie(): string[] {
    const raw = this.#raw;
    const found: string[] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) if (this.#is(i, 'set-cookie')) found.push(raw[i + 1]!);
    return found;
  }
}

class AddressRefused extends Error {
  override readonly name = 'AddressRefused';
}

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

/** How long an answer may take before the client's going away is watched for. */
const watchClientAfterMs = 100;

type Body = ReadableStream<Uint8Array<ArrayBuffer>> | Uint8Array<ArrayBuffer> | null;

function failureOf(error: unknown): UpstreamAnswer {
  if (error instanceof AddressRefused) return { kind: 'address-refused' };
  const code = (error as { code?: string } | null)?.code;
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return { kind: 'failure', failure: 'connect-timeout' };
  if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') {
    return { kind: 'failure', failure: 'receive-timeout' };
  }
  return { kind: 'failure', failure: 'connection-error' };
}

/** The server adapter logs a failed body; one line without a stack is enough there. */
function bodyError(reason: string): Error {
  const error = new Error(`upstream body: ${reason}`);
  error.stack = error.message;
  return error;
}

class Deadline extends Error {
  override readonly name = 'Deadline';
}

/**
 * One request upstream as undici's raw dispatch handler: the answer's head, a small body read
 * whole (larger ones as a stream that pulls only as fast as the client reads). A class rather than
 * closures: the handler's methods are called for every chunk of every answer.
 */
class Exchange implements Dispatcher.DispatchHandler, GoneListener, Expiring {
  readonly #request: UpstreamRequest;
  readonly #receiver: AnswerReceiver;
  readonly #deadlines: Deadlines | undefined;
  readonly #waiting: Waiting | undefined;
  #abort: ((reason?: Error) => void) | undefined;
  #resume: (() => void) | undefined;
  #watch: ReturnType<typeof setTimeout> | undefined;
  #signal: AbortSignal | undefined;
  #onAbort: (() => void) | undefined;
  #settled = false;
  #cancelled: Error | undefined;
  #status = 0;
  #headers: RawHeaders | undefined;
  // The body while it is read whole; dropped the moment it streams or is refused.
  #chunks: Buffer[] | null = null;
  #size = 0;
  #limit = 0;
  #stream: ReadableStreamDefaultController<Uint8Array<ArrayBuffer>> | undefined;
  #done = false;

  constructor(request: UpstreamRequest, receiver: AnswerReceiver, deadlines: Deadlines | undefined) {
    this.#request = request;
    this.#receiver = receiver;
    this.#deadlines = deadlines;
    const { client } = request;
    // A client that tells of its going away costs no timer; a Request's signal is looked at later.
    if (client && 'onGone' in client) client.onGone(this);
    else if (client) this.#watch = setTimeout(() => this.#watchClient(), watchClientAfterMs);
    this.#waiting = deadlines?.add(this);
  }

  expire(): void {
    this.#cancel(new Deadline());
  }

  /** A stream that has begun learns of the client's going away from its reader instead. */
  clientGone(): void {
    if (!this.#settled && !this.#done) this.#cancel();
  }

  #watchClient(): void {
    if (this.#settled || this.#done) return;
    const signal = (this.#request.client as { readonly signal: AbortSignal }).signal;
    if (signal.aborted) {
      this.#cancel();
      return;
    }
    this.#signal = signal;
    this.#onAbort = () => this.#cancel();
    signal.addEventListener('abort', this.#onAbort, { once: true });
  }

  #cancel(reason: Error = new Error('client gone')): void {
    this.#cancelled = reason;
    if (this.#abort) {
      this.#abort(reason);
      return;
    }
    // Still waiting for a connection: answer now, and stop the request once it has one.
    this.onError(reason);
  }

  #settle(answer: UpstreamAnswer): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#receiver.receive(answer);
  }

  /** Nothing more to watch: the answer is whole, failed or streamed to its end. */
  #finish(): void {
    this.#done = true;
    clearTimeout(this.#watch);
    if (this.#waiting) this.#deadlines!.delete(this.#waiting);
    if (this.#onAbort) this.#signal?.removeEventListener('abort', this.#onAbort);
    this.#chunks = null;
  }

  onConnect(abort: (reason?: Error) => void): void {
    this.#abort = abort;
    if (this.#cancelled) abort(this.#cancelled);
  }

  onHeaders(status: number, rawHeaders: Buffer[], resume: () => void): boolean {
    this.#status = status;
    this.#headers = new RawHeaders(rawHeaders);
    this.#resume = resume;
    if (this.#request.method === 'HEAD' || noBody.has(status)) {
      this.#answer(null);
      return true;
    }
    this.#limit = this.#request.collectUpTo ?? smallBody;
    if (Number(this.#headers.get('content-length')) > this.#limit) {
      if (this.#request.refuseOverLimit) {
        this.#settle({ kind: 'too-large' });
        this.#cancel(new Error('too large'));
        return false;
      }
      this.#answer(this.#openStream());
      return true;
    }
    // A small body is read whole: one write to the client, and a failure on the way is still a 502.
    this.#chunks = [];
    return true;
  }

  onData(chunk: Buffer): boolean {
    // undici flushes its parser with an empty chunk on resume; passed on, it would make the
    // server ask for more at once, and round it goes.
    if (chunk.length === 0) return true;
    const chunks = this.#chunks;
    if (chunks !== null) {
      chunks.push(chunk);
      this.#size += chunk.length;
      if (this.#size <= this.#limit) return true;
      if (this.#request.refuseOverLimit) {
        // Past the limit: what was read is let go at once, and the upstream is closed.
        this.#settle({ kind: 'too-large' });
        this.#cancel(new Error('too large'));
        return false;
      }
      // Past the limit after all: what was read goes first into the stream, which takes the rest.
      this.#chunks = null;
      const stream = this.#openStream();
      for (const piece of chunks) this.#enqueue(piece);
      this.#answer(stream);
      return this.#wantsMore();
    }
    if (!this.#stream || this.#done) return false;
    this.#enqueue(chunk);
    return this.#wantsMore();
  }

  onComplete(): void {
    const chunks = this.#chunks;
    if (chunks !== null) {
      const body = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, this.#size);
      this.#finish();
      this.#answer(body as Uint8Array<ArrayBuffer>);
      return;
    }
    this.#finish();
    if (this.#stream) this.#stream.close();
    else this.#answer(null);
  }

  onError(error: Error): void {
    const streaming = this.#settled && this.#stream !== undefined && !this.#done;
    this.#finish();
    // A stream whose client has gone just ends; there is nobody to tell.
    if (streaming && this.#cancelled) return;
    if (streaming) {
      const timedOut = (error as { code?: string }).code === 'UND_ERR_BODY_TIMEOUT';
      this.#stream!.error(bodyError(timedOut ? 'receive timeout' : 'connection lost'));
      return;
    }
    this.#settle(
      error instanceof Deadline ? { kind: 'failure', failure: 'receive-timeout' } : failureOf(error),
    );
  }

  #answer(body: Body): void {
    this.#settle({ kind: 'response', status: this.#status, headers: this.#headers!, body });
  }

  #enqueue(chunk: Buffer): void {
    this.#stream!.enqueue(new Uint8Array(chunk.buffer as ArrayBuffer, chunk.byteOffset, chunk.byteLength));
  }

  /** Never with a zero-sized queue: each chunk pauses the upstream until the next read pulls. */
  #wantsMore(): boolean {
    return (this.#stream!.desiredSize ?? 0) > 0;
  }

  #openStream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    return new ReadableStream<Uint8Array<ArrayBuffer>>(
      {
        start: (controller) => {
          this.#stream = controller;
        },
        pull: () => this.#resume?.(),
        cancel: () => {
          if (this.#done) return;
          this.#finish();
          this.#abort?.(new Error('client gone'));
        },
      },
      { highWaterMark: 0 },
    );
  }
}

/**
 * One request for an answer read whole (the API's JSON) on the gateway's own HTTP/1.1 pools: the
 * body up to its limit, a larger one refused and its connection closed at once, the overall
 * deadline, and the client's going away.
 */
class WholeAnswer implements Http1Handler, GoneListener, Expiring {
  readonly #request: UpstreamRequest;
  readonly #receiver: AnswerReceiver;
  readonly #deadlines: Deadlines | undefined;
  readonly #waiting: Waiting | undefined;
  readonly #limit: number;
  #call: Http1Call | undefined;
  #watch: ReturnType<typeof setTimeout> | undefined;
  #signal: AbortSignal | undefined;
  #onAbort: (() => void) | undefined;
  #settled = false;
  #status = 0;
  #headers: StringHeaders | undefined;
  #chunks: Buffer[] = [];
  #size = 0;

  constructor(request: UpstreamRequest, receiver: AnswerReceiver, deadlines: Deadlines | undefined) {
    this.#request = request;
    this.#receiver = receiver;
    this.#deadlines = deadlines;
    this.#limit = request.collectUpTo ?? smallBody;
    this.#waiting = deadlines?.add(this);
    const { client } = request;
    if (client && 'onGone' in client) client.onGone(this);
    else if (client) this.#watch = setTimeout(() => this.#watchClient(), watchClientAfterMs);
  }

  start(pool: Http1Pool): void {
    if (this.#settled) return;
    const { url } = this.#request;
    this.#call = pool.request(
      this.#request.method,
      `${url.pathname}${url.search}`,
      this.#request.headers,
      this,
    );
  }

  #watchClient(): void {
    if (this.#settled) return;
    const signal = (this.#request.client as { readonly signal: AbortSignal }).signal;
    if (signal.aborted) {
      this.clientGone();
      return;
    }
    this.#signal = signal;
    this.#onAbort = () => this.clientGone();
    signal.addEventListener('abort', this.#onAbort, { once: true });
  }

  clientGone(): void {
    this.#stop({ kind: 'failure', failure: 'connection-error' });
  }

  expire(): void {
    this.#stop({ kind: 'failure', failure: 'receive-timeout' });
  }

  #stop(answer: UpstreamAnswer): void {
    if (this.#settled) return;
    this.#call?.cancel();
    this.#settle(answer);
  }

  #settle(answer: UpstreamAnswer): void {
    if (this.#settled) return;
    this.#settled = true;
    clearTimeout(this.#watch);
    if (this.#waiting) this.#deadlines!.delete(this.#waiting);
    if (this.#onAbort) this.#signal?.removeEventListener('abort', this.#onAbort);
    this.#chunks = [];
    this.#receiver.receive(answer);
  }

  head(status: number, rawHeaders: readonly string[]): boolean {
    if (this.#settled) return false;
    this.#status = status;
    const headers = new StringHeaders(rawHeaders);
    this.#headers = headers;
    if (this.#request.method === 'HEAD' || noBody.has(status)) {
      this.#settle({ kind: 'response', status, headers, body: null });
      return true;
    }
    if (Number(headers.get('content-length')) > this.#limit) {
      this.#settle({ kind: 'too-large' });
      return false;
    }
    return true;
  }

  body(chunk: Buffer): boolean {
    if (this.#settled) return false;
    this.#chunks.push(chunk);
    this.#size += chunk.length;
    if (this.#size <= this.#limit) return true;
    // Past the limit: what was read is let go at once, and the connection is closed.
    this.#settle({ kind: 'too-large' });
    return false;
  }

  end(): void {
    if (this.#settled) return;
    const chunks = this.#chunks;
    const body = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, this.#size);
    this.#settle({
      kind: 'response',
      status: this.#status,
      headers: this.#headers!,
      body: body as Uint8Array<ArrayBuffer>,
    });
  }

  failed(failure: TransportFailure): void {
    this.#settle({ kind: 'failure', failure });
  }
}

/**
 * The Node transport on undici's connection pools (per origin, keep-alive): a connect time-out
 * that covers DNS, TCP and TLS, a receive time-out from then until the answer's head, the same
 * limit for silence inside the body while the gateway waits for it, and for whole answers an
 * overall deadline however slowly they trickle.
 */
export function createNodeTransport(options: NodeTransportOptions): Transport {
  // One map per kind of pool (guarded or not, media or not), by where the pools connect.
  const kinds = [0, 1, 2, 3].map(() => new Map<string, Pool>());
  const deadlines = new Map<number, Deadlines>();
  const deadlinesOf = (ms: number | undefined): Deadlines | undefined => {
    if (ms === undefined) return undefined;
    const known = deadlines.get(ms);
    if (known) return known;
    const fresh = new Deadlines(ms);
    deadlines.set(ms, fresh);
    return fresh;
  };

  const originOf = (protocol: string, hostname: string, port: number) =>
    `${protocol}//${hostname.includes(':') && !hostname.startsWith('[') ? `[${hostname}]` : hostname}:${port}`;

  const poolFor = (request: UpstreamRequest): Pool => {
    const { url } = request;
    const via = options.dial?.(url);
    // Media streams pause for slow players; whole answers are read at once and never do.
    const media = !request.refuseOverLimit;
    const guarded = request.mayConnectTo !== undefined && !via;
    const pools = kinds[(guarded ? 2 : 0) + (media ? 1 : 0)]!;
    // Without a dial, where to connect follows from the URL's origin alone, so it names the pool,
    // and most requests find theirs without working out the address to dial again: a configured
    // origin's text is the same string each time, so nothing is built to look it up.
    const dialled = via && originOf(via.protocol, via.hostname, via.port);
    const key = dialled ? `${dialled} ${url.host}` : url.origin;
    const known = pools.get(key);
    if (known) return known;
    const protocol = via?.protocol ?? url.protocol;
    const origin = dialled || originOf(protocol, url.hostname, portOf(url));
    const sni = url.hostname.replace(/^\[|\]$/g, '');
    const pool = new Pool(origin, {
      headersTimeout: options.receiveTimeoutMs,
      bodyTimeout: options.receiveTimeoutMs,
      connect: {
        timeout: options.connectTimeoutMs,
        // Handed on to net.connect: the socket reads ahead nothing while a stream is paused, so
        // the kernel, not the gateway, holds those bytes (a 64 KB chunk per paused player else).
        // Whole answers keep undici's read-ahead, which costs fewer reads.
        ...(media ? ((protocol === 'http:' ? mediaSocket : { highWaterMark: 0 }) as object) : {}),
        // The same host:port always gets the same verdict, so the pool may keep the first request's check.
        ...(guarded ? { lookup: guardedLookup(request.mayConnectTo!) } : {}),
        ...(protocol === 'https:' && isIP(sni) === 0 ? { servername: sni } : {}),
      },
    });
    pools.set(key, pool);
    return pool;
  };

  // Answers read whole go on the gateway's own HTTP/1.1 pools, which cost less per request than
  // undici's; streams stay on undici, whose back-pressure and read limits they need.
  const wholePools = new Map<string, Http1Pool>();
  const wholePoolFor = (url: UpstreamUrl): Http1Pool => {
    const via = options.dial?.(url);
    const key = via ? `${originOf(via.protocol, via.hostname, via.port)} ${url.host}` : url.origin;
    const known = wholePools.get(key);
    if (known) return known;
    const protocol = via?.protocol ?? (url.protocol as 'http:' | 'https:');
    const hostname = (via?.hostname ?? url.hostname).replace(/^\[|\]$/g, '');
    const sni = url.hostname.replace(/^\[|\]$/g, '');
    const pool = new Http1Pool(
      {
        protocol,
        hostname,
        port: via?.port ?? portOf(url),
        ...(protocol === 'https:' && isIP(sni) === 0 ? { servername: sni } : {}),
        connectTimeoutMs: options.connectTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs,
      },
      url.host,
    );
    wholePools.set(key, pool);
    return pool;
  };

  const dispatch = (request: UpstreamRequest, receiver: AnswerReceiver): void => {
    if (http1PoolAvailable && request.refuseOverLimit && request.mayConnectTo === undefined) {
      new WholeAnswer(request, receiver, deadlinesOf(request.deadlineMs)).start(wholePoolFor(request.url));
      return;
    }
    const pool = poolFor(request);
    const exchange = new Exchange(request, receiver, deadlinesOf(request.deadlineMs));
    const { url } = request;
    pool.dispatch(
      {
        path: `${url.pathname}${url.search}`,
        method: request.method,
        headers: { host: url.host, ...request.headers },
      },
      exchange,
    );
  };

  return {
    dispatch,
    send: (request) => new Promise((receive) => dispatch(request, { receive })),
    async close() {
      const closing = kinds.flatMap((pools) => [...pools.values()].map((pool) => pool.destroy()));
      for (const pools of kinds) pools.clear();
      for (const pool of wholePools.values()) pool.close();
      wholePools.clear();
      await Promise.all(closing);
    },
  };
}
