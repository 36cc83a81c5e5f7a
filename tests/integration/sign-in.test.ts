// @vitest-environment node
import { BiliAuthApi } from '../../src/core/api/bili-auth-api';
import { BiliException } from '../../src/core/api/bili-exception';
import {
  authAccountKey,
  authControllerOf,
  authCookieKey,
  authProvider,
  biliAuthApiProvider,
  credentialStoreProvider,
} from '../../src/core/auth';
import { buvidPreferenceKey } from '../../src/core/auth/device-cookie';
import {
  type CredentialStore,
  createMemoryCredentialStore,
  createMemoryPreferenceStore,
} from '../../src/core/platform';
import { sharedPreferencesProvider } from '../../src/core/settings';
import { createStore } from '../../src/core/state';
import { type Harness, rejectionOf, startHarness } from './support/harness';

const generatePath = '/x/passport-login/web/qrcode/generate';
const pollPath = '/x/passport-login/web/qrcode/poll';
const navPath = '/x/web-interface/nav';

let harness: Harness;
let api: BiliAuthApi;

beforeAll(async () => {
  harness = await startHarness();
  // One client serves every test here, including the stores made by setup(). Tests that need a
  // cookie pass it in with the call.
  api = new BiliAuthApi({ gatewayBase: harness.gateway.origin });
});
afterAll(() => harness.close());
// Faults live on the shared site, so one left behind by a failing test would break the requests of
// the tests after it.
afterEach(() => harness.site.faults.reset());

/** A session the fake site issued through a confirmed QR code. */
async function confirmedCookie(uname = '扫码用户'): Promise<string> {
  // The whole flow runs over HTTP through the gateway except the confirmation, which stands for
  // the user's phone and is made on the site object. The name given there lets a test recognise
  // its own account later.
  const session = await api.createQrSession();
  harness.site.qr.confirm(session.qrcodeKey, { uname });
  const answer = await api.pollQrSession(session.qrcodeKey);
  // The cookie may be null by type, so this check both narrows it and stops a test early with a
  // clear reason.
  if (answer.status !== 'success' || !answer.cookie) throw new Error('the sign-in did not succeed');
  return answer.cookie;
}

/**
 * Takes the value up to the next semicolon: "SESSDATA=abc; sid=1" gives "abc". The site's
 * risk-control switch is keyed by this value, not by the whole cookie.
 */
const sessdataOf = (cookie: string) => /SESSDATA=([^;]+)/.exec(cookie)?.[1] ?? '';

describe('BiliAuthApi through the gateway', () => {
  it('creates a code with the one query parameter and polls it through to success', async () => {
    const session = await api.createQrSession();
    expect(session.url).toContain(`qrcode_key=${session.qrcodeKey}`);
    // Equality on the raw query also proves that no other parameter is sent.
    expect(harness.recorder.to(generatePath).at(-1)?.rawQuery).toBe('source=main-fe-header');

    expect(await api.pollQrSession(session.qrcodeKey)).toEqual({
      status: 'waiting',
      cookie: null,
      message: '',
    });
    expect(harness.recorder.to(pollPath).at(-1)?.rawQuery).toBe(
      `qrcode_key=${session.qrcodeKey}&source=main-fe-header`,
    );
    harness.site.qr.scan(session.qrcodeKey);
    expect((await api.pollQrSession(session.qrcodeKey)).status).toBe('scanned');
    harness.site.qr.confirm(session.qrcodeKey);
    // The answer is kept in a variable because the success can be read only once; the poll at the
    // end of this test already finds the code expired.
    const success = await api.pollQrSession(session.qrcodeKey);
    expect(success.status).toBe('success');
    // All five from the Set-Cookie values the gateway handed on, in their order.
    expect(success.cookie?.split('; ').map((pair) => pair.split('=')[0])).toEqual([
      'SESSDATA',
      'bili_jct',
      'DedeUserID',
      'DedeUserID__ckMd5',
      'sid',
    ]);
    expect(await api.pollQrSession(session.qrcodeKey)).toMatchObject({ status: 'expired' });
  });

  it('sends no request for a blank cookie', async () => {
    const before = harness.recorder.to(navPath).length;
    expect(await api.fetchAccount('  ')).toBeNull();
    // The null result alone could also come from a rejected cookie. The unchanged count shows that
    // the blank one was stopped before any request.
    expect(harness.recorder.to(navPath)).toHaveLength(before);
  });

  it('reads the account of a live session, sending exactly the cookie given', async () => {
    const cookie = await confirmedCookie('读资料');
    const account = await api.fetchAccount(`buvid3=x; ${cookie}`);
    expect(account?.toJson()).toMatchObject({ mid: 10086, uname: '读资料', level: 5, vip: true });
    // The caller's string has to arrive unchanged: the client adds no device cookie of its own and
    // keeps the one given.
    expect(harness.recorder.to(navPath).at(-1)?.headers.cookie).toBe(`buvid3=x; ${cookie}`);
  });

  it('answers none for an ended session and raises for risk control', async () => {
    const cookie = await confirmedCookie();
    // The two outcomes must stay apart. Null means the site does not know the session, while an
    // exception leaves open whether it still lives, and the sign-in state relies on that to decide
    // between keeping and dropping it.
    harness.site.qr.setRiskControl(true, sessdataOf(cookie));
    expect(await rejectionOf(api.fetchAccount(cookie))).toMatchObject({
      code: -352,
      message: '风控校验失败',
    });
    expect(await api.fetchAccount('SESSDATA=made-up')).toBeNull();
  });

  // Failures below the envelope share the code -1 and a fixed text, while an envelope's own code
  // and message come through as sent. The "as const" keeps each kind a literal type, as the fault
  // rule requires.
  it.each([
    ['a refused connection', { kind: 'reset' as const }, -1, '连接不上 B 站，请检查网络连接。'],
    ['an HTTP 412', { kind: 'http412' as const }, -1, '被 B 站的风控拦了一下，休息片刻再来。'],
    ['a non-zero envelope', { kind: 'code' as const, code: -400, message: '请求错误' }, -400, '请求错误'],
  ])('turns %s while creating a code into BiliException', async (_name, fault, code, message) => {
    // The path limits the fault to the request that creates the code.
    harness.site.faults.set({ ...fault, path: generatePath });
    const error = await rejectionOf(api.createQrSession());
    expect(error).toBeInstanceOf(BiliException);
    expect(error).toMatchObject({ code, message });
  });
});

describe('the sign-in state against the fake site', () => {
  // Each call gives separate stores, so one test's session is not visible in another. The device
  // cookie is seeded so that the exact header sent can be predicted.
  function setup() {
    const prefs = createMemoryPreferenceStore({
      [buvidPreferenceKey]: 'buvid3=0123abcd-0123-4abc-a012-0123456789ab-infoc',
    });
    const credentials: CredentialStore = createMemoryCredentialStore();
    const store = createStore();
    store.set(sharedPreferencesProvider, prefs);
    store.set(credentialStoreProvider, credentials);
    store.set(biliAuthApiProvider, api);
    // The controller is taken after the overrides are set, so it works with the memory stores and
    // the shared client.
    return { store, prefs, credentials, controller: authControllerOf(store) };
  }

  it('signs in, keeps the session through risk control, and signs out once the site ends it', async () => {
    const { store, prefs, credentials, controller } = setup();
    const cookie = await confirmedCookie('会话');
    expect(await controller.signIn(cookie)).toBe('profile');
    expect(store.get(authProvider).account?.uname).toBe('会话');
    // The device cookie goes in front of the session cookie, joined by "; ".
    expect(harness.recorder.to(navPath).at(-1)?.headers.cookie).toBe(
      `buvid3=0123abcd-0123-4abc-a012-0123456789ab-infoc; ${cookie}`,
    );

    harness.site.qr.setRiskControl(true, sessdataOf(cookie));
    await controller.refreshProfile();
    // Risk control makes the account request fail, but the failure must neither end the session
    // nor leave syncing switched on.
    expect(store.get(authProvider)).toMatchObject({ cookie, syncing: false });
    expect(store.get(authProvider).account?.uname).toBe('会话');

    // Risk control is lifted first, so the dropped connection is the only cause of the next
    // failure.
    harness.site.qr.setRiskControl(false, sessdataOf(cookie));
    harness.site.faults.set({ kind: 'reset', path: navPath });
    await controller.refreshProfile();
    expect(store.get(authProvider).cookie).toBe(cookie);
    // The fault has to go before the sessions are revoked. With the connection still dropping, the
    // refresh would keep the cookie again and not learn that the session had ended.
    harness.site.faults.reset();

    harness.site.qr.revokeSessions();
    await controller.refreshProfile();
    // Signing out must clear three places: the state in memory, the cookie in the credential store
    // and the account in the preferences. Anything left in the last two would outlive the state.
    expect(store.get(authProvider).signedIn).toBe(false);
    expect(credentials.read(authCookieKey)).toBeNull();
    expect(prefs.getString(authAccountKey)).toBeNull();
  });

  it('reports a cookie the site rejects at sign-in', async () => {
    const { controller, store } = setup();
    // A rejection is an ordinary return value here, not an exception, and it leaves the store
    // signed out.
    expect(await controller.signIn('SESSDATA=made-up')).toBe('rejected');
    expect(store.get(authProvider).signedIn).toBe(false);
  });
});
