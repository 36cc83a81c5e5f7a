import type { MiddlewareHandler } from 'hono';
import type { GatewayConfig } from './config.ts';

/** Media the player may load directly, before it falls back to the stream route. */
export const directStreamSources = [
  'https://*.bilivideo.com',
  'https://*.bilivideo.cn',
  'https://*.bilivideo.net',
  'https://upos-hz-mirrorakam.akamaized.net',
] as const;

/** Port-wildcard forms, since MCDN nodes answer on 4483 and 8082 as well as 443. */
const directStreamSourcesAnyPort = directStreamSources.map((source) =>
  source.includes('*') ? `${source}:*` : source,
);

/** The app's Content-Security-Policy: no inline or foreign script, media from the stream CDNs only. */
export function contentSecurityPolicy(config: Pick<GatewayConfig, 'extraHosts'>): string {
  const extra = config.extraHosts.flatMap((host) => [`http://${host}`, `https://${host}`]);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // React writes style attributes; no script can ride on this.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'blob:', ...directStreamSources, ...directStreamSourcesAnyPort, ...extra],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ');
}

const proxiedPolicy = "default-src 'none'; sandbox; frame-ancestors 'none'";

/** Adds the security headers to every answer of the gateway. */
export function securityHeaders(config: Pick<GatewayConfig, 'extraHosts'>): MiddlewareHandler {
  const common = [
    ['Referrer-Policy', 'no-referrer'],
    ['X-Content-Type-Options', 'nosniff'],
    ['X-Frame-Options', 'DENY'],
    ['Cross-Origin-Opener-Policy', 'same-origin'],
  ] as const;
  const csp = contentSecurityPolicy(config);
  return async (c, next) => {
    await next();
    // Set on the response's own headers: c.header() would rebuild the response around a stream body.
    const headers = c.res.headers;
    // A proxied answer opened as a page gets no origin and runs nothing.
    headers.set('Content-Security-Policy', c.req.path.startsWith('/bili/') ? proxiedPolicy : csp);
    for (const [name, value] of common) headers.set(name, value);
  };
}
