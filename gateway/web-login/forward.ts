import http, { type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import { proxiedAnswerHeaders } from '../security-headers.ts';

const prefix = '/bili/web-login/';

export function isWebLoginPath(url: string | undefined): boolean {
  return url?.startsWith(prefix) === true;
}

/** Per hop, never passed on (HTTP/2 forbids them in an answer altogether). */
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'http2-settings',
]);

// Kept-alive connections to the owning worker, so input events do not each pay a handshake.
const agent = new http.Agent({ keepAlive: true, maxFreeSockets: 16 });

// HTTP/2's compatibility answer has the same calls; the union's overloads do not merge.
type Answer = ServerResponse;

function refuse(res: Answer, status: number, error: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const headers = proxiedAnswerHeaders();
  headers['content-type'] = 'application/json';
  headers['cache-control'] = 'no-store';
  res.writeHead(status, headers);
  res.end(JSON.stringify({ error }));
}

/**
 * Hands a web sign-in request to the worker that owns the remote browsers (on its loopback port),
 * streaming both ways, with the browser's Host, Origin and Fetch metadata as they came, so the
 * owner's same-origin check judges the browser's request and not this hop.
 */
export function forwardRequest(
  port: number | null,
  req: IncomingMessage | Http2ServerRequest,
  answer: ServerResponse | Http2ServerResponse,
): void {
  const res = answer as Answer;
  if (port === null) {
    refuse(res, 503, 'no-browser');
    return;
  }
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (name.startsWith(':') || hopByHop.has(name) || value === undefined) continue;
    headers[name] = value;
  }
  const authority = req.headers[':authority'] ?? req.headers.host;
  if (typeof authority === 'string') headers.host = authority;
  let answered = false;
  const onward = http.request(
    { host: '127.0.0.1', port, method: req.method, path: req.url, headers, agent },
    (reply) => {
      const out: OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(reply.headers)) {
        if (!hopByHop.has(name) && value !== undefined) out[name] = value;
      }
      res.writeHead(reply.statusCode ?? 502, out);
      reply.once('end', () => {
        answered = true;
      });
      reply.pipe(res);
      reply.once('error', () => res.destroy());
    },
  );
  onward.once('error', () => refuse(res, 502, 'web-login-unreachable'));
  // The browser went away (a closed sign-in page): the owner sees its stream end as well. (An
  // HTTP/2 answer reads as finished even when its stream was reset, so the owner's answer decides.)
  res.once('close', () => {
    if (!answered) onward.destroy();
  });
  req.pipe(onward);
}
