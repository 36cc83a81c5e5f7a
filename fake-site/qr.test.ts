// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeSite } from './test-support.ts';

const fake = withFakeSite();

// The tests share one site, so codes and sessions are dropped before each. The counter restarts
// too, which means the first key generated is the same in every test.
beforeEach(() => fake.site.qr.reset());

const generate = async (): Promise<string> =>
  (await fake.json('/x/passport-login/web/qrcode/generate?source=main-fe-header')).data.qrcode_key;
/**
 * Returns the whole response, because some tests need its Set-Cookie headers as well as its body.
 */
const poll = (key: string) =>
  fetch(`${fake.site.origin}/x/passport-login/web/qrcode/poll?qrcode_key=${key}&source=main-fe-header`);
/**
 * Not a read-only look: on a confirmed code this poll completes the sign-in and spends the code.
 */
const inner = async (key: string) => (await (await poll(key)).json()).data;

describe('QR sign-in', () => {
  it('walks waiting → scanned → success, issuing cookies once', async () => {
    const key = await generate();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(await inner(key)).toEqual({
      url: '',
      refresh_token: '',
      timestamp: 0,
      code: 86101,
      message: '未扫码',
    });
    // Without a key the store acts on the latest code, here the one just generated.
    fake.site.qr.scan();
    expect((await inner(key)).code).toBe(86090);
    fake.site.qr.confirm(key);

    // The first poll after confirmation is the one that issues the login. Its response is kept so
    // that both the cookies and the link in the body can be checked.
    const res = await poll(key);
    const { data } = await res.json();
    expect(data.code).toBe(0);
    // Keeps the names only: `sid=abc; Path=/` becomes `sid`. The comparison below also fixes their
    // order.
    const cookies = res.headers.getSetCookie().map((c) => c.split(';')[0]?.split('=')[0]);
    expect(cookies).toEqual(['SESSDATA', 'bili_jct', 'DedeUserID', 'DedeUserID__ckMd5', 'sid']);
    const link = new URL(data.url).searchParams;
    for (const name of ['DedeUserID', 'DedeUserID__ckMd5', 'SESSDATA', 'bili_jct'])
      expect(link.get(name)).toBeTruthy();

    // The store still holds this code as confirmed, but its `done` flag makes later polls report
    // it as expired.
    expect((await inner(key)).code).toBe(86038);
  });

  // In the second row `&&` lets the expiry run only if the scan succeeded, so a refused scan
  // leaves the code unexpired and fails the test.
  it.each([
    ['expired by control', async (key: string) => fake.site.qr.expire(key)],
    [
      'expired after being scanned',
      async (key: string) => fake.site.qr.scan(key) && fake.site.qr.expire(key),
    ],
  ])('answers 86038 for a code %s', async (_name, act) => {
    const key = await generate();
    await act(key);
    expect(await inner(key)).toMatchObject({ code: 86038, message: '二维码已失效' });
  });

  // The store reports a key it does not hold as expired, so both cases share one code. Leaving the
  // key out is a malformed request instead.
  it('answers 86038 for an unknown code and -400 without a key', async () => {
    expect((await inner('0'.repeat(32))).code).toBe(86038);
    const res = await fetch(`${fake.site.origin}/x/passport-login/web/qrcode/poll`);
    expect((await res.json()).code).toBe(-400);
  });

  it('moves the latest code over HTTP controls', async () => {
    const key = await generate();
    // No key is sent, so the control falls back to the latest code and echoes its key.
    expect(await fake.json('/__control/qr?state=scanned')).toEqual({ ok: true, key, state: 'scanned' });
    expect(await fake.json(`/__control/qr?key=${key}&state=confirmed`)).toMatchObject({ state: 'confirmed' });
    expect((await inner(key)).code).toBe(0);
    // A state the control does not know moves nothing and is refused with a real HTTP 400, unlike
    // the API errors above, which are read from the body's `code`.
    expect((await fetch(`${fake.site.origin}/__control/qr?state=sideways`)).status).toBe(400);
  });
});

describe('nav', () => {
  // Confirms without scanning first, which the store allows from the waiting state. Hands back the
  // same login in its two forms, Set-Cookie headers and link parameters.
  const signIn = async () => {
    const key = await generate();
    // Only these two fields are overridden; mid 10086 and level 5, expected below, come from the
    // store's default profile.
    fake.site.qr.confirm(key, { uname: '测试用户', vipStatus: 0 });
    const res = await poll(key);
    const { data } = await res.json();
    return { setCookie: res.headers.getSetCookie(), link: new URL(data.url).searchParams };
  };

  it('answers -101 with the key images when signed out', async () => {
    const body = await fake.json('/x/web-interface/nav');
    expect(body).toMatchObject({ code: -101, message: '账号未登录', data: { isLogin: false } });
    expect(body.data.wbi_img.img_url).toMatch(/\/[0-9a-f]{32}\.png$/);
  });

  it('knows the account behind the SESSDATA from either the cookie or the link', async () => {
    const { setCookie, link } = await signIn();
    const fromHeader = setCookie[0]?.split(';')[0] ?? '';
    // The header carries the value percent-encoded (`%2C`), while `searchParams` has already
    // decoded the link's to a comma. The store normalizes both to one session key, so either must
    // find the account.
    for (const cookie of [`buvid3=x; ${fromHeader}`, `SESSDATA=${link.get('SESSDATA')}`]) {
      const body = await fake.json('/x/web-interface/nav', { cookie });
      expect(body.code).toBe(0);
      expect(body.data).toMatchObject({ isLogin: true, uname: '测试用户', vipStatus: 0, mid: 10086 });
      expect(body.data.level_info.current_level).toBe(5);
    }
  });

  it('forgets revoked sessions and unknown cookies', async () => {
    const { setCookie } = await signIn();
    await fake.json('/__control/sessions?revoke');
    expect(
      (await fake.json('/x/web-interface/nav', { cookie: setCookie[0]?.split(';')[0] ?? '' })).code,
    ).toBe(-101);
    expect((await fake.json('/x/web-interface/nav', { cookie: 'SESSDATA=made-up' })).code).toBe(-101);
  });

  it('answers -352 for a live session under risk control, per cookie, until it is lifted', async () => {
    const { setCookie } = await signIn();
    const mine = setCookie[0]?.split(';')[0] ?? '';
    const other = (await signIn()).setCookie[0]?.split(';')[0] ?? '';
    // Strips the cookie name, as the control expects the bare value.
    const sessdata = mine.slice('SESSDATA='.length);
    const code = async (cookie: string) => (await fake.json('/x/web-interface/nav', { cookie })).code;

    // The value already contains `%2C`. Encoding it again sends `%252C`, which query parsing turns
    // back into the cookie's own `%2C`.
    const on = await fake.json(`/__control/sessions?risk=on&sessdata=${encodeURIComponent(sessdata)}`);
    expect(on).toEqual({ ok: true, changed: 1 });
    expect(await code(mine)).toBe(-352);
    expect(await code(other)).toBe(0);
    // Risk control applies to live sessions only, so an unknown cookie still counts as signed out.
    expect(await code('SESSDATA=made-up')).toBe(-101);
    // With no `sessdata` this lifts risk control from every live session, `mine` included.
    await fake.json('/__control/sessions?risk=off');
    expect(await code(mine)).toBe(0);
    expect((await fetch(`${fake.site.origin}/__control/sessions?risk=maybe`)).status).toBe(400);
  });
});

describe('web login page', () => {
  const submit = (body: string) =>
    fetch(`${fake.site.origin}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('shows a form with the two fields', async () => {
    const html = await (await fetch(`${fake.site.origin}/login`)).text();
    expect(html).toContain('name="account"');
    expect(html).toContain('type="password"');
  });

  it('refuses an empty field and sets no cookie', async () => {
    const res = await submit('account=&password=x');
    expect(res.headers.getSetCookie()).toEqual([]);
    expect(await res.text()).toContain('请输入账号和密码');
  });

  it('opens a session for the name typed, with host-only session cookies', async () => {
    const res = await submit(`account=${encodeURIComponent('网页用户')}&password=secret`);
    const cookies = res.headers.getSetCookie();
    expect(cookies.map((c) => c.split('=')[0])).toEqual([
      'SESSDATA',
      'bili_jct',
      'DedeUserID',
      'DedeUserID__ckMd5',
      'sid',
    ]);
    // A cookie without a Domain attribute goes back only to the exact host that set it.
    expect(cookies.join('\n')).not.toMatch(/Domain=/i);
    const body = await fake.json('/x/web-interface/nav', { cookie: cookies[0]!.split(';')[0]! });
    expect(body.data).toMatchObject({ isLogin: true, uname: '网页用户' });
  });
});
