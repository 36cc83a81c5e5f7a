import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { GatewayConfig } from './config.ts';
import { keepingLastVerdict } from './last-verdict.ts';
import { gatewayReply, type ProxyAnswer } from './refusal.ts';

/** The name part of a Host header, lower case, IPv6 without brackets; null when it is malformed. */
export function hostName(header: string | null | undefined): string | null {
  if (!header) return null;
  const text = header.trim().toLowerCase();
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:[\]\s]+))(?::\d{1,5})?$/.exec(text);
  if (!match) return null;
  const name = match[1] ?? match[2]!;
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

function isLoopback(name: string): boolean {
  // Browsers resolve every *.localhost name to loopback themselves, so no DNS answer can point one elsewhere.
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name === '::1';
}

const wildcards = new Set(['0.0.0.0', '::', '']);

/** The addresses a listener on `host` answers on: that one, or every interface's for a wildcard. */
function listenAddresses(host: string): string[] {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (!wildcards.has(bare)) return [bare];
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => entry.address.toLowerCase().replace(/%.*$/, '')),
  );
}

/**
 * Whether a request's Host is one this gateway serves: a loopback name or address, an address it
 * listens on, or a TIRALO_ALLOWED_HOSTS name. Any other name is what a page on another site uses
 * after pointing its own DNS name at this machine (DNS rebinding), so it gets nothing.
 */
export function servedHosts(
  config: Pick<GatewayConfig, 'host' | 'allowedHosts'>,
): (request: Request) => boolean {
  const serves = servesHost(config);
  // A request made in memory (app.request) has no Host header, only its URL.
  return (request) => serves(request.headers.get('host') ?? new URL(request.url).host);
}

/** `servedHosts` on a Host header. */
export function servesHost(config: Pick<GatewayConfig, 'host' | 'allowedHosts'>): (host: string) => boolean {
  const served = new Set([...listenAddresses(config.host), ...config.allowedHosts]);
  const verdict = (host: string) => {
    const name = hostName(host);
    return name !== null && (served.has(name) || isLoopback(name));
  };
  return keepingLastVerdict(verdict);
}

/** The answer to a request for a host the gateway does not serve. */
export const misdirected = (): ProxyAnswer => gatewayReply(421, 'host-not-served');
