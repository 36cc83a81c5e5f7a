/** What the gateway reads of an upstream URL; a `URL` is one. */
export type UpstreamUrl = Pick<
  URL,
  'href' | 'origin' | 'protocol' | 'host' | 'hostname' | 'port' | 'pathname' | 'search'
>;

/** A query that the URL parser keeps as written: printable ASCII but `"`, `#`, `'`, `<` and `>`. */
const plainQuery = /^(?:\?[!$-&(-;=?-~]*)?$/;

/** A configured origin's parts, read from its parsed URL once: a `URL` builds them anew on each read. */
export class Origin {
  readonly origin: string;
  readonly protocol: string;
  readonly host: string;
  readonly hostname: string;
  readonly port: string;

  constructor(url: URL) {
    this.origin = url.origin;
    this.protocol = url.protocol;
    this.host = url.host;
    this.hostname = url.hostname;
    this.port = url.port;
  }
}

/**
 * A URL on a configured origin whose path and query are known to be exactly what `new URL` would
 * give: the origin parsed once, the rest kept as strings, the text put together only if asked for.
 * Parsing the whole URL again on every API request costs more than the rest of the gateway's
 * checks together.
 */
class OriginUrl implements UpstreamUrl {
  readonly #base: Origin;
  readonly pathname: string;
  readonly search: string;
  #href: string | undefined;

  constructor(base: Origin, pathname: string, search: string) {
    this.#base = base;
    this.pathname = pathname;
    this.search = search;
  }

  get href(): string {
    this.#href ??= `${this.#base.origin}${this.pathname}${this.search}`;
    return this.#href;
  }
  get origin(): string {
    return this.#base.origin;
  }
  get protocol(): string {
    return this.#base.protocol;
  }
  get host(): string {
    return this.#base.host;
  }
  get hostname(): string {
    return this.#base.hostname;
  }
  get port(): string {
    return this.#base.port;
  }

  toString(): string {
    return this.href;
  }
}

/**
 * The URL of `base`'s origin with `pathname` and `search` when the path is one of `paths` and the
 * query one the parser leaves alone; null when only a full parse can tell (the caller parses it then).
 */
export function originUrl(
  base: Origin,
  paths: ReadonlySet<string>,
  pathname: string,
  search: string,
): UpstreamUrl | null {
  return paths.has(pathname) && plainQuery.test(search) ? new OriginUrl(base, pathname, search) : null;
}
