/*
 * Exercises the web sign-in page against a fake platform, with the clock under test control. Each
 * test renders through setup, then moves time with tick or emits an event so that the page asks
 * for cookies, and settles that request with answer. Unanswered requests wait in the remote
 * session's reads queue, so its length shows whether the page has asked again. Account lookups are
 * settled separately through auth.accounts, which lets a test stop between finding cookies and
 * having them accepted or rejected.
 */
import { BiliAccount } from '../../core/auth';
import { createFakePlatform, type FakeWebViewSession } from '../../core/platform';
import { act, fireEvent, renderScreen, screen } from '../../test';
import { WebLoginPage } from './web-login-page';

const status = () => screen.getByTestId('web-login-status').textContent;
/**
 * The default step of 2000 ms equals the page's checking interval, so one plain tick brings at
 * most one new read.
 */
const tick = (ms = 2000) => act(() => vi.advanceTimersByTime(ms));
const session = { SESSDATA: 's%2C1', bili_jct: 'j', DedeUserID: '7' };

beforeEach(() => {
  // Fake timers must be in place before the page renders, or its interval would run on the real
  // clock and tick would not move it.
  vi.useFakeTimers();
  // jsdom draws nothing; the page only needs a context to exist.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setup(unavailable = false) {
  const platform = createFakePlatform();
  // Set before rendering, because the page asks for its web view as soon as it has mounted.
  platform.webView.unavailable = unavailable;
  const view = renderScreen(<WebLoginPage />, { platform, settings: { motionLevel: 'off' } });
  // Lets the promises started by mounting settle, so the remote session exists before a test uses
  // it.
  await act(async () => {});
  // Looked up on each call so that it gives the newest session; it is undefined when the web view
  // is unavailable.
  const remote = (): FakeWebViewSession => platform.webView.sessions.at(-1)!;
  /** Answers the oldest cookie read still waiting. */
  const answer = (cookies: Record<string, string> | Error) =>
    act(async () => {
      // Shifting removes the read from the queue, so a length of 1 after an answer and a tick
      // means a new read, not the old one. Calling this with no read waiting throws.
      const read = remote().reads.shift()!;
      if (cookies instanceof Error) read.reject(cookies);
      else read.resolve(cookies);
    });
  const notice = () => screen.queryByTestId('notice')?.textContent ?? null;
  return { ...view, remote, answer, notice };
}

describe('WebLoginPage', () => {
  it('checks on a finished load and every 2 s, one read at a time', async () => {
    const { remote, answer } = await setup();
    expect(status()).toBe('账号密码只交给哔哩哔哩官方页面，登录后自动返回。');
    act(() => remote().emit({ kind: 'loaded' }));
    expect(remote().reads).toHaveLength(1);
    // Two intervals pass while the first read is unanswered, and the count stays at 1 because no
    // second read may overlap it.
    tick(4000);
    expect(remote().reads).toHaveLength(1);
    await answer({});
    tick();
    expect(remote().reads).toHaveLength(1);
    expect(status()).toBe('账号密码只交给哔哩哔哩官方页面，登录后自动返回。');
  });

  it('signs in once SESSDATA is there, says so and closes', async () => {
    const { remote, answer, auth, notice, credentials } = await setup();
    tick();
    // Cookies without SESSDATA do not count as a sign-in, so no account lookup starts.
    await answer({ sid: 'only' });
    expect(auth.accounts.list).toHaveLength(0);
    tick();
    await answer({ ...session, other: 'x' });
    expect(status()).toBe('登录成功，正在同步账号资料…');
    // Just the three session cookies are stored: the extra one is dropped, and %2C stays encoded
    // as it came.
    expect(credentials.read('tiralo.auth.cookie.v1')).toBe('SESSDATA=s%2C1; bili_jct=j; DedeUserID=7');
    // Three more intervals bring no read, since checking stops while the account is being fetched.
    tick(6000);
    expect(remote().reads).toHaveLength(0);
    await auth.accounts.last().resolve(new BiliAccount(7, '网页用户', '', 4, false));
    expect(notice()).toBe('登录成功，已读取昵称与头像 ♡');
    expect(screen.getByTestId('path-probe')).toHaveTextContent('/account');
    expect(auth.accounts.list).toHaveLength(1);
  });

  it('hands a wheel over the remote page to it, which the app root no longer listens for', async () => {
    const { remote } = await setup();
    // jsdom reports an empty box at 0,0 for the canvas, so client coordinates 40,60 arrive
    // unchanged as x and y.
    fireEvent.wheel(screen.getByTestId('remote-view'), { clientX: 40, clientY: 60, deltaX: 0, deltaY: 120 });
    expect(remote().sent).toContainEqual({ type: 'wheel', x: 40, y: 60, dx: 0, dy: 120 });
  });

  it('shows a failed read and keeps checking', async () => {
    const { answer, remote } = await setup();
    tick();
    await answer(new Error('暂时无法读取登录状态。'));
    expect(status()).toBe('暂时无法读取登录状态。');
    tick();
    expect(remote().reads).toHaveLength(1);
  });

  it('reports a session the site rejects, keeps checking, and does not try it again', async () => {
    const { answer, auth, notice } = await setup();
    tick();
    await answer(session);
    // A null account stands for cookies that the site did not accept.
    await auth.accounts.last().resolve(null);
    expect(notice()).toBe('B 站没有接受这次登录，请在网页里重新登录。');
    expect(status()).toBe('B 站没有接受这次登录，请在网页里重新登录。');
    tick();
    // The same rejected cookies come back and the lookup count stays at 1; a different SESSDATA
    // then raises it to 2.
    await answer(session);
    expect(auth.accounts.list).toHaveLength(1);
    tick();
    await answer({ ...session, SESSDATA: 'fresh' });
    expect(auth.accounts.list).toHaveLength(2);
  });

  it.each([
    ['nothing yet', {} as Record<string, string>, '还没有检测到登录，请先在网页里完成登录。'],
    ['a failed read', new Error('暂时无法读取登录状态。'), '暂时无法读取登录状态。'],
  ])('the manual check says so for %s', async (_name, cookies, text) => {
    const { answer } = await setup();
    fireEvent.click(screen.getByRole('button', { name: '已完成登录' }));
    // Checked before the read is answered, so the progress text has to appear on the click itself.
    expect(status()).toBe('正在检查登录状态…');
    await answer(cookies);
    expect(status()).toBe(text);
  });

  it('the manual check during an automatic one says nothing is there yet', async () => {
    const { answer } = await setup();
    tick();
    // The automatic read is still pending here, and the click gets its reply without waiting for
    // that read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '已完成登录' })));
    expect(status()).toBe('还没有检测到登录，请先在网页里完成登录。');
    await answer({});
  });

  it('checks at once on return to the foreground, and closes its remote page when it goes', async () => {
    const { remote, platform, unmount } = await setup();
    // No tick comes first, so this read can only come from the visible event.
    act(() => platform.lifecycle.emit('visible'));
    expect(remote().reads).toHaveLength(1);
    unmount();
    expect(remote().closed).toBe(true);
  });

  it('says when there is no browser and offers the QR sign-in', async () => {
    await setup(true);
    expect(screen.getByRole('alert')).toHaveTextContent('这台服务器上没有可用的浏览器，暂时不能用网页登录。');
    fireEvent.click(screen.getByRole('button', { name: '改用扫码登录' }));
    expect(screen.getByTestId('path-probe')).toHaveTextContent('/account');
  });
});
