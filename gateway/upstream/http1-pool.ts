import { createRequire } from 'node:module';
import net from 'node:net';
import tls from 'node:tls';
import { hasControlCharacter } from '../policy.ts';
import type { TransportFailure } from './transport.ts';

/**
 * Node's own HTTP/1 parser (llhttp, as `node:http` uses it), driven directly: one parser per
 * connection, without the `ClientRequest`, `IncomingMessage` and Agent around it, which cost more
 * per request than the parse itself.
 */
interface Parser {
  initialize(type: number, resource: object, maxHeaderSize: number, lenient: number): void;
  execute(data: Buffer): number | Error;
  finish(): number | Error | undefined;
  close(): void;
  [callback: number]: unknown;
}

interface ParserModule {
  HTTPParser: {
    new (): Parser;
    RESPONSE: number;
    kOnHeaders: number;
    kOnHeadersComplete: number;
    kOnBody: number;
    kOnMessageComplete: number;
  };
}

type ParserClass = ParserModule['HTTPParser'];

/** Node's parser, if this Node still offers it where `node:http` has long kept it. */
function nodeParser(): ParserClass | undefined {
  try {
    const { HTTPParser } = createRequire(import.meta.url)('node:_http_common') as Partial<ParserModule>;
    return typeof HTTPParser === 'function' && typeof HTTPParser.RESPONSE === 'number'
      ? HTTPParser
      : undefined;
  } catch {
    return undefined;
  }
}

const NodeParser = nodeParser();

/** Whether these pools can run here; where they cannot, answers stay on undici. */
export const http1PoolAvailable = NodeParser !== undefined;

/** What one request is told as its answer arrives. */
export interface Http1Handler {
  /** The final head (informational ones are skipped); false stops the answer and closes its connection. */
  head(status: number, rawHeaders: readonly string[]): boolean;
  /** A piece of the body; false stops the answer and closes its connection. */
  body(chunk: Buffer): boolean;
  /** The body has ended. */
  end(): void;
  failed(failure: TransportFailure): void;
}

export interface Http1PoolOptions {
  protocol: 'http:' | 'https:';
  /** Where to connect. */
  hostname: string;
  port: number;
  /** The TLS server name, for a host name (not an address). */
  servername?: string;
  /** Certificates to trust instead of the system's (tests). */
  ca?: string | Buffer;
  connectTimeoutMs: number;
  /** The longest silence while an answer is due. */
  receiveTimeoutMs: number;
  /** At most this many connections; later requests wait for one to be free. */
  maxConnections?: number;
  /** An idle connection older than this is not used again (a server closes its own idle ones). */
  idleMs?: number;
}

/** A request target of printable ASCII only: no space or line break could end it early. */
const unsafeTarget = /[^!-~]/;

const readBuffer = Buffer.allocUnsafeSlow(64 * 1024);

/** One request of a pool: queued, or on a connection. */
export class Http1Call {
  readonly handler: Http1Handler;
  readonly text: string;
  readonly head: boolean;
  /** A request that met a kept-alive connection the server had just closed goes once more. */
  retried = false;
  connection: Connection | null = null;
  readonly #pool: Http1Pool;

  constructor(pool: Http1Pool, handler: Http1Handler, text: string, head: boolean) {
    this.#pool = pool;
    this.handler = handler;
    this.text = text;
    this.head = head;
  }

  /** Stops the request: its connection, if it has one, is closed; nothing more is told. */
  cancel(): void {
    this.#pool.cancel(this);
  }
}

/**
 * One kept-alive connection: one request at a time, its answer read by the parser as bytes come.
 * The parser's callbacks are the connection's own methods, so no closure is made per request.
 */
class Connection {
  readonly socket: net.Socket;
  readonly #pool: Http1Pool;
  readonly #parser: Parser;
  call: Call | null = null;
  /** Whether this connection has answered before, so the server may have closed it meanwhile. */
  reused = false;
  idleSince = 0;
  #connectTimer: ReturnType<typeof setTimeout> | undefined;
  #received = false;
  #informational = false;
  #keepAlive = false;
  #headers: string[] = [];
  #dead = false;

  /**
   * Reads go straight to the parser from one buffer all connections share, with no stream in
   * between: the parser copies out what it keeps (header strings, body pieces) before it returns.
   */
  readonly #onread = {
    buffer: readBuffer,
    callback: (size: number, buffer: Buffer): boolean => {
      this.#data(buffer.subarray(0, size));
      return true;
    },
  };

  constructor(pool: Http1Pool, options: Http1PoolOptions, session: Buffer | undefined) {
    this.#pool = pool;
    const HTTPParser = NodeParser!;
    const parser = new HTTPParser();
    parser.initialize(HTTPParser.RESPONSE, {}, 0, 0);
    parser[HTTPParser.kOnHeaders] = (headers: string[]) => this.#moreHeaders(headers);
    parser[HTTPParser.kOnHeadersComplete] = (
      _major: number,
      _minor: number,
      headers: string[] | undefined,
      _method: unknown,
      _url: unknown,
      status: number,
      _message: unknown,
      upgrade: boolean,
      keepAlive: boolean,
    ) => this.#headersComplete(headers, status, upgrade, keepAlive);
    parser[HTTPParser.kOnBody] = (chunk: Buffer) => this.#body(chunk);
    parser[HTTPParser.kOnMessageComplete] = () => this.#messageComplete();
    this.#parser = parser;
    const socket =
      options.protocol === 'https:'
        ? tls.connect({
            host: options.hostname,
            port: options.port,
            onread: this.#onread,
            ...(options.servername ? { servername: options.servername } : {}),
            ...(session ? { session } : {}),
            ...(options.ca ? { ca: options.ca } : {}),
            // Node's types leave out the TLS socket's onread, which it honours as a plain socket's.
          } as tls.ConnectionOptions)
        : net.connect({ host: options.hostname, port: options.port, onread: this.#onread });
    this.socket = socket;
    socket.setNoDelay(true);
    // A timer of its own, so a handshake that trickles still ends in time (DNS, TCP and TLS).
    this.#connectTimer = setTimeout(() => this.#fail('connect-timeout'), options.connectTimeoutMs);
    socket.once(options.protocol === 'https:' ? 'secureConnect' : 'connect', () => {
      clearTimeout(this.#connectTimer);
      socket.setTimeout(options.receiveTimeoutMs);
    });
    if (options.protocol === 'https:') socket.on('session', (fresh: Buffer) => pool.keepSession(fresh));
    socket.on('timeout', () => this.#fail('receive-timeout'));
    socket.on('end', () => this.#ended());
    // The close that follows tells the request.
    socket.on('error', () => undefined);
    socket.on('close', () => this.#closed());
  }

  send(call: Call): void {
    this.call = call;
    call.connection = this;
    this.#received = false;
    this.socket.write(call.text, 'latin1');
  }

  /** Closes the connection; its request, if any, is told nothing more. */
  kill(): void {
    this.call = null;
    this.#dead = true;
    clearTimeout(this.#connectTimer);
    this.socket.destroy();
  }

  #data(data: Buffer): void {
    if (this.#dead) return;
    this.#received = true;
    let done: number | Error;
    try {
      done = this.#parser.execute(data);
    } catch (error) {
      // A fault in a handler must not end the process from inside a socket's data event.
      console.error(
        `Tiralo gateway: ${error instanceof Error ? error.name : 'Error'} while reading an upstream answer`,
      );
      done = error instanceof Error ? error : new Error(String(error));
    }
    if (done instanceof Error) this.#fail('connection-error');
  }

  #ended(): void {
    if (this.#dead) return;
    // A body that runs to the connection's end ends here; anything cut short is lost.
    if (this.#parser.finish() instanceof Error || this.call) this.#lost();
    else this.kill();
  }

  #closed(): void {
    clearTimeout(this.#connectTimer);
    this.#pool.removed(this);
    if (!this.#dead) this.#lost();
    this.#dead = true;
    // Later, not in the parser's own callbacks.
    queueMicrotask(() => this.#parser.close());
  }

  /** The connection went before its answer ended. */
  #lost(): void {
    const call = this.call;
    this.kill();
    if (!call) return;
    // A kept-alive connection that closes before a byte of its answer had been let go by the
    // server as the request left; a GET or HEAD may go again, once.
    if (this.reused && !this.#received && !call.retried) {
      call.retried = true;
      call.connection = null;
      this.#pool.again(call);
    } else call.handler.failed('connection-error');
  }

  #fail(failure: TransportFailure): void {
    if (this.#dead) return;
    const call = this.call;
    // An idle connection that times out just goes.
    this.kill();
    call?.handler.failed(failure);
  }

  #moreHeaders(headers: string[]): void {
    this.#headers = this.#headers.length === 0 ? headers : this.#headers.concat(headers);
  }

  #headersComplete(
    headers: string[] | undefined,
    status: number,
    upgrade: boolean,
    keepAlive: boolean,
  ): number {
    const call = this.call;
    if (this.#dead) return 0;
    let raw = headers;
    if (raw === undefined) {
      raw = this.#headers;
      this.#headers = [];
    }
    if (call === null || upgrade) {
      // An answer nobody asked for, or a switch of protocols: nothing on it can be trusted.
      this.#fail('connection-error');
      return 0;
    }
    this.#informational = status < 200;
    if (this.#informational) return 0;
    this.#keepAlive = keepAlive;
    if (!call.handler.head(status, raw)) this.kill();
    // 1: no body follows (the answer to HEAD).
    return call.head ? 1 : 0;
  }

  #body(chunk: Buffer): void {
    const call = this.call;
    if (call === null || this.#dead) return;
    if (!call.handler.body(chunk)) this.kill();
  }

  #messageComplete(): void {
    const call = this.call;
    if (call === null || this.#dead) return;
    if (this.#informational) {
      this.#informational = false;
      return;
    }
    this.call = null;
    call.connection = null;
    if (this.#keepAlive) {
      this.reused = true;
      this.#pool.released(this);
    } else this.kill();
    call.handler.end();
  }
}

type Call = Http1Call;

/**
 * HTTP/1.1 GET and HEAD on kept-alive connections to one origin: each request written as one
 * string, each answer parsed by Node's own parser and handed on as it comes; content-length,
 * chunked and close-delimited bodies, informational heads skipped, a `Connection: close` honoured.
 */
export class Http1Pool {
  readonly #options: Http1PoolOptions;
  readonly #host: string;
  readonly #max: number;
  readonly #idleMs: number;
  readonly #idle: Connection[] = [];
  readonly #all = new Set<Connection>();
  readonly #queue: Call[] = [];
  #session: Buffer | undefined;
  #closed = false;

  /** `host` is the Host header's value. */
  constructor(options: Http1PoolOptions, host: string) {
    this.#options = options;
    this.#host = host;
    this.#max = options.maxConnections ?? 128;
    this.#idleMs = options.idleMs ?? 4000;
  }

  /**
   * Sends `method` `target` with `headers` (lower-case names, values checked for control
   * characters already) and tells `handler` of the answer. Throws on a target or value that
   * could split the request.
   */
  request(
    method: 'GET' | 'HEAD',
    target: string,
    headers: Readonly<Record<string, string>>,
    handler: Http1Handler,
  ): Http1Call {
    if (unsafeTarget.test(target)) throw new TypeError('request target with a space or control character');
    let text = `${method} ${target} HTTP/1.1\r\nhost: ${this.#host}\r\nconnection: keep-alive\r\n`;
    for (const name in headers) {
      const value = headers[name]!;
      // A tab is fine inside a value; any other control character could split the request.
      if (hasControlCharacter(value, true)) throw new TypeError('header value with a control character');
      text += `${name}: ${value}\r\n`;
    }
    const call = new Http1Call(this, handler, `${text}\r\n`, method === 'HEAD');
    if (this.#closed) {
      handler.failed('connection-error');
      return call;
    }
    this.again(call);
    return call;
  }

  /** Puts `call` on a connection: an idle one, a new one, or the next that comes free. */
  again(call: Call): void {
    const idle = this.#idle;
    if (idle.length > 0) {
      const now = performance.now();
      let connection = idle.pop();
      // One the server has closed may not have told its close yet.
      while (connection && (connection.socket.destroyed || now - connection.idleSince > this.#idleMs)) {
        connection.kill();
        connection = idle.pop();
      }
      if (connection) {
        connection.send(call);
        return;
      }
    }
    if (this.#all.size < this.#max) {
      const connection = new Connection(this, this.#options, this.#session);
      this.#all.add(connection);
      connection.send(call);
    } else this.#queue.push(call);
  }

  /** A connection whose answer has ended, ready for the next request. */
  released(connection: Connection): void {
    const next = this.#queue.shift();
    if (next) {
      connection.send(next);
      return;
    }
    connection.idleSince = performance.now();
    this.#idle.push(connection);
  }

  removed(connection: Connection): void {
    this.#all.delete(connection);
    const at = this.#idle.indexOf(connection);
    if (at >= 0) this.#idle.splice(at, 1);
    // A connection gone frees room for a waiting request.
    if (this.#queue.length > 0 && this.#all.size < this.#max && !this.#closed)
      this.again(this.#queue.shift()!);
  }

  cancel(call: Call): void {
    const connection = call.connection;
    if (connection) {
      call.connection = null;
      if (connection.call === call) connection.kill();
      return;
    }
    const at = this.#queue.indexOf(call);
    if (at >= 0) this.#queue.splice(at, 1);
  }

  keepSession(session: Buffer): void {
    this.#session = session;
  }

  /** Closes every connection; waiting requests fail. */
  close(): void {
    this.#closed = true;
    for (const call of this.#queue.splice(0)) call.handler.failed('connection-error');
    for (const connection of [...this.#all]) {
      const call = connection.call;
      connection.kill();
      call?.handler.failed('connection-error');
    }
    this.#idle.length = 0;
  }
}
