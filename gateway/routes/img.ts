import type { GatewayConfig } from '../config.ts';
import { checkCdnUrl, hostKey, mayConnect } from '../policy.ts';
import type { RoutePolicy } from '../proxy.ts';
import type { Checked } from '../refusal.ts';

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
export function imagePolicy(config: Pick<GatewayConfig, 'extraHosts'>): RoutePolicy {
  const { extraHosts } = config;
  const check = (text: string) => secure(checkCdnUrl('img', text, extraHosts), extraHosts);
  return {
    family: 'img',
    target: check,
    redirect: (next) => check(next.href),
    mayConnect: (url, address) => mayConnect(url, address, extraHosts),
  };
}
