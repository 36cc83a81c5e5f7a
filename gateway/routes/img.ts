import { Hono } from 'hono';
import type { GatewayConfig } from '../config.ts';
import { checkCdnUrl, hostKey, mayConnect } from '../policy.ts';
import { forward, startProxy } from '../proxy.ts';
import { type Checked, refusalResponse } from '../refusal.ts';
import type { Transport } from '../upstream/transport.ts';

/** The image CDN answers on HTTPS too; the site still hands out many `http://` cover URLs. */
function secure(checked: Checked<URL>, extraHosts: readonly string[]): Checked<URL> {
  if (!checked.ok || checked.value.protocol !== 'http:' || extraHosts.includes(hostKey(checked.value))) {
    return checked;
  }
  const url = new URL(checked.value);
  url.protocol = 'https:';
  return { ok: true, value: url };
}

/** `/bili/img?url=`: covers and avatars from the image CDN, cached long by the browser. */
export function imageRoutes(config: GatewayConfig, transport: Transport): Hono {
  const app = new Hono();
  const check = (text: string) => secure(checkCdnUrl('img', text, config.extraHosts), config.extraHosts);
  app.all('/img', (c) => {
    const start = startProxy(c.req.raw, config);
    if (!start.ok) return refusalResponse(start.refusal);
    const checked = check(start.value.target);
    if (!checked.ok) return refusalResponse(checked.refusal);
    return forward(
      {
        family: 'img',
        url: checked.value,
        method: start.value.method,
        headers: start.value.headers,
        signal: c.req.raw.signal,
        checkRedirect: (next) => check(next.href),
        mayConnectTo: (url) => (address) => mayConnect(url, address, config.extraHosts),
      },
      transport,
      config.maxRedirects,
    );
  });
  return app;
}
