import type { ApiFamily, CdnFamily } from './policy.ts';

export type Rewritten =
  /** The path after the route's prefix and the query, as written: the upstream URL is its origin with them. */
  | { family: ApiFamily; pathname: string; search: string }
  /** The upstream URL as text, not yet checked against the allowlist; null when it is missing or repeated. */
  | { family: CdnFamily; target: string | null };

const prefix = /^\/bili\/(api|passport|search|stream|img)(?=\/|\?|$)/;

/**
 * Maps a gateway request target (path and query) onto the upstream URL it stands for:
 * `/bili/api/<path>?<query>` → the API origin with that path and query exactly as written
 * (likewise passport and search), and `/bili/stream?url=` / `/bili/img?url=` → the decoded `url`
 * parameter. Null when the target is no proxy route.
 */
export function rewriteUrl(target: string): Rewritten | null {
  // The target is already normalised (no dot segments, no fragment): slicing the text spares a
  // second parse on every request.
  const q = target.indexOf('?');
  const pathname = q < 0 ? target : target.slice(0, q);
  // A bare "?" is no query, as URL#search has it.
  const search = q < 0 || q === target.length - 1 ? '' : target.slice(q);
  const match = prefix.exec(pathname);
  if (!match) return null;
  const family = match[1] as ApiFamily | CdnFamily;
  if (family === 'stream' || family === 'img') {
    if (pathname !== `/bili/${family}`) return null;
    const values = new URLSearchParams(search).getAll('url');
    return { family, target: values.length === 1 ? values[0]! : null };
  }
  return { family, pathname: pathname.slice(match[0].length) || '/', search };
}
