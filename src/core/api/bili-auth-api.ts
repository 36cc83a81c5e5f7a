import {
  BiliAccount,
  type BiliAuthSource,
  type BiliQrPoll,
  type BiliQrSession,
  readAuthInt,
  readAuthMap,
  readAuthString,
} from '../auth';
import { BiliException } from './bili-exception';
import { type GatewayRoute, HttpClient, HttpClientError, type HttpRequest } from './http-client';
import { siteHeaders } from './site-headers';
import { transportMessage } from './transport-message';

/** The five session cookie names, in the order the session string lists them. */
export const sessionCookieNames = ['SESSDATA', 'bili_jct', 'DedeUserID', 'DedeUserID__ckMd5', 'sid'] as const;

/** The gateway's copy of the passport origin's Set-Cookie values, a JSON array of texts. */
const setCookieHeader = 'x-tiralo-set-cookie';
const qrSource = 'main-fe-header';

/** Response headers as lists of values per name. */
export type HeaderLists = Readonly<Record<string, readonly string[]>>;

function envelopeData(body: unknown): Readonly<Record<string, unknown>> {
  const envelope = readAuthMap(body);
  const code = readAuthInt(envelope.code);
  if (code === 0) return readAuthMap(envelope.data);
  const message = readAuthString(envelope.message);
  throw new BiliException(code, message !== '' ? message : `请求失败（${code}）`);
}

/**
 * The session cookie text of a successful QR poll: the five session cookies from the
 * Set-Cookie values (in order, a later value replacing an earlier one in place), then those
 * still missing from the success link's query. None when neither holds any.
 *
 * @example parseLoginCookie({ 'set-cookie': ['SESSDATA=a; Path=/'] }, '') // 'SESSDATA=a'
 */
export function parseLoginCookie(headers: HeaderLists, url: string): string | null {
  const found = new Map<string, string>();
  const names: readonly string[] = sessionCookieNames;
  for (const [name, values] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'set-cookie') continue;
    for (const value of values) {
      const pair = value.split(';', 1)[0] ?? '';
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const key = pair.slice(0, eq).trim();
      const text = pair.slice(eq + 1).trim();
      if (names.includes(key) && text !== '') found.set(key, text);
    }
  }
  const query = linkQuery(url);
  if (query) {
    for (const name of sessionCookieNames) {
      const value = query.get(name);
      if (value && !found.has(name)) found.set(name, value);
    }
  }
  if (found.size === 0) return null;
  return [...found].map(([name, value]) => `${name}=${value}`).join('; ');
}

function linkQuery(url: string): URLSearchParams | null {
  if (url === '') return null;
  try {
    return new URL(url).searchParams;
  } catch {
    return null;
  }
}

/** The poll answer for the site's inner code, given the cookie the success answer carried. */
export function qrPollFromBody(body: unknown, headers: HeaderLists): BiliQrPoll {
  const envelope = readAuthMap(body);
  const outer = readAuthInt(envelope.code);
  if (outer !== 0) {
    const message = readAuthString(envelope.message);
    return { status: 'error', cookie: null, message: message || `登录状态异常（${outer}）` };
  }
  const data = readAuthMap(envelope.data);
  const code = readAuthInt(data.code);
  const text = readAuthString(data.message);
  switch (code) {
    case 0: {
      const cookie = parseLoginCookie(headers, readAuthString(data.url));
      return cookie === null
        ? { status: 'error', cookie: null, message: '登录成功但未能读取凭证，请刷新二维码重试。' }
        : { status: 'success', cookie, message: '登录成功' };
    }
    case 86038:
      return { status: 'expired', cookie: null, message: '二维码过期了，刷新一下吧。' };
    case 86090:
      return { status: 'scanned', cookie: null, message: '' };
    case 86101:
      return { status: 'waiting', cookie: null, message: '' };
    default:
      return { status: 'error', cookie: null, message: text || `登录状态异常（${code}）` };
  }
}

/**
 * The profile in an account answer. None only when the site says the session is not signed in
 * (-101, or a code-0 answer whose "isLogin" is not true). Any other code raises: risk control
 * (-352, -412) or a server error says nothing about the session, so it must not sign anyone out.
 */
export function accountFromBody(body: unknown): BiliAccount | null {
  const envelope = readAuthMap(body);
  const code = readAuthInt(envelope.code);
  if (code === -101) return null;
  const data = envelopeData(body);
  if (data.isLogin !== true) return null;
  return new BiliAccount(
    readAuthInt(data.mid),
    readAuthString(data.uname),
    readAuthString(data.face),
    readAuthInt(readAuthMap(data.level_info).current_level),
    readAuthInt(data.vipStatus) >= 1,
  );
}

/** Where the sign-in client reaches the gateway. */
export interface BiliAuthApiOptions {
  /** Origin of the gateway; '' (same origin) in the browser. */
  gatewayBase?: string;
  timeoutMs?: number;
}

/**
 * The sign-in client: QR sign-in on the passport origin and the account request on the API
 * origin. It keeps no cookie of its own; only `fetchAccount` sends one, the one it is given.
 */
export class BiliAuthApi implements BiliAuthSource {
  readonly #http: HttpClient;

  constructor(options: BiliAuthApiOptions = {}) {
    this.#http = new HttpClient({
      gatewayBase: options.gatewayBase ?? '',
      headers: siteHeaders,
      timeoutMs: options.timeoutMs,
    });
  }

  async createQrSession(): Promise<BiliQrSession> {
    const { body } = await this.#send('passport', '/x/passport-login/web/qrcode/generate', {
      query: [['source', qrSource]],
    });
    const data = envelopeData(body);
    const url = readAuthString(data.url);
    const qrcodeKey = readAuthString(data.qrcode_key);
    if (url === '' || qrcodeKey === '') throw new BiliException(-1, '二维码生成失败，请稍后再试。');
    return { url, qrcodeKey };
  }

  async pollQrSession(qrcodeKey: string): Promise<BiliQrPoll> {
    const { body, headers } = await this.#send('passport', '/x/passport-login/web/qrcode/poll', {
      query: [
        ['qrcode_key', qrcodeKey],
        ['source', qrSource],
      ],
    });
    return qrPollFromBody(body, { 'set-cookie': gatewaySetCookies(headers) });
  }

  async fetchAccount(cookie: string): Promise<BiliAccount | null> {
    if (cookie.trim() === '') return null;
    const { body } = await this.#send('api', '/x/web-interface/nav', {
      headers: { 'x-tiralo-cookie': cookie },
    });
    return accountFromBody(body);
  }

  async #send(route: GatewayRoute, path: string, request: HttpRequest) {
    try {
      return await this.#http.get(route, path, request);
    } catch (error) {
      if (error instanceof HttpClientError) throw new BiliException(-1, transportMessage(error));
      throw error;
    }
  }
}

/** The upstream Set-Cookie values the gateway copied into its JSON header; none when unreadable. */
function gatewaySetCookies(headers: Headers): string[] {
  try {
    const parsed: unknown = JSON.parse(headers.get(setCookieHeader) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((value): value is string => typeof value === 'string') : [];
  } catch {
    return [];
  }
}
