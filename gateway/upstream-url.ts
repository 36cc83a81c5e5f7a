/** What the gateway reads of an upstream URL; a `URL` is one. */
export type UpstreamUrl = Pick<
  URL,
  'href' | 'origin' | 'protocol' | 'host' | 'hostname' | 'port' | 'pathname' | 'search'
>;

/** A query that the URL parser keeps as written: printable ASCII but `"`, `#`, `'`, `<` and `>`. */
const plainQuery = /^(?:\?[!$-&(-;=?-~]*)?$/;

/**
 * A URL on a configured origin whose path and query are known to be exactly what `new URL` would
 * give, so the text is its own href: the origin parsed once, the rest kept as strings. Parsing the whole URL again on every API
 * request costs more than the rest of the gateway's checks together.
 */
class OriginUrl implements UpstreamUrl {
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly host: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
  readonly search: string;

  constructor(href: string, base: URL, pathname: string, search: string) {
    this.href = href;
    this.origin = base.origin;
    this.protocol = base.protocol;
    this.host = base.host;
    this.hostname = base.hostname;
    this.port = base.port;
    this.pathname = pathname;
    this.search = search;
  }

  toString(): string {
    return this.href;
  }
}

/**
 * The URL `text` names when it is `origin` followed by one of `paths` and a query the parser
 * leaves alone; null when only a full parse can tell (the caller parses it then).
 */
export function knownOriginUrl(base: URL, paths: ReadonlySet<string>, text: string): UpstreamUrl | null {
  const { origin } = base;
  if (!text.startsWith(origin) || text.charCodeAt(origin.length) !== 0x2f) return null;
  const q = text.indexOf('?', origin.length);
  const pathname = q < 0 ? text.slice(origin.length) : text.slice(origin.length, q);
  if (!paths.has(pathname)) return null;
  // A bare "?" is no query, as URL#search has it.
  const search = q < 0 || q === text.length - 1 ? '' : text.slice(q);
  return plainQuery.test(search) ? new OriginUrl(text, base, pathname, search) : null;
}
