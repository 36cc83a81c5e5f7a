import { proxiedAnswerHeaders } from './security-headers.ts';

/** A request the gateway will not carry out; answered as `status` with `{ "error": error }`. */
export interface Refusal {
  status: 400 | 403 | 405 | 431;
  error: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export function refused(status: Refusal['status'], error: string): { ok: false; refusal: Refusal } {
  return { ok: false, refusal: { status, error } };
}

/**
 * An answer on a /bili/* route before it becomes a `Response`: the Node server writes it to the
 * socket as it is, the fetch path wraps it once.
 */
export interface ProxyAnswer {
  status: number;
  headers: Record<string, string>;
  body: ReadableStream<Uint8Array<ArrayBuffer>> | Uint8Array<ArrayBuffer> | null;
}

export function toResponse(answer: ProxyAnswer): Response {
  return new Response(answer.body, { status: answer.status, headers: answer.headers });
}

/** An answer of the gateway itself on a /bili/* route: `{ "error": error }`, never cached. */
export function gatewayReply(status: number, error: string, name?: string, value?: string): ProxyAnswer {
  const headers = proxiedAnswerHeaders();
  headers['content-type'] = 'application/json';
  headers['cache-control'] = 'no-store';
  if (name !== undefined && value !== undefined) headers[name] = value;
  return { status, headers, body: Buffer.from(JSON.stringify({ error })) };
}

export function refusalReply(refusal: Refusal): ProxyAnswer {
  return refusal.status === 405
    ? gatewayReply(405, refusal.error, 'allow', 'GET, HEAD')
    : gatewayReply(refusal.status, refusal.error);
}
