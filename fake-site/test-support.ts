import { createHash } from 'node:crypto';
import { afterAll, beforeAll } from 'vitest';
import { type FakeSite, startFakeSite } from './server.ts';

/** Browser-like headers the site's clients send, so header checks pass. */
export const CLIENT_HEADERS = {
  'user-agent':
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  referer: 'https://www.bilibili.com/',
  cookie: 'buvid3=0a1b2c3d-0a1b-4c2d-a3e4-0a1b2c3d4e5f-infoc',
};

// biome-ignore lint/suspicious/noExplicitAny: tests read answers of many shapes freely.
type Json = any;

/** Starts one fake site for the test file and stops it afterwards. */
export function withFakeSite(): {
  readonly site: FakeSite;
  json: (path: string, headers?: Record<string, string>) => Promise<Json>;
} {
  let site: FakeSite | undefined;
  beforeAll(async () => {
    site = await startFakeSite();
  });
  afterAll(async () => {
    await site?.close();
  });
  const current = () => {
    if (!site) throw new Error('fake site not started');
    return site;
  };
  return {
    get site() {
      return current();
    },
    json: async (path, headers = {}) => {
      const res = await fetch(current().origin + path, { headers });
      return res.json();
    },
  };
}

/** A signed search path made the way the site's clients make it (blank as "+", names sorted). */
export function signedSearchPath(site: FakeSite, params: Record<string, string>): string {
  const all: Record<string, string> = { ...params, wts: String(Math.floor(Date.now() / 1000)) };
  const query = Object.keys(all)
    .sort()
    .map((k) => `${k}=${encodeURIComponent((all[k] ?? '').replace(/[!'()*]/g, '')).replace(/%20/g, '+')}`)
    .join('&');
  return `/x/web-interface/wbi/search/type?${query}&w_rid=${createHash('md5')
    .update(query + site.wbi.mixinKey)
    .digest('hex')}`;
}

/** Signs in through the QR flow and returns the Cookie value of the new session. */
export async function signedInCookie(site: FakeSite): Promise<string> {
  const key = site.qr.generate();
  site.qr.confirm(key);
  const res = await fetch(
    `${site.origin}/x/passport-login/web/qrcode/poll?qrcode_key=${key}&source=main-fe-header`,
  );
  const session = res.headers.getSetCookie().find((c) => c.startsWith('SESSDATA='));
  return `${CLIENT_HEADERS.cookie}; ${session?.split(';')[0] ?? ''}`;
}
