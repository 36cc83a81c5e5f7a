/*
 * Translates between Node's HTTP objects and the plain values that routes work with. toFakeRequest
 * splits a request into path, query and cookies; an answer goes out through sendJson, which
 * serialises it and leaves headers and body to sendBody. The envelope builders make the object to
 * send. A site error travels in the envelope's code, apart from the HTTP status, which sendJson
 * leaves at 200 unless told otherwise.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a route sees of a request. */
export interface FakeRequest {
  method: string;
  path: string;
  /** The query exactly as received, without the leading "?". */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  cookies: Map<string, string>;
  raw: IncomingMessage;
}

function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const piece of (header ?? '').split(';')) {
    const eq = piece.indexOf('=');
    // Skips pieces with no "=" or with nothing before it. Only the first "=" splits, so "b=x=y"
    // gives b the value "x=y".
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    // When a name comes twice, the first value is kept.
    if (name && !cookies.has(name)) cookies.set(name, piece.slice(eq + 1).trim());
  }
  return cookies;
}

export function toFakeRequest(req: IncomingMessage): FakeRequest {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  return {
    method: req.method ?? 'GET',
    path: q < 0 ? url : url.slice(0, q),
    rawQuery,
    query: new URLSearchParams(rawQuery),
    headers: req.headers,
    cookies: parseCookies(req.headers.cookie),
    raw: req,
  };
}

export function sendBody(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string | string[]> = {},
): void {
  // content-length counts bytes, not characters: "请求错误" is 4 characters but 12 bytes in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'content-type': contentType, 'content-length': String(bytes.length), ...headers });
  // A HEAD answer keeps the headers of the full one, its length included, but carries no body.
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(
  res: ServerResponse,
  body: unknown,
  status = 200,
  headers: Record<string, string | string[]> = {},
): void {
  sendBody(res, status, 'application/json; charset=utf-8', JSON.stringify(body), headers);
}

/** The site's success envelope. */
export function ok(data: unknown) {
  return { code: 0, message: '0', ttl: 1, data };
}

/** The site's error envelope; the message member is left out when none is given. */
export function failure(code: number, message?: string, data?: unknown) {
  return {
    code,
    ...(message === undefined ? {} : { message }),
    ttl: 1,
    ...(data === undefined ? {} : { data }),
  };
}

export const errors = {
  badRequest: () => failure(-400, '请求错误'),
  notFound: () => failure(-404, '啥都木有'),
  banned: () => failure(-412, 'request was banned'),
  invisible: () => failure(62002, '稿件不可见'),
};

/** Reads a positive integer query value, or the fallback when absent or malformed. */
export function intParam(query: URLSearchParams, name: string, fallback: number): number {
  const text = query.get(name);
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isInteger(value) ? value : Number.NaN;
}
