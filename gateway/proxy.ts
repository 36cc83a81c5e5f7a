import type { GatewayConfig } from './config.ts';
import { clientResponseHeaders, upstreamRequestHeaders } from './headers.ts';
import { checkMethod, type Family } from './policy.ts';
import { type Checked, refusalResponse } from './refusal.ts';
import { rewriteUrl } from './rewrite.ts';
import type { Transport, TransportFailure } from './upstream/transport.ts';

export interface ProxyStart {
  family: Family;
  /** Upstream URL text from `rewriteUrl`, still to be checked by the route. */
  target: string;
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
}

/** The checks every proxy route shares: method, route shape and the mapped headers. */
export function startProxy(request: Request, config: GatewayConfig): Checked<ProxyStart> {
  const method = checkMethod(request.method);
  if (!method.ok) return method;
  const rewritten = rewriteUrl(request.url, config);
  if (!rewritten) return { ok: false, refusal: { status: 400, error: 'bad-route' } };
  const headers = upstreamRequestHeaders(rewritten.family, (name) => request.headers.get(name));
  if (!headers.ok) return headers;
  return { ok: true, value: { ...rewritten, method: method.value, headers: headers.value } };
}

export interface ProxyPlan {
  family: Family;
  url: URL;
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  /** Re-checks where a redirect points; a refusal stops the request there. */
  checkRedirect(url: URL): Checked<URL>;
  /** Checks resolved addresses of a host (client-supplied URLs only). */
  mayConnectTo?: (url: URL) => (address: string) => boolean;
  signal?: AbortSignal;
  /** Bytes of body read whole before answering (the API's JSON); streams keep the transport's default. */
  collectUpTo?: number;
}

const redirects = new Set([301, 302, 303, 307, 308]);

async function discard(body: ReadableStream | Uint8Array | null): Promise<void> {
  if (body instanceof ReadableStream) await body.cancel();
}

export function transportFailureResponse(failure: TransportFailure): Response {
  return new Response(JSON.stringify({ error: failure }), {
    status: 502,
    headers: {
      'content-type': 'application/json',
      'cache-control': 'no-store',
      'x-tiralo-transport': failure,
    },
  });
}

/**
 * Sends the request upstream and answers with the upstream's status and body unchanged, following
 * at most `maxRedirects` redirects, each to a place the route allows.
 */
export async function forward(
  plan: ProxyPlan,
  transport: Transport,
  maxRedirects: number,
): Promise<Response> {
  let url = plan.url;
  let headers = plan.headers;
  for (let hop = 0; ; hop++) {
    const answer = await transport.send({
      url,
      method: plan.method,
      headers,
      mayConnectTo: plan.mayConnectTo?.(url),
      signal: plan.signal,
      collectUpTo: plan.collectUpTo,
    });
    if (answer.kind === 'failure') return transportFailureResponse(answer.failure);
    if (answer.kind === 'address-refused') return refusalResponse({ status: 403, error: 'private-address' });
    if (answer.status < 200 || answer.status > 599) {
      await discard(answer.body);
      return transportFailureResponse('connection-error');
    }
    const location = redirects.has(answer.status) ? answer.headers.get('location') : null;
    if (location === null) {
      return new Response(answer.body, {
        status: answer.status,
        headers: clientResponseHeaders(plan.family, answer.status, answer.headers),
      });
    }
    await discard(answer.body);
    if (hop >= maxRedirects) return refusalResponse({ status: 403, error: 'too-many-redirects' });
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      return refusalResponse({ status: 403, error: 'redirect-refused' });
    }
    const checked = plan.checkRedirect(next);
    if (!checked.ok) return refusalResponse({ status: 403, error: 'redirect-refused' });
    // The site's cookies belong to the host they were meant for.
    if (checked.value.host !== url.host) {
      const { cookie: _dropped, ...rest } = headers;
      headers = rest;
    }
    url = checked.value;
  }
}
