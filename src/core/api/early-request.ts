/**
 * The first feed's request as index.html's inline script may start it, before the entry script
 * has even downloaded: the script leaves it on the window under {@link earlyRequestKey}, and the
 * first request of the HTTP client for the same URL with the same headers takes it over.
 */
export interface EarlyRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly response: Promise<Response>;
  /** Set once the answer's head has arrived. */
  readonly answered?: boolean;
  abort(): void;
}

/** The window property the inline script leaves its request under. */
export const earlyRequestKey = '__tiraloEarlyRequest';

/** The gateway URL of the first page of the recommended stream, as the content client builds it. */
export const earlyFeedUrl = '/bili/api/x/web-interface/popular?ps=20&pn=1';

type Holder = { [earlyRequestKey]?: EarlyRequest };

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const names = Object.keys(a);
  return (
    names.length === Object.keys(b).length &&
    names.every((name) => Object.hasOwn(b, name) && a[name] === b[name])
  );
}

/**
 * The early answer for a request to `url` with `headers`, or null when there is none for it.
 * The first request for its URL ends the early one's life: one with other headers (a session
 * the script could not know of) is cancelled and this request goes out as usual. `signal`
 * cancels the taken-over request as it would cancel the client's own.
 */
export function takeEarlyRequest(
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
): Promise<Response> | null {
  const holder = globalThis as Holder;
  const early = holder[earlyRequestKey];
  if (!early || early.url !== url) return null;
  delete holder[earlyRequestKey];
  if (signal.aborted || !sameHeaders(early.headers, headers)) {
    early.abort();
    return null;
  }
  signal.addEventListener('abort', () => early.abort(), { once: true });
  return early.response;
}

/** Whether the page's early request is there, not yet taken over, and already answered. */
export function earlyRequestAnswered(): boolean {
  return (globalThis as Holder)[earlyRequestKey]?.answered === true;
}
