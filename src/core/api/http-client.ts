import { takeEarlyRequest } from './early-request';

/**
 * The app's HTTP client: `fetch` to the same-origin gateway, which forwards
 * the request to one of the site's origins with the headers named in the
 * `x-tiralo-*` request headers. Failures come out as {@link HttpClientError}
 * with the kind of transport failure, so callers can word them for the user.
 */

/** The gateway's route families, one per upstream origin. */
export type GatewayRoute = 'api' | 'passport' | 'search';

/** How a request failed before a usable answer arrived. */
export type HttpFailureKind =
  | 'connect-timeout'
  | 'receive-timeout'
  | 'send-timeout'
  | 'connection-error'
  | 'bad-response'
  | 'cancel'
  | 'unknown';

/** A failure of the HTTP client itself: time-out, no connection, non-2xx status, cancellation. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    readonly kind: HttpFailureKind,
    /** The HTTP status of the answer, or null when no answer arrived. */
    readonly status: number | null = null,
  ) {
    super(status == null ? kind : `${kind} (${status})`);
  }
}

export interface HttpClientOptions {
  /** Origin of the gateway: '' in the browser (same origin), `http://127.0.0.1:PORT` in Node. */
  gatewayBase: string;
  /** Headers sent with every request, already in the gateway's form. */
  headers?: Readonly<Record<string, string>>;
  /** Overall guard on one request, body included, in milliseconds. */
  timeoutMs?: number;
}

export interface HttpRequest {
  /** Query parameters, encoded in the order given. */
  query?: ReadonlyArray<readonly [string, string]>;
  /** A query already encoded, sent exactly as given (used for signed requests). */
  rawQuery?: string;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The decoded JSON body; the text itself when the answer is not JSON; null when empty. */
  body: unknown;
}

/**
 * The gateway gives up after 12 s without a connection and 18 s without an
 * answer; the guard sits just above both so the gateway's own, more precise
 * verdict normally arrives first.
 */
export const defaultTimeoutMs = 32_000;

const transportKinds: Readonly<Record<string, HttpFailureKind>> = {
  'connect-timeout': 'connect-timeout',
  'receive-timeout': 'receive-timeout',
  'connection-error': 'connection-error',
};

export class HttpClient {
  readonly gatewayBase: string;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly timeoutMs: number;

  constructor(options: HttpClientOptions) {
    this.gatewayBase = options.gatewayBase.replace(/\/+$/, '');
    this.headers = options.headers ?? {};
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  }

  /** The gateway URL of `path` on `route`'s origin, with its query. */
  url(route: GatewayRoute, path: string, request: HttpRequest = {}): string {
    const query = request.rawQuery ?? new URLSearchParams(request.query?.map(([k, v]) => [k, v])).toString();
    const base = `${this.gatewayBase}/bili/${route}${path.startsWith('/') ? path : `/${path}`}`;
    return query === '' ? base : `${base}?${query}`;
  }

  /**
   * Sends a GET through the gateway. Only a 2xx answer is a success; every
   * other outcome raises {@link HttpClientError}.
   */
  async get(route: GatewayRoute, path: string, request: HttpRequest = {}): Promise<HttpResponse> {
    return this.send(route, path, request, async (response, signal) => {
      const text = await readBody(signal, () => response.text());
      return { status: response.status, headers: response.headers, body: decodeBody(text, response.headers) };
    });
  }

  /**
   * Sends a GET and hands a usable answer (2xx, or one of `passStatuses`) to `read`; every other
   * outcome, and a failure of `read`, raises {@link HttpClientError}.
   */
  async send<T>(
    route: GatewayRoute,
    path: string,
    request: HttpRequest,
    read: (response: Response, signal: AbortSignal) => Promise<T>,
    passStatuses: ReadonlySet<number> = new Set(),
  ): Promise<T> {
    const guard = AbortSignal.timeout(this.timeoutMs);
    const signal = request.signal ? AbortSignal.any([guard, request.signal]) : guard;
    const url = this.url(route, path, request);
    const headers = { ...this.headers, ...request.headers };
    const own = () => fetch(url, { method: 'GET', headers, signal, credentials: 'omit', redirect: 'follow' });
    try {
      // An early request that never got an answer is as if it had not been made.
      const early = takeEarlyRequest(url, headers, signal);
      const response = await (early ? early.catch(own) : own());
      if ((response.status < 200 || response.status >= 300) && !passStatuses.has(response.status)) {
        await response.body?.cancel().catch(() => undefined);
        const transport = response.status === 502 ? response.headers.get('x-tiralo-transport') : null;
        if (transport != null) throw new HttpClientError(transportKinds[transport] ?? 'connection-error');
        throw new HttpClientError('bad-response', response.status);
      }
      return await read(response, signal);
    } catch (error) {
      throw toClientError(error, guard, request.signal);
    }
  }
}

/**
 * Once the head has arrived, a body that breaks off means the gateway gave up
 * waiting for the rest of it: the upstream went silent.
 */
export async function readBody<T>(signal: AbortSignal, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (signal.aborted) throw error;
    throw new HttpClientError('receive-timeout');
  }
}

function decodeBody(text: string, headers: Headers): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // An answer that claims to be JSON but is not cannot be read at all.
    if (/\bjson\b/i.test(headers.get('content-type') ?? '')) throw new HttpClientError('unknown');
    return text;
  }
}

function toClientError(error: unknown, guard: AbortSignal, callerSignal?: AbortSignal): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (callerSignal?.aborted) return new HttpClientError('cancel');
  if (guard.aborted) return new HttpClientError('receive-timeout');
  // fetch rejects with a TypeError when the gateway cannot be reached at all.
  if (error instanceof TypeError) return new HttpClientError('connection-error');
  return new HttpClientError('unknown');
}
