import { Hono } from 'hono';
import type { GatewayConfig } from '../config.ts';
import { checkCdnUrl, mayConnect } from '../policy.ts';
import { forward, startProxy } from '../proxy.ts';
import { refusalResponse } from '../refusal.ts';
import type { Transport } from '../upstream/transport.ts';

/** `/bili/stream?url=`: video bytes from the stream CDN, Range and 206 passed through, never buffered. */
export function streamRoutes(config: GatewayConfig, transport: Transport): Hono {
  const app = new Hono();
  app.all('/stream', (c) => {
    const start = startProxy(c.req.raw, config);
    if (!start.ok) return refusalResponse(start.refusal);
    const checked = checkCdnUrl('stream', start.value.target, config.extraHosts);
    if (!checked.ok) return refusalResponse(checked.refusal);
    return forward(
      {
        family: 'stream',
        url: checked.value,
        method: start.value.method,
        headers: start.value.headers,
        signal: c.req.raw.signal,
        checkRedirect: (next) => checkCdnUrl('stream', next.href, config.extraHosts),
        mayConnectTo: (url) => (address) => mayConnect(url, address, config.extraHosts),
      },
      transport,
      config.maxRedirects,
    );
  });
  return app;
}
