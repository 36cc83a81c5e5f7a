import { type ApiFamily, allowedPaths, binaryApiPaths } from '../policy.ts';
import type { RoutePolicy } from '../proxy.ts';
import { refused } from '../refusal.ts';
import { Origin, originUrl, type UpstreamUrl } from '../upstream-url.ts';

/** The largest answer of these endpoints is a comment page of a few hundred KB; beyond this is no answer of theirs. */
const jsonLimit = 4 * 1024 * 1024;

/**
 * `/bili/api/*`, `/bili/passport/*`, `/bili/search/*`: the app's endpoints on the configured
 * origins, and redirects only to those endpoints on the same origin.
 */
export function apiPolicy(family: ApiFamily, origin: string): RoutePolicy {
  const paths = allowedPaths[family];
  const base = new Origin(new URL(origin));
  const target = (text: string) => {
    let url: UpstreamUrl;
    try {
      url = new URL(text);
    } catch {
      return refused(400, 'bad-route');
    }
    return paths.has(url.pathname) ? { ok: true as const, value: url } : refused(403, 'path-not-allowed');
  };
  return {
    family,
    target,
    originTarget(pathname, search) {
      const known = originUrl(base, paths, pathname, search);
      return known ? { ok: true, value: known } : target(`${origin}${pathname}${search}`);
    },
    redirect: (next, from) =>
      next.origin === from.origin && paths.has(next.pathname)
        ? { ok: true, value: next }
        : refused(403, 'redirect-refused'),
    binaryAnswer: family === 'api' ? (url) => binaryApiPaths.has(url.pathname) : undefined,
    wholeUpTo: jsonLimit,
    compress: true,
  };
}
