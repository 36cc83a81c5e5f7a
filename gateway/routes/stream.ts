import type { GatewayConfig } from '../config.ts';
import { checkCdnUrl, mayConnect } from '../policy.ts';
import type { RoutePolicy } from '../proxy.ts';

/**
 * `/bili/stream?url=`: video bytes from the stream CDN, Range and 206 passed through, never buffered.
 * Some stream hosts refuse a request without the site's Referer and a User-Agent, which a `<video>`
 * on the app origin cannot send; the gateway sends both from its settings.
 */
export function streamPolicy(
  config: Pick<GatewayConfig, 'extraHosts' | 'webOrigin' | 'userAgent'>,
): RoutePolicy {
  const { extraHosts } = config;
  const check = (text: string) => checkCdnUrl('stream', text, extraHosts);
  return {
    family: 'stream',
    target: check,
    redirect: (next) => check(next.href),
    mayConnect: (url, address) => mayConnect(url, address, extraHosts),
    fixedHeaders: { referer: `${config.webOrigin}/`, 'user-agent': config.userAgent },
  };
}
