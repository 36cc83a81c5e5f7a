import type { GatewayConfig } from './config.ts';
import type { Family } from './policy.ts';

export interface Rewritten {
  family: Family;
  /** The upstream URL as text, not yet checked against the allowlist; null when it is missing or repeated. */
  target: string | null;
}

const prefix = /^\/bili\/(api|passport|search|stream|img)(?=\/|\?|$)/;

const originKey = {
  api: 'apiOrigin',
  passport: 'passportOrigin',
  search: 'searchOrigin',
} as const satisfies Record<string, keyof GatewayConfig>;

/**
 * Maps a gateway URL onto the upstream URL it stands for: `/bili/api/<path>?<query>` → the API
 * origin with that path and query exactly as written (likewise passport and search), and
 * `/bili/stream?url=` / `/bili/img?url=` → the decoded `url` parameter. Null when the URL is no
 * proxy route.
 */
export function rewriteUrl(
  requestUrl: string,
  config: Pick<GatewayConfig, 'apiOrigin' | 'passportOrigin' | 'searchOrigin'>,
): Rewritten | null {
  // A Request's URL is already parsed and normalised (no dot segments, no fragment): slicing the
  // text spares a second parse on every request.
  const start = requestUrl.indexOf('/', requestUrl.indexOf('//') + 2);
  if (start < 0) return null;
  const q = requestUrl.indexOf('?', start);
  const pathname = q < 0 ? requestUrl.slice(start) : requestUrl.slice(start, q);
  // A bare "?" is no query, as URL#search has it.
  const search = q < 0 || q === requestUrl.length - 1 ? '' : requestUrl.slice(q);
  const match = prefix.exec(pathname);
  if (!match) return null;
  const family = match[1] as Family;
  if (family === 'stream' || family === 'img') {
    if (pathname !== `/bili/${family}`) return null;
    const values = new URLSearchParams(search).getAll('url');
    return { family, target: values.length === 1 ? values[0]! : null };
  }
  const rest = pathname.slice(match[0].length) || '/';
  return { family, target: `${config[originKey[family]]}${rest}${search}` };
}
