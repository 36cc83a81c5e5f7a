import { buvidPreferenceKey, isDeviceCookie, newBuvid } from '../auth/device-cookie';
import type { PreferenceStore } from '../platform';
import { BiliException } from './bili-exception';
import {
  type BytesResponse,
  type GatewayRoute,
  HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
} from './http-client';
import { asInt, asMap, asMapList, asString, field, type JsonMap } from './json';
import { cookieHeaderName, isSendableCookie, siteHeaders } from './site-headers';
import { transportMessage } from './transport-message';
import { keyFromUrl, mixinKeyFrom, mixinKeyLifetimeMs, signQuery } from './wbi';

export interface BiliApiOptions {
  /** Origin of the gateway; '' (same origin) in the browser. */
  gatewayBase?: string;
  /** Milliseconds since the epoch; tests hand in their own clock. */
  now?: () => number;
  /** Overall guard on one request; the default sits just above the gateway's own time-outs. */
  timeoutMs?: number;
}

const signedSearchPath = '/x/web-interface/wbi/search/type';
const notFound: ReadonlySet<number> = new Set([404]);
const unreadableMessage = '请求失败，请稍后再试。';
/** Said when the navigation answer has no key images to sign with. */
export const signingKeyMessage = '签名密钥获取失败，请稍后再试。';

/**
 * What every request of the content client shares: the fixed headers, the
 * device and session cookies, the site's JSON envelope, the transport
 * messages and the WBI signature with its key cache.
 */
export class BiliSession {
  readonly #http: HttpClient;
  protected readonly now: () => number;
  // A true private field: it stays out of JSON.stringify and of the inspected client object.
  readonly #sessionCookie: string;
  /** The device cookie pair, "buvid3=…". */
  readonly deviceCookie: string;
  #mixinKey: string | null = null;
  #keyTime: number | null = null;

  constructor(sessionCookie: string, prefs: PreferenceStore, options: BiliApiOptions = {}) {
    const session = sessionCookie.trim();
    this.#sessionCookie = isSendableCookie(session) ? session : '';
    this.now = options.now ?? Date.now;
    this.#http = new HttpClient({
      gatewayBase: options.gatewayBase ?? '',
      headers: siteHeaders,
      timeoutMs: options.timeoutMs,
    });
    // Only a value of the generated form: anything else is replaced for good by a fresh one.
    const stored = prefs.getString(buvidPreferenceKey);
    this.deviceCookie = stored !== null && isDeviceCookie(stored) ? stored : newBuvid();
    // Written back on every start; nobody waits for it and a failed write only costs a new id later.
    prefs.setString(buvidPreferenceKey, this.deviceCookie).catch(() => undefined);
  }

  /** Whether a session cookie of a sign-in goes with the requests. */
  protected get signedIn(): boolean {
    return /(?:^|;)\s*SESSDATA=[^;\s]/.test(this.#sessionCookie);
  }

  /** The "Cookie" value: the device pair, then the session cookie when signed in. */
  get cookieHeader(): string {
    return this.#sessionCookie === '' ? this.deviceCookie : `${this.deviceCookie}; ${this.#sessionCookie}`;
  }

  /** A GET on the API origin, unwrapped. Query values are sent in the order given. */
  protected async get(path: string, query: Readonly<Record<string, string>> = {}): Promise<JsonMap> {
    const response = await this.send('api', path, { query: Object.entries(query) });
    return this.unwrap(response.body);
  }

  /** A GET through the gateway with the cookie header; client failures become `BiliException`. */
  protected async send(route: GatewayRoute, path: string, request: HttpRequest = {}): Promise<HttpResponse> {
    try {
      return await this.#http.get(route, path, {
        ...request,
        headers: { ...request.headers, [cookieHeaderName]: this.cookieHeader },
      });
    } catch (error) {
      if (error instanceof HttpClientError) throw new BiliException(-1, this.#message(error));
      throw error;
    }
  }

  /**
   * A GET whose answer is protobuf bytes, signed or not; a 404 is no bytes. A JSON answer is the
   * site's envelope of a refusal and raises its code and message.
   */
  protected async getBytes(
    path: string,
    params: Readonly<Record<string, string>>,
    signed: boolean,
  ): Promise<Uint8Array> {
    const request: HttpRequest = signed
      ? { rawQuery: await this.#sign(params) }
      : { query: Object.entries(params) };
    let response: BytesResponse;
    try {
      response = await this.#http.getBytes(
        'api',
        path,
        {
          ...request,
          headers: { [cookieHeaderName]: this.cookieHeader },
        },
        notFound,
      );
    } catch (error) {
      if (error instanceof HttpClientError) throw new BiliException(-1, this.#message(error));
      throw error;
    }
    const type = response.headers.get('content-type') ?? '';
    if (/\bjson\b/i.test(type)) {
      let body: unknown = null;
      try {
        body = JSON.parse(new TextDecoder().decode(response.bytes));
      } catch {
        // Unreadable JSON reads as the generic failure below.
      }
      this.unwrap(body);
      throw new BiliException(-1, unreadableMessage);
    }
    // The gateway labels anything but the protobuf and JSON as text (an HTML page, say).
    if (/^text\//i.test(type)) throw new BiliException(-1, unreadableMessage);
    return response.bytes;
  }

  /** The envelope when its code is 0; otherwise the site's code and message as `BiliException`. */
  unwrap(body: unknown): JsonMap {
    const envelope = this.map(body);
    const code = asInt(field(envelope, 'code'));
    if (code === 0) return envelope;
    const message = field(envelope, 'message');
    throw new BiliException(code, message != null ? asString(message) : `请求失败（${code}）`);
  }

  #message(error: HttpClientError): string {
    return transportMessage(error);
  }

  protected map(value: unknown): JsonMap {
    return asMap(value);
  }

  protected list(value: unknown): readonly JsonMap[] {
    return asMapList(value);
  }

  /** The WBI mixin key, derived again from the navigation endpoint once the cached one is an hour old. */
  async #mixinKeyValue(): Promise<string> {
    const now = this.now();
    if (this.#mixinKey != null && this.#keyTime != null && now - this.#keyTime < mixinKeyLifetimeMs) {
      return this.#mixinKey;
    }
    // A signed-out answer has a non-zero code but still carries the key images.
    const response = await this.send('api', '/x/web-interface/nav');
    const data = this.map(field(this.map(response.body), 'data'));
    const images = this.map(field(data, 'wbi_img'));
    const imageKey = this.#keyFromUrl(asString(field(images, 'img_url')));
    const subKey = this.#keyFromUrl(asString(field(images, 'sub_url')));
    if (imageKey === '' || subKey === '') throw new BiliException(-1, signingKeyMessage);
    const key = mixinKeyFrom(imageKey, subKey);
    this.#mixinKey = key;
    this.#keyTime = this.now();
    return key;
  }

  #keyFromUrl(url: string): string {
    return keyFromUrl(url);
  }

  /** The signed query text for `params`, "w_rid" last. */
  async #sign(params: Readonly<Record<string, string>>): Promise<string> {
    const key = await this.#mixinKeyValue();
    return signQuery(params, key, this.now());
  }

  /** A signed GET of the search endpoint; the query goes out exactly as it was signed. */
  protected async getSigned(params: Readonly<Record<string, string>>): Promise<JsonMap> {
    const signed = await this.#sign(params);
    const response = await this.send('api', signedSearchPath, { rawQuery: signed });
    return this.unwrap(response.body);
  }
}
