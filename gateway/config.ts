import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { batchedLog } from './log-sink.ts';
import { hasControlCharacter } from './policy.ts';
import { hostName } from './served-hosts.ts';
import type { Dial } from './upstream/node-transport.ts';
import { findChromium } from './web-login/chromium.ts';
import { parseWebLoginHosts } from './web-login/host-rules.ts';

/** Everything the gateway needs to run; `readGatewayConfig` builds it from the environment. */
export interface GatewayConfig {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Folder of the built app; undefined serves no static files (dev server, tests). */
  dist?: string;
  apiOrigin: string;
  passportOrigin: string;
  searchOrigin: string;
  /** The site's web origin: where the client's Referer and Origin point; kept for the web sign-in session. */
  webOrigin: string;
  /** Sent as User-Agent to the stream CDN, which refuses a request without one. */
  userAgent: string;
  /** Lower-case `host:port` entries added to the stream and image allowlists (tests and the demo). */
  extraHosts: readonly string[];
  /** Lower-case host names served besides loopback and the listening addresses (TIRALO_ALLOWED_HOSTS). */
  allowedHosts: readonly string[];
  /** Requests of the API, passport, search and image routes in flight at once; more get 503. */
  maxRequests: number;
  /** Stream answers in flight at once; more get 503. */
  maxStreams: number;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** The longest an API answer may take from the request to its last byte, however it trickles. */
  answerDeadlineMs: number;
  /** Redirect hops followed per request, each re-checked against the allowlist. */
  maxRedirects: number;
  /** Where the one-line request log goes; undefined stays quiet. */
  log?: (line: string) => void;
  /** Tests only: open connections somewhere else than the URL's host (the allowlist still sees the URL). */
  dial?: Dial;
  /** The Chromium the web sign-in runs (TIRALO_CHROMIUM, else found on PATH); null: none. */
  chromium: string | null;
  /** Host names (`*.` for subdomains) the web sign-in's browser may reach, besides the extra hosts. */
  webLoginHosts: readonly string[];
  /** Web sign-in pages open at once, at most. */
  webLoginSessions: number;
  /** Off where the container's seccomp profile forbids the namespaces Chromium's sandbox needs. */
  chromiumSandbox: boolean;
  /** HTTPS (HTTP/2 and HTTP/1.1 on one port) with this certificate; null: plain HTTP. */
  tls: GatewayTls | null;
  /** Gateway processes sharing the port (TIRALO_WORKERS); 1 runs no cluster. */
  workers: number;
}

export interface GatewayTls {
  certFile: string;
  keyFile: string;
  cert: Buffer;
  key: Buffer;
  /** The certificate's DNS names, served like TIRALO_ALLOWED_HOSTS entries (wildcards left out). */
  names: readonly string[];
}

const defaultOrigins = {
  apiOrigin: 'https://api.bilibili.com',
  passportOrigin: 'https://passport.bilibili.com',
  searchOrigin: 'https://s.search.bilibili.com',
  webOrigin: 'https://www.bilibili.com',
} as const;

/** The mobile browser the client names in its own requests, so streams and API calls look alike. */
export const defaultUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

// The whole-answer deadline is the two time-outs together, so it stays below the client's own guard.
const defaultTimeouts = {
  connectTimeoutMs: 12_000,
  receiveTimeoutMs: 18_000,
  answerDeadlineMs: 30_000,
} as const;

/**
 * A household's phones load a feed page's covers at once and keep a stream or two each; past these
 * the gateway answers 503 rather than letting slow clients pile up memory.
 */
const defaultLimits = { maxRequests: 256, maxStreams: 1024 } as const;

type Env = Readonly<Record<string, string | undefined>>;

function origin(value: string | undefined, fallback: string, name: string): string {
  const text = value?.trim();
  if (!text) return fallback;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http(s) origin`);
  return url.origin;
}

/** Parses `host:port,host:port` (IPv6 as `[::1]:port`); an entry without a port is an error, not a wildcard. */
function parseExtraHosts(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const url = new URL(`http://${entry}`);
      if (!/:\d+$/.test(entry) || url.username || url.password || url.pathname !== '/' || url.search) {
        throw new Error(`TIRALO_EXTRA_HOSTS entry "${entry}" must be host:port`);
      }
      // The parser drops a default port; the entry still means that exact port.
      return `${url.hostname}:${url.port || '80'}`;
    });
}

function userAgent(value: string | undefined): string {
  const text = value?.trim();
  if (!text) return defaultUserAgent;
  if (hasControlCharacter(text, true)) throw new Error('TIRALO_USER_AGENT must be one line of text');
  return text;
}

function sessionLimit(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 3;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 32) throw new Error('TIRALO_WEB_LOGIN_SESSIONS must be 0 to 32');
  return n;
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('TIRALO_PORT must be a port number');
  return n;
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0`);
  return n;
}

/** `name,name` (a port, if given, is dropped: the name alone decides); IPv6 addresses in brackets. */
function parseAllowedHosts(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const name = hostName(entry);
      if (name === null) throw new Error(`TIRALO_ALLOWED_HOSTS entry "${entry}" must be a host name`);
      return name;
    });
}

/** Both PEM files or neither; a half-set pair is an error rather than a silent fall-back to HTTP. */
export function readTls(certFile: string | undefined, keyFile: string | undefined): GatewayTls | null {
  const cert = certFile?.trim();
  const key = keyFile?.trim();
  if (!cert && !key) return null;
  if (!cert || !key) throw new Error('TIRALO_TLS_CERT and TIRALO_TLS_KEY must be set together');
  const tls = { certFile: resolve(cert), keyFile: resolve(key) };
  const pem = { cert: readFileSync(tls.certFile), key: readFileSync(tls.keyFile) };
  let names: string[];
  try {
    names = certificateNames(new X509Certificate(pem.cert));
  } catch {
    throw new Error(`TIRALO_TLS_CERT ${tls.certFile} is not a PEM certificate`);
  }
  return { ...tls, ...pem, names };
}

function certificateNames(certificate: X509Certificate): string[] {
  return (certificate.subjectAltName ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.startsWith('DNS:'))
    .map((entry) => entry.slice(4).toLowerCase())
    .filter((name) => !name.includes('*') && hostName(name) === name);
}

function workerCount(value: string | undefined): number {
  const text = value?.trim().toLowerCase();
  if (!text) return 1;
  if (text === 'auto') return availableParallelism();
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 64) throw new Error('TIRALO_WORKERS must be 1 to 64 or auto');
  return n;
}

function onOff(value: string | undefined, name: string): boolean {
  const text = value?.trim().toLowerCase();
  if (!text || text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`${name} must be on or off`);
}

/** Reads the gateway settings from the environment, with the site's public origins as defaults. */
export function readGatewayConfig(env: Env = process.env): GatewayConfig {
  const tls = readTls(env.TIRALO_TLS_CERT, env.TIRALO_TLS_KEY);
  return {
    host: env.TIRALO_HOST?.trim() || '127.0.0.1',
    port: port(env.TIRALO_PORT),
    dist: resolve(env.TIRALO_DIST?.trim() || 'dist'),
    apiOrigin: origin(env.TIRALO_API_ORIGIN, defaultOrigins.apiOrigin, 'TIRALO_API_ORIGIN'),
    passportOrigin: origin(
      env.TIRALO_PASSPORT_ORIGIN,
      defaultOrigins.passportOrigin,
      'TIRALO_PASSPORT_ORIGIN',
    ),
    searchOrigin: origin(env.TIRALO_SEARCH_ORIGIN, defaultOrigins.searchOrigin, 'TIRALO_SEARCH_ORIGIN'),
    webOrigin: origin(env.TIRALO_WEB_ORIGIN, defaultOrigins.webOrigin, 'TIRALO_WEB_ORIGIN'),
    userAgent: userAgent(env.TIRALO_USER_AGENT),
    extraHosts: parseExtraHosts(env.TIRALO_EXTRA_HOSTS),
    allowedHosts: [...new Set([...parseAllowedHosts(env.TIRALO_ALLOWED_HOSTS), ...(tls?.names ?? [])])],
    maxRequests: count(env.TIRALO_MAX_REQUESTS, defaultLimits.maxRequests, 'TIRALO_MAX_REQUESTS'),
    maxStreams: count(env.TIRALO_MAX_STREAMS, defaultLimits.maxStreams, 'TIRALO_MAX_STREAMS'),
    ...defaultTimeouts,
    maxRedirects: 3,
    log: batchedLog((text) => process.stdout.write(text)),
    chromium: findChromium(env.TIRALO_CHROMIUM, env.PATH),
    webLoginHosts: parseWebLoginHosts(env.TIRALO_WEB_LOGIN_HOSTS),
    webLoginSessions: sessionLimit(env.TIRALO_WEB_LOGIN_SESSIONS),
    chromiumSandbox: onOff(env.TIRALO_CHROMIUM_SANDBOX, 'TIRALO_CHROMIUM_SANDBOX'),
    tls,
    workers: workerCount(env.TIRALO_WORKERS),
  };
}

/** A config for tests and tools: defaults everywhere, quiet, overridden by `partial`. */
export function gatewayConfig(partial: Partial<GatewayConfig> = {}): GatewayConfig {
  return { ...readGatewayConfig({}), dist: undefined, port: 0, log: undefined, ...partial };
}
