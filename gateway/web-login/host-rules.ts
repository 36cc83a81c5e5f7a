import { isIP } from 'node:net';
import { isPrivateAddress } from '../policy.ts';

/**
 * The hosts the sign-in page needs, in one list so it can follow the site: its own origins, the
 * image CDN, the API gateways its scripts call, the captcha provider's hosts (GeeTest) and the
 * hosts that copy the new cookies after a login.
 */
export const defaultWebLoginHosts: readonly string[] = [
  'passport.bilibili.com',
  'www.bilibili.com',
  'api.bilibili.com',
  '*.hdslb.com',
  '*.biliapi.net',
  '*.biliapi.com',
  '*.geetest.com',
  '*.geevisit.com',
  '*.gsensebot.com',
  'passport.biligame.com',
  'passport.bilibili.cn',
];

/** Where the remote browser may connect: `host` patterns on the web ports, exact `host:port` extras. */
export interface WebLoginHostRules {
  readonly patterns: readonly string[];
  /** Lower-case `host:port` entries (the demo's fake site), loopback allowed. */
  readonly extraHosts: readonly string[];
}

function matches(host: string, pattern: string): boolean {
  if (pattern.startsWith('*.')) {
    const domain = pattern.slice(1);
    return host.endsWith(domain) && host.length > domain.length;
  }
  return host === pattern;
}

/**
 * Whether the remote browser may open a connection to `host`:`port`. IP literals are refused
 * unless listed as an extra host: every site host is a name.
 */
export function mayVisit(rules: WebLoginHostRules, hostname: string, port: number): boolean {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (rules.extraHosts.includes(`${host}:${port}`)) return true;
  if (isIP(host) !== 0) return false;
  if (port !== 443 && port !== 80) return false;
  return rules.patterns.some((pattern) => matches(host, pattern));
}

/** Whether an address a visited name resolved to may be used: never loopback or private, except extras. */
export function mayUseAddress(
  rules: WebLoginHostRules,
  hostname: string,
  port: number,
  address: string,
): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return rules.extraHosts.includes(`${host}:${port}`) || !isPrivateAddress(address);
}

/** Reads `TIRALO_WEB_LOGIN_HOSTS` (comma-separated names, `*.` for subdomains); the default list when empty. */
export function parseWebLoginHosts(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(entry)) {
      throw new Error(`TIRALO_WEB_LOGIN_HOSTS entry "${entry}" must be a host name or *.domain`);
    }
  }
  return entries.length > 0 ? entries : [...defaultWebLoginHosts];
}
