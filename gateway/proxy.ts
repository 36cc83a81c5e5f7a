import { compressAnswer } from './compress-answer.ts';
import type { GatewayConfig } from './config.ts';
import { clientResponseHeaders, upstreamRequestHeaders } from './headers.ts';
import { checkMethod, type Family } from './policy.ts';
import { type Checked, gatewayReply, type ProxyAnswer, refusalReply } from './refusal.ts';
import { rewriteUrl } from './rewrite.ts';
import type { Transport, TransportFailure } from './upstream/transport.ts';

/** What one route family allows, besides the checks all of them share. */
export interface RoutePolicy {
  family: Family;
  /** Checks the upstream URL a request names. */
  target(text: string): Checked<URL>;
  /** Checks where a redirect from `from` points; a refusal stops the request there. */
  redirect(next: URL, from: URL): Checked<URL>;
  /** Checks an address a host name resolved to (client-supplied URLs only). */
  mayConnect?: (url: URL, address: string) => boolean;
  /**
   * The API's JSON: read whole, up to this many bytes (a larger answer is refused), within the
   * answer deadline. Other routes keep the transport's default and stream what is larger.
   */
  wholeUpTo?: number;
  /** Headers the gateway sends itself, whatever the client sent. */
  fixedHeaders?: Readonly<Record<string, string>>;
  /** Whether the answer at `url` is protobuf bytes rather than JSON. */
  binaryAnswer?: (url: URL) => boolean;
  /** Whether whole text answers are compressed for clients that accept it (never media). */
  compress?: boolean;
}

/** What the proxy reads of a client's request, from a fetch `Request` or from Node's own. */
export interface ProxyAsk {
  method: string;
  /** Absolute and normalised (no dot segments, no fragment), as a `Request`'s URL is. */
  url: string;
  /** A request header by its lower-case name, repeats joined with ", ". */
  header(name: string): string | null | undefined;
  /** Watched for the client going away. */
  client?: { readonly signal: AbortSignal };
}

/** A fetch `Request` as a `ProxyAsk`. */
export function askOf(request: Request): ProxyAsk {
  return {
    method: request.method,
    url: request.url,
    header: (name) => request.headers.get(name),
    client: request,
  };
}

export interface ProxyPlan {
  policy: RoutePolicy;
  url: URL;
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  /** The client's request, watched for the client going away. */
  client?: { readonly signal: AbortSignal };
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
  config: GatewayConfig,
  policies: Readonly<Record<Family, RoutePolicy>>,
): Checked<ProxyPlan> {
  const rewritten = rewriteUrl(request.url, config);
  if (!rewritten) return { ok: false, refusal: { status: 403, error: 'path-not-allowed' } };
  const method = checkMethod(request.method);
  if (!method.ok) return method;
  if (rewritten.target === null) return { ok: false, refusal: { status: 400, error: 'bad-route' } };
  const headers = upstreamRequestHeaders(rewritten.family, (name) => request.header(name));
  if (!headers.ok) return headers;
  const policy = policies[rewritten.family];
  const url = policy.target(rewritten.target);
  if (!url.ok) return url;
  const acceptEncoding = policy.compress ? (request.header('accept-encoding') ?? null) : undefined;
  return {
    ok: true,
    value: {
      policy,
      url: url.value,
      method: method.value,
      headers: { ...headers.value, ...policy.fixedHeaders },
      client: request.client,
      acceptEncoding,
    },
  };
}

const redirects = new Set([301, 302, 303, 307, 308]);

async function discard(body: ReadableStream | Uint8Array | null): Promise<void> {
  if (body instanceof ReadableStream) await body.cancel();
}

function transportFailure(failure: TransportFailure): ProxyAnswer {
  return gatewayReply(502, failure, 'x-tiralo-transport', failure);
}

/**
 * Sends the request upstream and answers with the upstream's status and body unchanged, following
 * at most `maxRedirects` redirects, each to a place the route allows.
 */
export async function forward(
  plan: ProxyPlan,
  transport: Transport,
  config: Pick<GatewayConfig, 'maxRedirects' | 'answerDeadlineMs'>,
): Promise<ProxyAnswer> {
  const { maxRedirects } = config;
  const { policy } = plan;
  let url = plan.url;
  let headers = plan.headers;
  for (let hop = 0; ; hop++) {
    const target = url;
    const answer = await transport.send({
      url,
      method: plan.method,
      headers,
      mayConnectTo: policy.mayConnect && ((address) => policy.mayConnect!(target, address)),
      client: plan.client,
      ...(policy.wholeUpTo === undefined
        ? {}
        : { collectUpTo: policy.wholeUpTo, refuseOverLimit: true, deadlineMs: config.answerDeadlineMs }),
    });
    if (answer.kind === 'failure') return transportFailure(answer.failure);
    if (answer.kind === 'address-refused') return refusalReply({ status: 403, error: 'private-address' });
    // No transport header: the client reads a 502 of its own as the site's server failing.
    if (answer.kind === 'too-large') return gatewayReply(502, 'answer-too-large');
    if (answer.status < 200 || answer.status > 599) {
      await discard(answer.body);
      return transportFailure('connection-error');
    }
    const location = redirects.has(answer.status) ? answer.headers.get('location') : null;
    if (location === null) {
      const binary = policy.binaryAnswer?.(target) ?? false;
      const answerHeaders = clientResponseHeaders(policy.family, answer.status, answer.headers, binary);
      const coded =
        plan.acceptEncoding === undefined
          ? answer.body
          : compressAnswer(answer.body, answerHeaders, plan.acceptEncoding);
      const body = coded instanceof Promise ? await coded : coded;
      return { status: answer.status, headers: answerHeaders, body };
    }
    await discard(answer.body);
    if (hop >= maxRedirects) return refusalReply({ status: 403, error: 'too-many-redirects' });
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      return refusalReply({ status: 403, error: 'redirect-refused' });
    }
    const checked = policy.redirect(next, url);
    if (!checked.ok) return refusalReply({ status: 403, error: 'redirect-refused' });
    // The site's cookies belong to the host they were meant for.
    if (checked.value.host !== url.host) {
      const { cookie: _dropped, ...rest } = headers;
      headers = rest;
    }
    url = checked.value;
  }
}
