import type { GatewayConfig } from './config.ts';

const siteOrigins = new Set([
  'https://api.bilibili.com',
  'https://passport.bilibili.com',
  'https://s.search.bilibili.com',
  'https://www.bilibili.com',
]);

function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\./.test(bare);
}

/**
 * The settings in force, in a few lines for the start-up output: file paths and names, never a
 * key's content or the site's cookies (the gateway holds none).
 */
export function startupSummary(config: GatewayConfig): string[] {
  const protocol = config.tls ? 'HTTPS (HTTP/2 and HTTP/1.1)' : 'plain HTTP';
  const workers = config.workers === 1 ? '1 process' : `${config.workers} worker processes`;
  const elsewhere = [
    ...new Set(
      [config.apiOrigin, config.passportOrigin, config.searchOrigin, config.webOrigin].filter(
        (origin) => !siteOrigins.has(origin),
      ),
    ),
  ];
  const site = elsewhere.length === 0 ? 'the site' : `${elsewhere.join(', ')} (not the site)`;
  const lines = [
    `Tiralo gateway settings: ${protocol} on ${config.host}:${config.port}, ${workers}, upstream ${site}`,
    `  limits ${config.maxRequests} requests and ${config.maxStreams} streams at once per process; app ${config.dist ?? 'not served'}`,
  ];
  if (config.tls) lines.push(`  certificate ${config.tls.certFile}`);
  if (config.allowedHosts.length > 0) lines.push(`  also served as ${config.allowedHosts.join(', ')}`);
  const webLogin =
    config.chromium && config.webLoginSessions > 0
      ? `${config.chromium}, ${config.webLoginSessions} pages at most${config.chromiumSandbox ? '' : ', without its sandbox'}`
      : 'off (QR sign-in only)';
  lines.push(`  web sign-in: ${webLogin}`);
  const warning = plainHttpWarning(config);
  if (warning) lines.push(warning);
  return lines;
}

/** One line for a plain-HTTP gateway that a phone may reach: what it will lack, and the way out. */
export function plainHttpWarning(config: Pick<GatewayConfig, 'tls' | 'host'>): string | null {
  if (config.tls || isLoopbackHost(config.host)) return null;
  return (
    'Tiralo gateway: plain HTTP beyond this computer: a phone opening it by a network address gets no ' +
    'installable app or offline image cache (service worker) and keeps no sign-in over a reload (WebCrypto); ' +
    'set TIRALO_TLS_CERT and TIRALO_TLS_KEY, or put an HTTPS proxy in front (README, "Run it for your phone").'
  );
}
