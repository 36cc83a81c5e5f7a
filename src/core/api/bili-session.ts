import { buvidPreferenceKey, isDeviceCookie, newBuvid } from '../auth/device-cookie';
import type { PreferenceStore } from '../platform';
import { BiliException } from './bili-exception';
import {
  type GatewayRoute,
  HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
} from './http-client';
import { asInt, asMap, asMapList, asString, field, type JsonMap } from './json';
import { cookieHeaderName, isSendableCookie, siteHeaders } from './site-headers';
import { transportMessage } from './transport-message';

/** The parts of a session that requests outside this file build on. */
export interface SessionAccess {
  readonly http: HttpClient;
  /** The "Cookie" value to send. */
  readonly cookie: string;
  /** The signed query text for `params`. */
  sign(params: Readonly<Record<string, string>>): Promise<string>;
  readonly session: BiliSession;
}

export interface BiliApiOptions {
  /** Origin of the gateway; '' (same origin) in the browser. */
  gatewayBase?: string;
  /** Milliseconds since the epoch; tests hand in their own clock. */
  now?: () => number;
  /** Overall guard on one request; the default sits just above the gateway's own time-outs. */
  timeoutMs?: number;
}

// The signing code and its MD5 come with the first signed request, not with the first download.
const loadWbi = () => import('./wbi');
type WbiModule = Awaited<ReturnType<typeof loadWbi>>;

const signedSearchPath = '/x/web-interface/wbi/search/type';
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

  /** What the danmaku requests, loaded with the player, need of the session. */
  protected binaryAccess(): SessionAccess {
    return {
      http: this.#http,
      cookie: this.cookieHeader,
      sign: (params) => this.#sign(params),
      session: this,
    };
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
  async #mixinKeyValue(wbi: WbiModule): Promise<string> {
    const now = this.now();
    if (this.#mixinKey != null && this.#keyTime != null && now - this.#keyTime < wbi.mixinKeyLifetimeMs) {
      return this.#mixinKey;
    }
    // A signed-out answer has a non-zero code but still carries the key images.
    const response = await this.send('api', '/x/web-interface/nav');
    const data = this.map(field(this.map(response.body), 'data'));
    const images = this.map(field(data, 'wbi_img'));
    const imageKey = wbi.keyFromUrl(asString(field(images, 'img_url')));
    const subKey = wbi.keyFromUrl(asString(field(images, 'sub_url')));
    if (imageKey === '' || subKey === '') throw new BiliException(-1, signingKeyMessage);
    const key = wbi.mixinKeyFrom(imageKey, subKey);
    this.#mixinKey = key;
    this.#keyTime = this.now();
    return key;
  }

  /** The signed query text for `params`, "w_rid" last. */
  async #sign(params: Readonly<Record<string, string>>): Promise<string> {
    const wbi = await loadWbi();
    const key = await this.#mixinKeyValue(wbi);
    return wbi.signQuery(params, key, this.now());
  }

  /** A signed GET of the search endpoint; the query goes out exactly as it was signed. */
  protected async getSigned(params: Readonly<Record<string, string>>): Promise<JsonMap> {
    const signed = await this.#sign(params);
    const response = await this.send('api', signedSearchPath, { rawQuery: signed });
    return this.unwrap(response.body);
  }
}
