import type { MiddlewareHandler } from 'hono';
import type { GatewayConfig } from './config.ts';
import { firstPaintScriptSource } from './first-paint-hash.ts';

/** Media the player may load directly, before it falls back to the stream route. */
const directStreamSources = [
  'https://*.bilivideo.com',
  'https://*.bilivideo.cn',
  'https://*.bilivideo.net',
  'https://upos-hz-mirrorakam.akamaized.net',
] as const;

/** Port-wildcard forms, since MCDN nodes answer on 4483 and 8082 as well as 443. */
const directStreamSourcesAnyPort = directStreamSources.map((source) =>
  source.includes('*') ? `${source}:*` : source,
);

/**
 * The app's Content-Security-Policy: no foreign script and no inline script but the first-paint one
 * (allowed by its hash), media from the stream CDNs only.
 */
function contentSecurityPolicy(config: Pick<GatewayConfig, 'extraHosts'>): string {
  const extra = config.extraHosts.flatMap((host) => [`http://${host}`, `https://${host}`]);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", firstPaintScriptSource],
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

const common = [
  ['referrer-policy', 'no-referrer'],
  ['x-content-type-options', 'nosniff'],
  ['x-frame-options', 'DENY'],
  ['cross-origin-opener-policy', 'same-origin'],
] as const;

/** A proxied answer opened as a page gets no origin and runs nothing. */
const proxied = [
  ['content-security-policy', "default-src 'none'; sandbox; frame-ancestors 'none'"],
  ...common,
];

const [csp, referrer, nosniff, frames, opener] = proxied.map(([, value]) => value) as [
  string,
  string,
  string,
  string,
  string,
];

/**
 * A fresh record of the security headers of a /bili/* answer, for the answer to add its own to;
 * they are part of each answer as it is made, with no middleware on the proxy path. (An object
 * literal: V8 makes it from one template, where a spread copy with keys added afterwards became a
 * slow dictionary.)
 */
export function proxiedAnswerHeaders(): Record<string, string> {
  return {
    'content-security-policy': csp,
    'referrer-policy': referrer,
    'x-content-type-options': nosniff,
    'x-frame-options': frames,
    'cross-origin-opener-policy': opener,
  };
}

/** Adds the security headers to the app's own answers (the built app and its fallbacks). */
export function securityHeaders(config: Pick<GatewayConfig, 'extraHosts'>): MiddlewareHandler {
  const csp = contentSecurityPolicy(config);
  return async (c, next) => {
    await next();
    // Set on the response's own headers: c.header() would rebuild the response around a stream body.
    const headers = c.res.headers;
    headers.set('content-security-policy', csp);
    for (const [name, value] of common) headers.set(name, value);
  };
}
