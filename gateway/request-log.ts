import type { MiddlewareHandler } from 'hono';

const family = /^\/bili\/(api|passport|search|stream|img)(?:[/?]|$)/;

/** The route family of a path (or a path and query), the only part of a URL that is logged. */
export function routeFamily(path: string): string {
  const match = family.exec(path);
  if (match) return match[1]!;
  return path.startsWith('/bili/') ? 'bili-other' : 'app';
}

/** The path of an absolute request URL as written, without parsing it again. */
export function pathOf(url: string): string {
  const start = url.indexOf('/', url.indexOf('//') + 2);
  if (start < 0) return '/';
  const query = url.indexOf('?', start);
  return query < 0 ? url.slice(start) : url.slice(start, query);
}

/**
 * The log line of one request: method, route family of `path` (with or without its query),
 * status, milliseconds since `started`.
 */
export function requestLogLine(method: string, path: string, status: number, started: number): string {
  // Tenths by integer arithmetic: toFixed costs more than the rest of the line.
  const tenths = Math.round((performance.now() - started) * 10);
  return `${method} ${routeFamily(path)} ${status} ${(tenths / 10) | 0}.${tenths % 10}ms`;
}

/**
 * One line per request: method, route family, status, milliseconds. Never a header value, a cookie,
 * a path or a query (stream and image URLs carry signed tokens).
 */
export function requestLog(log: ((line: string) => void) | undefined): MiddlewareHandler {
  return async (c, next) => {
    if (!log) return next();
    const started = performance.now();
    await next();
    log(requestLogLine(c.req.method, c.req.path, c.res.status, started));
  };
}
