import { compressAnswer } from './compress-answer.ts';
import type { GatewayConfig } from './config.ts';
import { clientResponseHeaders, upstreamRequestHeaders } from './headers.ts';
import { checkMethod, type Family } from './policy.ts';
import { type Checked, gatewayReply, type ProxyAnswer, refusalReply } from './refusal.ts';
import { rewriteUrl } from './rewrite.ts';
import type {
  AnswerReceiver,
  Transport,
  TransportFailure,
  UpstreamAnswer,
  UpstreamClient,
  UpstreamRequest,
} from './upstream/transport.ts';
import type { UpstreamUrl } from './upstream-url.ts';

/** What one route family allows, besides the checks all of them share. */
export interface RoutePolicy {
  family: Family;
  /** Checks the upstream URL a request names. */
  target(text: string): Checked<UpstreamUrl>;
  /**
   * An API route's upstream URL: its origin with the path after the route's prefix and the query
   * as written, checked as `target` checks the whole text.
   */
  originTarget?: (pathname: string, search: string) => Checked<UpstreamUrl>;
  /** Checks where a redirect from `from` points; a refusal stops the request there. */
  redirect(next: URL, from: UpstreamUrl): Checked<UpstreamUrl>;
  /** Checks an address a host name resolved to (client-supplied URLs only). */
  mayConnect?: (url: UpstreamUrl, address: string) => boolean;
  /**
   * The API's JSON: read whole, up to this many bytes (a larger answer is refused), within the
   * answer deadline. Other routes keep the transport's default and stream what is larger.
   */
  wholeUpTo?: number;
  /** Headers the gateway sends itself, whatever the client sent. */
  fixedHeaders?: Readonly<Record<string, string>>;
  /** Whether the answer at `url` is protobuf bytes rather than JSON. */
  binaryAnswer?: (url: UpstreamUrl) => boolean;
  /** Whether whole text answers are compressed for clients that accept it (never media). */
  compress?: boolean;
}

/** What the proxy reads of a client's request, from a fetch `Request` or from Node's own. */
export interface ProxyAsk {
  method: string;
  /** The path and query, normalised (no dot segments, no fragment) as a `Request`'s URL has them. */
  target: string;
  /** The Host header; for a request made in memory, which has none, its URL's host. */
  host: string;
  /** A request header by its lower-case name, repeats joined with ", ". */
  header(name: string): string | null | undefined;
  /** Watched for the client going away. */
  client?: UpstreamClient;
}

/** A fetch `Request` as a `ProxyAsk`. */
export function askOf(request: Request): ProxyAsk {
  const { url } = request;
  return {
    method: request.method,
    target: url.slice(url.indexOf('/', url.indexOf('//') + 2)),
    host: request.headers.get('host') ?? new URL(url).host,
    header: (name) => request.headers.get(name),
    client: request,
  };
}

export interface ProxyPlan {
  policy: RoutePolicy;
  url: UpstreamUrl;
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  /** The client's request, watched for the client going away. */
  client?: UpstreamClient;
  /** The client's Accept-Encoding, read only for a route that compresses. */
  acceptEncoding?: string | null;
}

/**
 * The checks of a /bili/* request, in order: a proxy route (403), the method (405), the route's
 * URL parameter (400), the mapped headers (400/431), and the upstream URL against the route's
 * allowlist. Nothing reaches the upstream before all of them pass.
 */
export function planProxy(
  request: ProxyAsk,
  policies: Readonly<Record<Family, RoutePolicy>>,
): Checked<ProxyPlan> {
  const rewritten = rewriteUrl(request.target);
  if (!rewritten) return { ok: false, refusal: { status: 403, error: 'path-not-allowed' } };
  const method = checkMethod(request.method);
  if (!method.ok) return method;
  if ('target' in rewritten && rewritten.target === null)
    return { ok: false, refusal: { status: 400, error: 'bad-route' } };
  const headers = upstreamRequestHeaders(rewritten.family, (name) => request.header(name));
  if (!headers.ok) return headers;
  const policy = policies[rewritten.family];
  const url =
    'target' in rewritten
      ? policy.target(rewritten.target!)
      : policy.originTarget!(rewritten.pathname, rewritten.search);
  if (!url.ok) return url;
  const acceptEncoding = policy.compress ? (request.header('accept-encoding') ?? null) : undefined;
  return {
    ok: true,
    value: {
      policy,
      url: url.value,
      method: method.value,
      // A fresh record of this request's own: the route's fixed headers go into it, no copy.
      headers: policy.fixedHeaders ? Object.assign(headers.value, policy.fixedHeaders) : headers.value,
      client: request.client,
      acceptEncoding,
    },
  };
}

const redirects = new Set([301, 302, 303, 307, 308]);

const ignore = (): void => undefined;

function discard(body: ReadableStream | Uint8Array | null): void {
  if (body instanceof ReadableStream) body.cancel().catch(ignore);
}

function transportFailure(failure: TransportFailure): ProxyAnswer {
  return gatewayReply(502, failure, 'x-tiralo-transport', failure);
}

/** Where the end of a `Forwarding` goes: the answer, or a fault of the gateway's own. */
export interface ForwardReceiver {
  forwarded(answer: ProxyAnswer): void;
  forwardFailed(error: unknown): void;
}

/**
 * One request sent upstream and answered with the upstream's status and body unchanged, following
 * at most `maxRedirects` redirects, each to a place the route allows. A class taking the
 * transport's answers as calls: no promise on the way unless the body is compressed.
 */
export class Forwarding implements AnswerReceiver {
  readonly #plan: ProxyPlan;
  readonly #transport: Transport;
  readonly #config: Pick<GatewayConfig, 'maxRedirects' | 'answerDeadlineMs'>;
  readonly #receiver: ForwardReceiver;
  #url: UpstreamUrl;
  #headers: Record<string, string>;
  #hop = 0;

  constructor(
    plan: ProxyPlan,
    transport: Transport,
    config: Pick<GatewayConfig, 'maxRedirects' | 'answerDeadlineMs'>,
    receiver: ForwardReceiver,
  ) {
    this.#plan = plan;
    this.#transport = transport;
    this.#config = config;
    this.#receiver = receiver;
    this.#url = plan.url;
    this.#headers = plan.headers;
  }

  start(): void {
    try {
      this.#send();
    } catch (error) {
      this.#receiver.forwardFailed(error);
    }
  }

  #send(): void {
    const { policy } = this.#plan;
    const target = this.#url;
    const request: UpstreamRequest = {
      url: target,
      method: this.#plan.method,
      headers: this.#headers,
      mayConnectTo: policy.mayConnect && ((address) => policy.mayConnect!(target, address)),
      client: this.#plan.client,
    };
    if (policy.wholeUpTo !== undefined) {
      request.collectUpTo = policy.wholeUpTo;
      request.refuseOverLimit = true;
      request.deadlineMs = this.#config.answerDeadlineMs;
    }
    const transport = this.#transport;
    if (transport.dispatch) transport.dispatch(request, this);
    else
      transport.send(request).then(
        (answer) => this.receive(answer),
        (error) => this.#fail(error),
      );
  }

  #fail(error: unknown): void {
    this.#receiver.forwardFailed(error);
  }

  receive(answer: UpstreamAnswer): void {
    let reply: ProxyAnswer | null;
    try {
      reply = this.#replyTo(answer);
    } catch (error) {
      this.#fail(error);
      return;
    }
    if (reply !== null) this.#receiver.forwarded(reply);
  }

  /** The answer for the client, or null while the body is compressed or a redirect followed. */
  #replyTo(answer: UpstreamAnswer): ProxyAnswer | null {
    if (answer.kind === 'failure') return transportFailure(answer.failure);
    if (answer.kind === 'address-refused') return refusalReply({ status: 403, error: 'private-address' });
    // No transport header: the client reads a 502 of its own as the site's server failing.
    if (answer.kind === 'too-large') return gatewayReply(502, 'answer-too-large');
    if (answer.status < 200 || answer.status > 599) {
      discard(answer.body);
      return transportFailure('connection-error');
    }
    const { policy } = this.#plan;
    const location = redirects.has(answer.status) ? answer.headers.get('location') : null;
    if (location === null) {
      const { status } = answer;
      const binary = policy.binaryAnswer?.(this.#url) ?? false;
      const headers = clientResponseHeaders(policy.family, status, answer.headers, binary);
      const { acceptEncoding } = this.#plan;
      const coded =
        acceptEncoding === undefined ? answer.body : compressAnswer(answer.body, headers, acceptEncoding);
      if (!(coded instanceof Promise)) return { status, headers, body: coded };
      coded.then(
        (body) => this.#receiver.forwarded({ status, headers, body }),
        (error) => this.#fail(error),
      );
      return null;
    }
    discard(answer.body);
    if (this.#hop >= this.#config.maxRedirects)
      return refusalReply({ status: 403, error: 'too-many-redirects' });
    let next: URL;
    try {
      next = new URL(location, this.#url.href);
    } catch {
      return refusalReply({ status: 403, error: 'redirect-refused' });
    }
    const checked = policy.redirect(next, this.#url);
    if (!checked.ok) return refusalReply({ status: 403, error: 'redirect-refused' });
    // The site's cookies belong to the host they were meant for.
    if (checked.value.host !== this.#url.host) {
      const { cookie: _dropped, ...rest } = this.#headers;
      this.#headers = rest;
    }
    this.#url = checked.value;
    this.#hop++;
    this.#send();
    return null;
  }
}

/** `Forwarding` as a promise, for the fetch path and tests. */
export function forward(
  plan: ProxyPlan,
  transport: Transport,
  config: Pick<GatewayConfig, 'maxRedirects' | 'answerDeadlineMs'>,
): Promise<ProxyAnswer> {
  return new Promise((forwarded, forwardFailed) =>
    new Forwarding(plan, transport, config, { forwarded, forwardFailed }).start(),
  );
}
