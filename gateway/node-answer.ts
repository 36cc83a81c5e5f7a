import { IncomingMessage, ServerResponse } from 'node:http';
import { keepingLastVerdict } from './last-verdict.ts';
import type { Slots } from './limits.ts';
import type { ProxyAsk } from './proxy.ts';
import type { ProxyAnswer } from './refusal.ts';
import type { GoneListener, UpstreamClient } from './upstream/transport.ts';

/**
 * Request targets taken as they are: a proxy route, only characters a URL parser leaves alone
 * (percent escapes in the query only), no dot segment. Any other target goes through the fetch
 * adapter, whose URL parser normalises it.
 */
const plainTarget =
  /^\/bili\/(?:api|passport|search|stream|img)(?:\/[!#$&-;=@-[\]_a-z~]*)?(?:\?[!#$%&-;=?-[\]_a-z~]*)?$/;
const dotSegment = /\/\.\.?(?:[/?#]|$)/;
/** A Host that parses to itself: lower case, and a port a URL would not drop or rewrite. */
const plainHost = /^[a-z0-9._-]+(?::(?:[1-5]\d{3,4}|[6-9]\d{3}))?$/;
const highestPort = 65535;

function checkPlainHost(host: string): boolean {
  if (!plainHost.test(host)) return false;
  const colon = host.indexOf(':');
  return colon < 0 || Number(host.slice(colon + 1)) <= highestPort;
}

const isPlainHost = keepingLastVerdict(checkPlainHost);

/** The Host header when the request has exactly one. */
function soleHost(raw: readonly string[]): string | null {
  let host: string | null = null;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i]!;
    if (name.length !== 4 || name.toLowerCase() !== 'host') continue;
    if (host !== null) return null;
    host = raw[i + 1]!;
  }
  return host;
}

/**
 * A Node request as the proxy reads it. A class, not an object of closures: one is made per
 * request. It is also the request's client: its one listener on the response's close tells the
 * upstream exchange of a client gone before its answer left, and gives back the request's slot.
 */
export class NodeAsk implements ProxyAsk {
  readonly method: string;
  readonly target: string;
  readonly host: string;
  readonly client: UpstreamClient = this;
  readonly #headers: IncomingMessage['headers'];
  readonly #res: ServerResponse;
  #gone = false;
  #listener: GoneListener | undefined;
  #slots: Slots | undefined;

  constructor(method: string, target: string, host: string, req: IncomingMessage, res: ServerResponse) {
    this.method = method;
    this.target = target;
    this.host = host;
    this.#headers = req.headers;
    this.#res = res;
    // A response closes once: `on` spares the wrapper `once` makes.
    res.on('close', () => this.#closed());
  }

  #closed(): void {
    if (!this.#res.writableFinished) {
      this.#gone = true;
      this.#listener?.clientGone();
    }
    this.#slots?.give();
  }

  // Node joins repeats with ", " (cookie with "; ") and keeps the first of a few single-valued
  // names, none of which the proxy reads but Host, of which there is only one here.
  header(name: string): string | undefined {
    const value = this.#headers[name];
    return typeof value === 'string' ? value : undefined;
  }

  onGone(listener: GoneListener): void {
    this.#listener = listener;
    if (this.#gone) listener.clientGone();
  }

  /** Holds a slot until the response has closed: finished, or its client gone. */
  hold(slots: Slots): void {
    this.#slots = slots;
  }
}

/**
 * A GET or HEAD over HTTP/1.1 to a proxy route with a plain target and one plain Host, as the
 * proxy reads it: the same target and Host the fetch adapter's URL would hold. Null for anything else.
 */
export function nodeAsk(req: IncomingMessage, res: ServerResponse): NodeAsk | null {
  if (!(req instanceof IncomingMessage) || !(res instanceof ServerResponse)) return null;
  const { method, url } = req;
  if ((method !== 'GET' && method !== 'HEAD') || url === undefined) return null;
  if (!plainTarget.test(url) || dotSegment.test(url)) return null;
  const host = soleHost(req.rawHeaders);
  if (host === null || !isPlainHost(host)) return null;
  return new NodeAsk(method, url, host, req, res);
}

/** Logged as the fetch adapter logs a failed body, then the connection is cut. */
function bodyFailed(res: ServerResponse, error: unknown): void {
  console.error(error);
  res.destroy(error instanceof Error ? error : new Error(String(error)));
}

/** Streams a body with back-pressure: the next chunk is read only once the socket took the last. */
function pump(res: ServerResponse, body: ReadableStream<Uint8Array<ArrayBuffer>>): void {
  const reader = body.getReader();
  const cancel = () => void reader.cancel().catch(() => undefined);
  if (res.destroyed) {
    cancel();
    return;
  }
  res.on('close', cancel);
  res.on('error', cancel);
  const failed = (error: unknown) => {
    if (error) bodyFailed(res, error);
  };
  const next = () => void reader.read().then(flow, failed);
  const flow = ({ done, value }: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>) => {
    if (done) {
      res.off('close', cancel);
      res.off('error', cancel);
      res.end();
    } else if (!res.write(value)) res.once('drain', next);
    else next();
  };
  next();
}

/**
 * Writes an answer as the fetch adapter would: a whole body with its Content-Length in one write,
 * a stream after its head.
 */
export function sendAnswer(res: ServerResponse, answer: ProxyAnswer): void {
  const { status, headers, body } = answer;
  if (body instanceof ReadableStream) {
    res.writeHead(status, headers);
    res.flushHeaders();
    pump(res, body);
    return;
  }
  if (body !== null && headers['content-length'] === undefined) {
    headers['content-length'] = String(body.byteLength);
  }
  res.writeHead(status, headers);
  res.end(body);
}
