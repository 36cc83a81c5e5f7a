/*
 * Drives the whole account page through QR sign-in, profile display, sign-out and the password
 * tab. Sessions, polls and profile requests are recorded as pending calls which each test resolves
 * or rejects by hand, while fake timers move the polling clock. This separates the two things that
 * advance the page, time and answers, so a test can hold a request open across several ticks. Most
 * checks read the visible status line and the number of recorded calls.
 */
import { BiliException } from '../../core/api/bili-exception';
import { authAccountKey, authCookieKey, BiliAccount, type BiliQrPoll } from '../../core/auth';
import { act, fireEvent, renderScreen, type ScreenOptions, screen } from '../../test';
import { AccountPage } from './account-page';

/**
 * The number ties an address to its key, so a poll's argument shows which code it belongs to:
 * session(2) is polled as k2.
 */
const session = (n: number) => ({
  url: `https://passport.example/scan?qrcode_key=k${n}`,
  qrcodeKey: `k${n}`,
});
/**
 * The defaults stand for an answer with no cookie and no text; a test overrides just the fields it
 * is about.
 */
const poll = (status: BiliQrPoll['status'], extra: Partial<BiliQrPoll> = {}): BiliQrPoll => ({
  status,
  cookie: null,
  message: '',
  ...extra,
});
const profile = new BiliAccount(10086, '樱花观测员', '', 5, true);

const status = () => screen.getByTestId('qr-status').textContent;
/**
 * The default equals the hook's polling interval, so a plain tick() fires one poll attempt and
 * tick(6000) fires three.
 */
const tick = (ms = 2000) => act(() => vi.advanceTimersByTime(ms));
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Settings can be overridden by the caller because options are spread last. The returned notice is
 * a function, so it reads the notice at the moment of the call and gives null when there is none.
 */
async function setup(options: Omit<ScreenOptions, 'auth'> = {}) {
  const view = renderScreen(<AccountPage />, { settings: { motionLevel: 'off' }, ...options });
  // The sign-in state starts its first refresh right after the first render.
  await act(async () => {});
  return { ...view, notice: () => screen.queryByTestId('notice')?.textContent ?? null };
}

/** Signed out, with the first code shown and no poll yet. */
async function withCode() {
  const view = await setup();
  await view.auth.sessions.last().resolve(session(1));
  return view;
}

// Fake timers must be in place before rendering, since the hook creates its interval with
// whichever setInterval is current then.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AccountPage QR sign-in', () => {
  it('creates a code, shows it and polls two seconds later, one request at a time', async () => {
    const { auth } = await setup();
    expect(status()).toBe('正在生成二维码…');
    expect(button('浏览器打开')).toBeDisabled();
    await auth.sessions.last().resolve(session(1));
    expect(screen.getByTestId('qr-code')).toBeInTheDocument();
    expect(status()).toBe('等待扫码 · 二维码 3 分钟内有效');
    // The interval first fires after a full period, so showing a code sends no request by itself.
    expect(auth.polls.list).toHaveLength(0);
    tick();
    expect(auth.polls.list.map((call) => call.arg)).toEqual(['k1']);
    // Three more interval ticks pass while k1's request is unanswered. The hook's polling flag
    // turns each of them away, so the count stays at one until the answer clears the flag.
    tick(6000);
    expect(auth.polls.list).toHaveLength(1);
    await auth.polls.last().resolve(poll('waiting'));
    tick();
    expect(auth.polls.list).toHaveLength(2);
  });

  // Each row gives the answer, the expected line, whether the code area is dimmed and whether
  // polling goes on. Only scanned keeps the interval running; the other answers are final and stop
  // it.
  it.each([
    ['scanned', poll('scanned'), '已扫码，请在手机上点「确认登录」', false, true],
    [
      'expired',
      poll('expired', { message: '二维码过期了，刷新一下吧。' }),
      '二维码过期了，刷新一下吧。',
      true,
      false,
    ],
    ['a site error', poll('error', { message: '二维码已失效' }), '二维码已失效', true, false],
    ['a site error without text', poll('error'), '登录状态异常，刷新二维码重试', true, false],
  ])(
    'after %s shows its line, dims as needed and polls on only while it can succeed',
    async (_name, answer, line, dimmed, polling) => {
      const { auth } = await withCode();
      tick();
      await auth.polls.last().resolve(answer);
      expect(status()).toBe(line);
      expect(screen.getByTestId('qr-area').style.opacity).toBe(dimmed ? '0.45' : '1');
      tick(6000);
      // One request was already sent, so a count above one means that polling went on.
      expect(auth.polls.list.length > 1).toBe(polling);
    },
  );

  it('keeps the waiting line and polls on after a transport failure', async () => {
    const { auth } = await withCode();
    tick();
    await auth.polls.last().reject(new BiliException(-1, '网络有点慢，稍后再试一次吧。'));
    expect(status()).toBe('等待扫码 · 二维码 3 分钟内有效');
    // A rejected poll leaves the interval running and clears the in-flight flag, so the next tick
    // sends the second request.
    tick();
    expect(auth.polls.list).toHaveLength(2);
    // The failure's text comes out once the code is spent.
    await auth.polls.last().resolve(poll('expired'));
    expect(status()).toBe('二维码过期了，刷新一下吧');
  });

  it('drops the answer of a replaced code and polls the new one two seconds later', async () => {
    const { auth } = await withCode();
    tick();
    // Refreshing raises the hook's generation while k1's request is still open.
    fireEvent.click(button('刷新二维码'));
    await auth.sessions.last().resolve(session(2));
    // The late answer carries an old generation, so its expired status is ignored. It still clears
    // the shared in-flight flag, without which the tick below could not poll k2.
    await auth.polls.list[0]!.resolve(poll('expired'));
    expect(status()).toBe('等待扫码 · 二维码 3 分钟内有效');
    tick();
    expect(auth.polls.last().arg).toBe('k2');
  });

  it('shows why no code came and tries again on refresh', async () => {
    const { auth } = await setup();
    await auth.sessions.last().reject(new BiliException(-1, '连接不上 B 站，请检查网络连接。'));
    expect(screen.getByText('二维码没有出现')).toBeInTheDocument();
    // The hook turns an Error into text with String(), so the exception's name and code are part
    // of the line.
    expect(status()).toBe('BiliException(-1): 连接不上 B 站，请检查网络连接。');
    fireEvent.click(button('刷新二维码'));
    expect(auth.sessions.list).toHaveLength(2);
  });

  it('pauses polling while the page is hidden', async () => {
    const { auth, platform } = await withCode();
    // The interval keeps ticking while hidden, but each tick returns before sending. Becoming
    // visible sends nothing at once; the next tick does.
    act(() => platform.lifecycle.emit('hidden'));
    tick(6000);
    expect(auth.polls.list).toHaveLength(0);
    act(() => platform.lifecycle.emit('visible'));
    tick();
    expect(auth.polls.list).toHaveLength(1);
  });

  // The page hands any non-empty address to the launcher, so these rows check what the launcher
  // finally records as opened.
  it.each([
    ['an https link', session(1).url, [session(1).url]],
    ['a script link', 'javascript:alert(1)', []],
    ['an app link', 'bilibili://login?x=1', []],
  ])('opens %s outside the app only when it is http(s)', async (_name, url, launched) => {
    const { auth, platform } = await setup();
    await auth.sessions.last().resolve({ url, qrcodeKey: 'k' });
    fireEvent.click(button('浏览器打开'));
    await act(async () => {});
    expect(platform.urlLauncher.launched).toEqual(launched);
  });
});

describe('AccountPage signing in', () => {
  const success = poll('success', { cookie: 'SESSDATA=new; bili_jct=j', message: '登录成功' });

  // Here how names the method that settles the profile request. A rejected request still counts as
  // signed in, with the profile to follow later; a null profile, tested below, does not.
  it.each([
    ['a profile', 'resolve' as const, profile, '登录成功，已同步昵称与头像 ♡'],
    [
      'no profile yet',
      'reject' as const,
      new BiliException(-352, '风控校验失败'),
      '登录成功，账号资料稍后再同步～',
    ],
  ])('signs in with %s and says so', async (_name, how, answer, text) => {
    const { auth, notice, credentials } = await withCode();
    tick();
    await auth.polls.last().resolve(success);
    // The cookie is already stored while the profile request is still open.
    expect(credentials.read(authCookieKey)).toBe('SESSDATA=new; bili_jct=j');
    // The method is picked at run time, so its parameter type is resolve's and reject's combined;
    // the cast to never satisfies both.
    await auth.accounts.last()[how](answer as never);
    expect(notice()).toBe(text);
    expect(screen.getByTestId('profile-card')).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: how === 'resolve' ? '樱花观测员' : '已登录' }),
    ).toBeInTheDocument();
    // Success cleared the interval, so three periods add no poll.
    tick(6000);
    expect(auth.polls.list).toHaveLength(1);
  });

  it('says when the site rejects the new session and offers a fresh code', async () => {
    const { auth, notice } = await withCode();
    tick();
    await auth.polls.last().resolve(success);
    // A null profile means that the site does not accept the session. The page falls back to
    // signed out, which turns the QR hook active again and makes it request the second code
    // without a click.
    await auth.accounts.last().resolve(null);
    expect(notice()).toBe('B 站没有接受这次登录，换个新二维码再扫一次吧。');
    expect(screen.getByText('未登录')).toBeInTheDocument();
    await auth.sessions.last().resolve(session(2));
    expect(auth.sessions.list).toHaveLength(2);
    expect(status()).toBe('等待扫码 · 二维码 3 分钟内有效');
  });
});

describe('AccountPage signed in', () => {
  const signedIn = {
    credentials: { [authCookieKey]: 'SESSDATA=s' },
    prefs: { [authAccountKey]: JSON.stringify(profile.toJson()) },
  };

  it('shows the profile with its pills and creates no code', async () => {
    const { auth } = await setup(signedIn);
    expect(screen.getByRole('heading', { name: '樱花观测员' })).toBeInTheDocument();
    for (const pill of ['UID 10086', 'LV5', '大会员', '已登录'])
      expect(screen.getByText(pill)).toBeInTheDocument();
    // While signed in the hook is inactive, so it creates neither a code nor an interval.
    tick(6000);
    expect(auth.sessions.list).toHaveLength(0);
    expect(auth.polls.list).toHaveLength(0);
  });

  it('refreshes the profile, with the button busy meanwhile', async () => {
    const { auth } = await setup(signedIn);
    // The refresh started on opening is still pending, so the button is busy before any click.
    expect(button('刷新资料')).toBeDisabled();
    await auth.accounts.last().resolve(new BiliAccount(10086, '新名字', '', 6, false));
    expect(screen.getByRole('heading', { name: '新名字' })).toBeInTheDocument();
    expect(screen.queryByText('大会员')).toBeNull();
    // The first request has settled by now, so the click starts a second one.
    fireEvent.click(button('刷新资料'));
    expect(auth.accounts.list).toHaveLength(2);
  });

  it('asks before signing out, then clears the web view, signs out and shows a fresh code', async () => {
    const { auth, platform, credentials } = await setup(signedIn);
    fireEvent.click(button('退出登录'));
    expect(screen.getByRole('dialog', { name: '退出登录？' })).toBeInTheDocument();
    fireEvent.click(button('再想想'));
    expect(screen.getByTestId('profile-card')).toBeInTheDocument();

    fireEvent.click(button('退出登录'));
    // The async act is needed because confirming awaits the cookie clearing and then the sign-out
    // before the page changes.
    await act(async () => fireEvent.click(button('退出')));
    expect(platform.webView.cleared).toBe(1);
    expect(credentials.read(authCookieKey)).toBeNull();
    expect(screen.getByText('未登录')).toBeInTheDocument();
    await auth.sessions.last().resolve(session(9));
    expect(screen.getByTestId('qr-code')).toBeInTheDocument();
  });
});

describe('AccountPage password mode', () => {
  it('stops polling, opens the web sign-in page, and comes back to a fresh code', async () => {
    const { auth } = await withCode();
    // Leaving the QR tab deactivates the hook, which clears the interval of the code already
    // shown.
    fireEvent.click(screen.getByRole('tab', { name: '账号密码' }));
    tick(6000);
    expect(auth.polls.list).toHaveLength(0);
    expect(screen.getByText('密码只输入到官方页面，不经过Tiralo代码')).toBeInTheDocument();
    fireEvent.click(button('还是用扫码登录'));
    // Coming back creates a new code instead of resuming the old one, hence two sessions in all.
    expect(auth.sessions.list).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '账号密码' }));
    fireEvent.click(button('打开官方登录页'));
    expect(screen.getByTestId('path-probe')).toHaveTextContent('/login/web');
  });
});
