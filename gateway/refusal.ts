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

/** An answer of the gateway itself on a /bili/* route: `{ "error": error }`, never cached. */
export function gatewayAnswer(status: number, error: string, name?: string, value?: string): Response {
  const headers = proxiedAnswerHeaders();
  headers['content-type'] = 'application/json';
  headers['cache-control'] = 'no-store';
  if (name !== undefined && value !== undefined) headers[name] = value;
  return new Response(JSON.stringify({ error }), { status, headers });
}

export function refusalResponse(refusal: Refusal): Response {
  return refusal.status === 405
    ? gatewayAnswer(405, refusal.error, 'allow', 'GET, HEAD')
    : gatewayAnswer(refusal.status, refusal.error);
}
