import { Hono } from 'hono';
import type { GatewayConfig } from '../config.ts';
import { type ApiFamily, allowedPaths } from '../policy.ts';
import { forward, startProxy } from '../proxy.ts';
import { refusalResponse, refused } from '../refusal.ts';
import type { Transport } from '../upstream/transport.ts';

/** The largest answer of these endpoints is a comment page of a few hundred KB; beyond this it streams. */
const jsonLimit = 4 * 1024 * 1024;

/** `/bili/api/*`, `/bili/passport/*`, `/bili/search/*`: the app's endpoints on the configured origins. */
export function apiRoutes(config: GatewayConfig, transport: Transport): Hono {
  const app = new Hono();
  app.all('/:family{api|passport|search}/*', (c) => {
    const start = startProxy(c.req.raw, config);
    if (!start.ok) return refusalResponse(start.refusal);
    const { method, headers } = start.value;
    const family = start.value.family as ApiFamily;
    const url = new URL(start.value.target);
    const paths = allowedPaths[family];
    if (!paths.has(url.pathname)) return refusalResponse({ status: 403, error: 'path-not-allowed' });
    return forward(
      {
        family,
        url,
        method,
        headers,
        signal: c.req.raw.signal,
        collectUpTo: jsonLimit,
        checkRedirect: (next) =>
          next.origin === url.origin && paths.has(next.pathname)
            ? { ok: true, value: next }
            : refused(403, 'redirect-refused'),
      },
      transport,
      config.maxRedirects,
    );
  });
  return app;
}
