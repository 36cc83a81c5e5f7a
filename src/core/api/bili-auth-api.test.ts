/*
 * Pins down how raw sign-in answers become a cookie string, a QR poll status and an account. The
 * poll builds on the cookie parsing: a confirmed scan counts as success only when a cookie can be
 * read from the headers or the link. The account cases separate a session that has ended, which
 * gives null, from a request that failed, which throws.
 */
import { accountFromBody, parseLoginCookie, qrPollFromBody } from './bili-auth-api';
import { BiliException } from './bili-exception';

/**
 * The outer code 0 only says the request worked; the QR answers carry a second code inside `data`.
 */
const ok = (data: unknown) => ({ code: 0, message: '0', data });

describe('parseLoginCookie', () => {
  const link =
    'https://passport.biligame.com/x/passport-login/web/crossDomain?DedeUserID=7&DedeUserID__ckMd5=md5' +
    '&SESSDATA=from-link&sid=s1&gourl=x';

  // Header values stay percent-encoded (`abc%2C1`), while link values come out decoded (`a%2Cb`
  // gives `a,b`). Names outside the login set, such as `gourl` and `buvid3`, are dropped, and null
  // means no cookie was left.
  it.each([
    [
      'header values first, then what only the link has; the link never overrides',
      { 'Set-Cookie': ['SESSDATA=abc%2C1; Path=/; HttpOnly', 'bili_jct=jct; Path=/', 'other=1'] },
      link,
      'SESSDATA=abc%2C1; bili_jct=jct; DedeUserID=7; DedeUserID__ckMd5=md5; sid=s1',
    ],
    [
      'a later header replaces the value and keeps the first place',
      { 'set-cookie': ['bili_jct=a', 'SESSDATA=1', 'bili_jct=b'] },
      '',
      'bili_jct=b; SESSDATA=1',
    ],
    [
      'lower-case names, empty values and values without "=" are skipped',
      { 'set-cookie': ['sessdata=x', 'SESSDATA=; Path=/', 'SESSDATA', '=v', ' sid = s2 ;x'] },
      '',
      'sid=s2',
    ],
    ['only the link', {}, 'https://x/y?SESSDATA=a%2Cb', 'SESSDATA=a,b'],
    ['a link that is no URL', {}, 'not a url?SESSDATA=a', null],
    ['nothing at all', { 'set-cookie': ['buvid3=1'] }, '', null],
  ])('%s', (_name, headers, url, expected) => {
    expect(parseLoginCookie(headers, url)).toBe(expected);
  });
});

describe('qrPollFromBody', () => {
  const success = (url: string) => ok({ code: 0, message: '', url });

  // Without a message the text falls back to the code, inner or outer. The null row stands for a
  // success whose link holds a cookie; the same success with an empty link is an error.
  it.each([
    [ok({ code: 86038, message: '二维码已失效' }), 'expired', '二维码过期了，刷新一下吧。'],
    [ok({ code: 86090, message: '二维码已扫码未确认' }), 'scanned', ''],
    [ok({ code: 86101, message: '未扫码' }), 'waiting', ''],
    [ok({ code: 86039, message: '二维码尚未确认' }), 'error', '二维码尚未确认'],
    [ok({ code: '86039' }), 'error', '登录状态异常（86039）'],
    [{ code: -412 }, 'error', '登录状态异常（-412）'],
    [{ code: -412, message: ' request was banned ' }, 'error', 'request was banned'],
    [success(''), 'error', '登录成功但未能读取凭证，请刷新二维码重试。'],
    [null, 'success', '登录成功'],
  ])('%j → %s', (body, status, message) => {
    const answer = qrPollFromBody(body ?? success('https://x/?SESSDATA=s'), {});
    expect(answer).toMatchObject({ status, message });
    expect(answer.cookie).toBe(status === 'success' ? 'SESSDATA=s' : null);
  });
});

describe('accountFromBody', () => {
  // `data` is spread last, so a row can override a default such as `isLogin`.
  const nav = (data: Record<string, unknown>) =>
    ok({ isLogin: true, mid: 7, uname: ' 名 ', face: 'f', level_info: { current_level: '5' }, ...data });

  // Only -101 among the failing codes here means signed out and gives null.
  it.each([
    ['vip 0', nav({ vipStatus: 0 }), { mid: 7, uname: '名', face: 'f', level: 5, vip: false }],
    ['vip 1', nav({ vipStatus: 1 }), { mid: 7, uname: '名', face: 'f', level: 5, vip: true }],
    ['vip 2 as text', nav({ vipStatus: '2' }), { mid: 7, uname: '名', face: 'f', level: 5, vip: true }],
    ['isLogin as the text "true"', nav({ isLogin: 'true' }), null],
    ['isLogin missing', ok({ mid: 7 }), null],
    ['signed out (-101)', { code: -101, message: '账号未登录', data: { isLogin: false } }, null],
  ])('%s', (_name, body, expected) => {
    expect(accountFromBody(body)?.toJson() ?? null).toEqual(expected);
  });

  it.each([
    ['risk control', { code: -352, message: '风控校验失败' }, -352, '风控校验失败'],
    ['a server error', { code: -500 }, -500, '请求失败（-500）'],
  ])('raises on %s instead of calling the session dead', (_name, body, code, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails then too.
    let raised: unknown;
    try {
      accountFromBody(body);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(BiliException);
    expect(raised).toMatchObject({ code, message });
  });
});
