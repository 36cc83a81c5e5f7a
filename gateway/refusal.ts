/** A request the gateway will not carry out; answered as `status` with `{ "error": error }`. */
export interface Refusal {
  status: 400 | 403 | 405 | 431;
  error: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export function refused(status: Refusal['status'], error: string): { ok: false; refusal: Refusal } {
  return { ok: false, refusal: { status, error } };
}

export function refusalResponse(refusal: Refusal): Response {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'cache-control': 'no-store' };
  if (refusal.status === 405) headers.allow = 'GET, HEAD';
  return new Response(JSON.stringify({ error: refusal.error }), { status: refusal.status, headers });
}
