import { BlockList, isIP } from 'node:net';
import { type Checked, refused } from './refusal.ts';

export type ApiFamily = 'api' | 'passport' | 'search';
export type CdnFamily = 'stream' | 'img';
export type Family = ApiFamily | CdnFamily;

/** The endpoints the app calls, per origin; nothing else is proxied. */
export const allowedPaths: Record<ApiFamily, ReadonlySet<string>> = {
  api: new Set([
    '/x/web-interface/popular',
    '/x/web-interface/ranking/v2',
    '/x/web-interface/view',
    '/x/web-interface/archive/related',
    '/x/player/playurl',
    '/x/v2/reply',
    '/x/v2/reply/reply',
    '/x/web-interface/wbi/search/type',
    '/x/web-interface/nav',
    '/x/v2/dm/web/view',
    '/x/v2/dm/wbi/web/seg.so',
    '/x/v2/dm/web/seg.so',
  ]),
  passport: new Set(['/x/passport-login/web/qrcode/generate', '/x/passport-login/web/qrcode/poll']),
  search: new Set(['/main/hotword']),
};

/** The API paths that answer protobuf bytes (the danmaku); every other API answer is JSON. */
export const binaryApiPaths: ReadonlySet<string> = new Set([
  '/x/v2/dm/web/view',
  '/x/v2/dm/wbi/web/seg.so',
  '/x/v2/dm/web/seg.so',
]);

const streamDomains = ['.bilivideo.com', '.bilivideo.cn', '.bilivideo.net'];
const streamExactHosts = new Set(['upos-hz-mirrorakam.akamaized.net']);
// MCDN nodes serve on 4483 and 8082 besides the standard port.
const streamPorts = new Set([443, 4483, 8082]);
const imageDomains = ['.hdslb.com'];
const longestUrl = 8192;

const blocked = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  blocked.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  blocked.addSubnet(net, prefix, 'ipv6');
}

/** True for loopback, private, link-local (cloud metadata), unspecified and multicast addresses. */
export function isPrivateAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '');
  const version = isIP(bare);
  if (version === 0) return false;
  if (version === 6) {
    // IPv4-mapped and -compatible forms reach the IPv4 address.
    const mapped = /^::(?:ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
    if (mapped) return isPrivateAddress(mapped[1]!);
    const hex = /^::(?:ffff:)?([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(bare);
    if (hex) {
      const n = (Number.parseInt(hex[1]!, 16) << 16) | Number.parseInt(hex[2]!, 16);
      return isPrivateAddress([n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255].join('.'));
    }
    return blocked.check(bare, 'ipv6');
  }
  return blocked.check(bare, 'ipv4');
}

/** The effective port of an http(s) URL. */
export function portOf(url: Pick<URL, 'port' | 'protocol'>): number {
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/** `host:port` as it is written in TIRALO_EXTRA_HOSTS. */
export function hostKey(url: Pick<URL, 'hostname' | 'port' | 'protocol'>): string {
  return `${url.hostname}:${portOf(url)}`;
}

function isSubdomainOf(host: string, domains: readonly string[]): boolean {
  return domains.some((domain) => host.endsWith(domain) && host.length > domain.length);
}

function isCdnHost(family: CdnFamily, url: URL): boolean {
  const host = url.hostname;
  if (family === 'img')
    return isSubdomainOf(host, imageDomains) && portOf(url) === (url.protocol === 'https:' ? 443 : 80);
  return (isSubdomainOf(host, streamDomains) || streamExactHosts.has(host)) && streamPorts.has(portOf(url));
}

/** True when `text` holds a C0 control character or DEL (a tab only when `tabs` is false). */
export function hasControlCharacter(text: string, tabs = false): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && !(tabs && code === 0x09)) || code === 0x7f) return true;
  }
  return false;
}

/** Whether the method may pass; the gateway never writes to the site. */
export function checkMethod(method: string): Checked<'GET' | 'HEAD'> {
  if (method === 'GET' || method === 'HEAD') return { ok: true, value: method };
  return refused(405, 'method-not-allowed');
}

/**
 * Parses and checks a stream or image URL handed in by the client: http(s) only, no userinfo, no
 * control characters, and a host of that family's CDN or an exact TIRALO_EXTRA_HOSTS entry.
 * Literal private addresses only pass as extra hosts.
 */
export function checkCdnUrl(family: CdnFamily, text: string, extraHosts: readonly string[]): Checked<URL> {
  if (text.length > longestUrl) return refused(400, 'url-too-long');
  if (hasControlCharacter(text) || text.includes(' ')) return refused(400, 'bad-url');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return refused(400, 'bad-url');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return refused(400, 'bad-scheme');
  // An empty `user:@` vanishes in parsing; any `@` in the authority is refused all the same.
  const authority = /^[a-z][a-z\d+.-]*:[/\\]*([^/?#\\]*)/i.exec(text)?.[1] ?? '';
  if (url.username || url.password || authority.includes('@')) return refused(400, 'userinfo-not-allowed');
  url.hash = '';
  if (extraHosts.includes(hostKey(url))) {
    // Extra hosts are the local stand-ins of tests and the demo, which speak plain HTTP; the app
    // upgrades every media URL to https, as the real CDNs want.
    url.protocol = 'http:';
    return { ok: true, value: url };
  }
  if (isIP(url.hostname.replace(/^\[|\]$/g, '')) !== 0) {
    return refused(403, isPrivateAddress(url.hostname) ? 'private-address' : 'host-not-allowed');
  }
  if (!isCdnHost(family, url)) return refused(403, 'host-not-allowed');
  return { ok: true, value: url };
}

/** Whether an address a host name resolved to may be connected to (DNS can point anywhere). */
export function mayConnect(
  url: Pick<URL, 'hostname' | 'port' | 'protocol'>,
  address: string,
  extraHosts: readonly string[],
): boolean {
  return extraHosts.includes(hostKey(url)) || !isPrivateAddress(address);
}
