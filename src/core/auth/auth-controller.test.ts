/*
 * Drives the sign-in controller against in-memory preference and credential stores and a fake
 * sign-in client whose profile requests stay open until a test answers them. Holding a request
 * open lets a test look at the state in between, or sign out or in again before the answer lands.
 * Most tests call the controller directly, without a watcher, so the automatic start does not run.
 * Those about start-up subscribe first and then wait one timer turn. Checks cover both the
 * published state and what is left in the two stores, since the two must agree after each outcome.
 */
import { FakeAuthSource } from '../../test/fake-auth-source';
import { type CredentialStore, createMemoryCredentialStore, createMemoryPreferenceStore } from '../platform';
import { sharedPreferencesProvider } from '../settings';
import { createStore, type Store } from '../state';
import {
  authAccountKey,
  authControllerOf,
  authCookieKey,
  authCookieProvider,
  authProvider,
  BiliAccount,
  biliAuthApiProvider,
  credentialStoreProvider,
} from '.';
import { sessionMarkKey } from './session-mark';

/**
 * The two profiles share the id 7 but differ in every other field, so a check against one cannot
 * pass with the other.
 */
const stored = new BiliAccount(7, '旧名字', 'https://i0.hdslb.com/old.jpg', 3, false);
const fresh = new BiliAccount(7, '新名字', 'https://i0.hdslb.com/new.jpg', 4, true);
/**
 * Has to match the form `isDeviceCookie` tests, with the third group starting with 4 and the
 * fourth with a. Otherwise `withDeviceCookie` would leave it out and the expected headers below
 * would be wrong.
 */
const device = 'buvid3=12345678-9abc-4def-a012-3456789abcde-infoc';
// What the sign-in client raises for answers that say nothing about the session.
const siteError = (code: number, message: string) => Object.assign(new Error(message), { code });

/**
 * Builds a fresh store per test, so the running refresh and the started flag of one test cannot
 * reach the next. `prefs` is spread last and would win over the profile written from `account`.
 */
function setup(options: { cookie?: string; account?: BiliAccount; prefs?: Record<string, string> } = {}) {
  const prefs = createMemoryPreferenceStore({
    ...(options.account ? { [authAccountKey]: JSON.stringify(options.account.toJson()) } : {}),
    ...options.prefs,
  });
  const credentials: CredentialStore = createMemoryCredentialStore(
    options.cookie ? { [authCookieKey]: options.cookie } : {},
  );
  const auth = new FakeAuthSource({ outsideReact: true });
  const store: Store = createStore();
  // These three must be set before the state is read: the credential and sign-in client atoms
  // throw while nothing is installed.
  store.set(sharedPreferencesProvider, prefs);
  store.set(credentialStoreProvider, credentials);
  store.set(biliAuthApiProvider, auth);
  const controller = authControllerOf(store);
  /** Watches the state the way a screen does, which starts it. */
  const watch = () => store.sub(authProvider, () => {});
  // A timer runs after the pending microtasks, so by then the refresh that `start` queues with
  // `queueMicrotask` has sent its request.
  const flush = () => new Promise((done) => setTimeout(done, 0));
  return { prefs, credentials, auth, store, controller, watch, flush, state: () => store.get(authProvider) };
}

describe('AuthController start', () => {
  it('is signed out with no stored keys and asks nothing', async () => {
    const { auth, watch, flush, state } = setup();
    watch();
    await flush();
    expect(state()).toMatchObject({ cookie: '', account: null, syncing: false, signedIn: false });
    expect(auth.accounts.list).toHaveLength(0);
  });

  it('shows the stored profile at once, then refreshes it with the device cookie first', async () => {
    const { auth, watch, flush, state, prefs } = setup({
      cookie: 'SESSDATA=s',
      account: stored,
      prefs: { 'tiralo.buvid3': device },
    });
    // Reading the state does not mount it, so `start` has not run yet: the stored values show
    // while `syncing` is still false.
    expect(state()).toMatchObject({ cookie: 'SESSDATA=s', account: stored, syncing: false });
    watch();
    await flush();
    expect(state().syncing).toBe(true);
    // The device pair is joined on for the request only. The state below still holds the bare
    // session cookie.
    expect(auth.accounts.last().arg).toBe(`${device}; SESSDATA=s`);
    await auth.accounts.last().resolve(fresh);
    expect(state()).toMatchObject({ cookie: 'SESSDATA=s', account: fresh, syncing: false });
    expect(JSON.parse(prefs.getString(authAccountKey)!)).toEqual(fresh.toJson());
  });

  it('moves a cookie left in the preference store into the protected store', async () => {
    const { watch, flush, state, prefs, credentials } = setup({ prefs: { [authCookieKey]: 'SESSDATA=old' } });
    // Before the move, the state falls back to the preference store because the protected store
    // has no cookie.
    expect(state().cookie).toBe('SESSDATA=old');
    watch();
    await flush();
    expect(credentials.read(authCookieKey)).toBe('SESSDATA=old');
    // The old copy is removed only once the protected write has succeeded, so a failed write would
    // leave the cookie where it was.
    expect(prefs.getString(authCookieKey)).toBeNull();
  });
});

describe('AuthController refresh answers', () => {
  it('signs out and removes both keys when the site says the session is not signed in', async () => {
    const { auth, controller, state, prefs, credentials } = setup({ cookie: 'SESSDATA=s', account: stored });
    // The controller runs synchronously up to the profile request, so the request is already
    // listed when this call returns and no flush is needed.
    const refresh = controller.refreshProfile();
    // A null answer is the site's statement that the session is over, unlike a raised error, which
    // leaves the session alone.
    await auth.accounts.last().resolve(null);
    await refresh;
    expect(state()).toMatchObject({ cookie: '', account: null, syncing: false });
    expect(credentials.read(authCookieKey)).toBeNull();
    expect(prefs.getString(authAccountKey)).toBeNull();
  });

  it.each([
    ['risk control (-352)', siteError(-352, '风控校验失败')],
    ['a server error in the envelope (-500)', siteError(-500, '服务器错误')],
    ['a transport failure', siteError(-1, '连接不上 B 站，请检查网络连接。')],
  ])('keeps the session and the profile on %s', async (_name, error) => {
    const { auth, controller, state, prefs, credentials } = setup({ cookie: 'SESSDATA=s', account: stored });
    const refresh = controller.refreshProfile();
    // The stored profile stays in place during the request; only `syncing` changes, and the
    // failure path has to set it back.
    expect(state().syncing).toBe(true);
    await auth.accounts.last().reject(error);
    await refresh;
    expect(state()).toMatchObject({ cookie: 'SESSDATA=s', account: stored, syncing: false });
    expect(credentials.read(authCookieKey)).toBe('SESSDATA=s');
    expect(prefs.getString(authAccountKey)).not.toBeNull();
  });

  it('lets no second refresh start while one is in flight', async () => {
    const { auth, controller, state } = setup({ cookie: 'SESSDATA=s' });
    const first = controller.refreshProfile();
    // Resolves at once with the inner result 'busy' although the first request is still
    // unanswered; waiting for that request here would hang the test.
    await controller.refreshProfile();
    expect(auth.accounts.list).toHaveLength(1);
    await auth.accounts.last().resolve(fresh);
    await first;
    // Checks identity: the state takes the very object the client returned, not one read back from
    // the stored JSON.
    expect(state().account).toBe(fresh);
    // The running slot is cleared before `first` settles, so this call sends a second request. It
    // is left unanswered on purpose, hence `void`.
    void controller.refreshProfile();
    expect(auth.accounts.list).toHaveLength(2);
  });

  it('does nothing when nobody is signed in', async () => {
    const { auth, controller } = setup();
    await controller.refreshProfile();
    expect(auth.accounts.list).toHaveLength(0);
  });
});

describe('AuthController sign-in and sign-out', () => {
  // Each row gives how the request ends, the answer, the expected outcome and the cookie left in
  // the state. A network error keeps the new cookie as 'pending', while a null answer clears it
  // again.
  it.each([
    ['a profile', 'resolve' as const, fresh, 'profile', 'SESSDATA=new'],
    ['no profile yet (network)', 'reject' as const, siteError(-1, '网络有点慢'), 'pending', 'SESSDATA=new'],
    ['a rejection', 'resolve' as const, null, 'rejected', ''],
  ])('says what a sign-in came to: %s', async (_name, how, answer, outcome, cookie) => {
    const { auth, controller, state, credentials } = setup();
    const signIn = controller.signIn('  SESSDATA=new ');
    await Promise.resolve();
    // `signIn` awaits two store writes, the mark and then the cookie, before it publishes and
    // sends the request.
    await new Promise((done) => setTimeout(done, 0));
    expect(state()).toMatchObject({ cookie: 'SESSDATA=new', syncing: true });
    expect(credentials.read(authCookieKey)).toBe('SESSDATA=new');
    // The cast lets one line pass a profile, an error or null to either `resolve` or `reject`.
    await auth.accounts.last()[how](answer as never);
    expect(await signIn).toBe(outcome);
    expect(state().cookie).toBe(cookie);
  });

  it('ignores a blank cookie', async () => {
    const { auth, controller, state } = setup();
    // The text is trimmed to nothing and `signIn` returns before it touches a store, so an
    // existing session would survive a blank entry too.
    expect(await controller.signIn('   ')).toBeNull();
    expect(state().signedIn).toBe(false);
    expect(auth.accounts.list).toHaveLength(0);
  });

  it('drops a profile answer that arrives after sign-out, whole', async () => {
    const { auth, controller, state, prefs } = setup({ cookie: 'SESSDATA=s' });
    const refresh = controller.refreshProfile();
    // Empties the state's cookie while the request is out. The late answer then finds a cookie
    // other than the one it was asked for and is dropped before the profile is written.
    await controller.signOut();
    await auth.accounts.last().resolve(fresh);
    await refresh;
    expect(state()).toMatchObject({ cookie: '', account: null, syncing: false });
    expect(prefs.getString(authAccountKey)).toBeNull();
  });

  it('drops the old session’s answer after a new sign-in and reads the new session instead', async () => {
    const { auth, controller, state, credentials } = setup({ cookie: 'SESSDATA=old', account: stored });
    void controller.refreshProfile();
    const signIn = controller.signIn('SESSDATA=new');
    // Lets the sign-in publish its cookie and find the old refresh still running before the old
    // answer arrives.
    await new Promise((done) => setTimeout(done, 0));
    // The old session's answer says "not signed in": it must not throw the new session away.
    await auth.accounts.list[0]!.resolve(null);
    expect(credentials.read(authCookieKey)).toBe('SESSDATA=new');
    // The stale result makes the running refresh read again for the cookie now in the state, so
    // the second request comes from the old call, not from the sign-in.
    expect(auth.accounts.list).toHaveLength(2);
    expect(auth.accounts.last().arg).toBe('SESSDATA=new');
    expect(state()).toMatchObject({ cookie: 'SESSDATA=new', syncing: true });
    await auth.accounts.last().resolve(fresh);
    // The sign-in waited on that same running promise, which includes the follow-up read, so its
    // outcome describes the new session.
    expect(await signIn).toBe('profile');
    expect(state()).toMatchObject({ cookie: 'SESSDATA=new', account: fresh, syncing: false });
  });
});

describe('the session mark', () => {
  // The first row has a cookie but no mark, so `start` sets "1"; the second has a mark but no
  // cookie, so `start` removes it.
  it.each([
    ['a stored session without it', { cookie: 'SESSDATA=s' }, '1'],
    ['a mark with no session left', { prefs: { [sessionMarkKey]: '1' } }, null],
  ])('is put right at start for %s', async (_name, options, mark) => {
    const { watch, flush, prefs } = setup(options);
    watch();
    await flush();
    expect(prefs.getString(sessionMarkKey)).toBe(mark);
  });

  it('is set before a new session is stored and goes with the sign-out', async () => {
    const { auth, controller, prefs, credentials } = setup();
    const signIn = controller.signIn('SESSDATA=new');
    await new Promise((done) => setTimeout(done, 0));
    // Read while the profile request is still open: the mark does not wait for the site to confirm
    // the session.
    expect([credentials.read(authCookieKey), prefs.getString(sessionMarkKey)]).toEqual(['SESSDATA=new', '1']);
    await auth.accounts.last().resolve(fresh);
    await signIn;
    await controller.signOut();
    expect(prefs.getString(sessionMarkKey)).toBeNull();
  });

  it('goes when the site rejects the session', async () => {
    const { auth, controller, prefs } = setup({ cookie: 'SESSDATA=s', prefs: { [sessionMarkKey]: '1' } });
    const refresh = controller.refreshProfile();
    // A rejection clears storage through the same steps as a sign-out, so the mark goes with the
    // cookie and the profile.
    await auth.accounts.last().resolve(null);
    await refresh;
    expect(prefs.getString(sessionMarkKey)).toBeNull();
  });
});

describe('authCookieProvider', () => {
  it('notifies on a cookie change only, not on the profile or syncing', async () => {
    const { auth, controller, store } = setup({ cookie: 'SESSDATA=s' });
    const seen: string[] = [];
    // Subscribing also mounts the sign-in state and queues the start-up refresh. The explicit
    // refresh below gets in first, so the queued one finds it busy and sends nothing.
    store.sub(authCookieProvider, () => seen.push(store.get(authCookieProvider)));
    const refresh = controller.refreshProfile();
    await auth.accounts.last().resolve(fresh);
    await refresh;
    // The refresh published twice, for `syncing` and then for the profile, but the derived cookie
    // text stayed equal both times.
    expect(seen).toEqual([]);
    await controller.signOut();
    expect(seen).toEqual(['']);
  });
});

describe('withDeviceCookie', () => {
  it.each([
    ['no device cookie', {}, 'SESSDATA=s'],
    ['an empty one', { 'tiralo.buvid3': '' }, 'SESSDATA=s'],
    ['a device pair', { 'tiralo.buvid3': device }, `${device}; SESSDATA=s`],
    ['a damaged one', { 'tiralo.buvid3': 'buvid3=设备\r\n' }, 'SESSDATA=s'],
  ])('with %s', (_name, prefs, expected) => {
    // No session is stored here because the method works on its argument. An empty or damaged
    // device value fails the pattern and the cookie goes out alone.
    expect(setup({ prefs }).controller.withDeviceCookie('SESSDATA=s')).toBe(expected);
  });
});
