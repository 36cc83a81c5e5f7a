/*
 * Runs sign-in by QR code. One handler obtains a key from the site's QR store and wraps it in a
 * link; the client then polls with that key while the buttons on the scan page send state changes
 * to the control route. Once the store reports a confirmed login, the poll hands over the cookies
 * and a success link. All progress lives in site.qr, so the handlers keep no state.
 */
import { SITE_NOW } from '../data/catalog.ts';
import { errors, ok, sendBody, sendJson } from '../http-util.ts';
import type { IssuedLogin, QrState } from '../qr-store.ts';
import type { Route } from '../site-state.ts';

/**
 * Excluding "confirmed" makes the compiler demand an entry for every other state, so a state added
 * to QrState cannot go unanswered here.
 */
const POLL_ANSWERS: Record<Exclude<QrState, 'confirmed'>, { code: number; message: string }> = {
  waiting: { code: 86101, message: '未扫码' },
  scanned: { code: 86090, message: '二维码已扫码未确认' },
  expired: { code: 86038, message: '二维码已失效' },
};

// Far in the future so no cookie jar drops the cookies as already expired.
const EXPIRES = 'Fri, 01 Jan 2100 00:00:00 GMT';

/**
 * Each cookie is its own string because the Expires date contains a comma, which rules out joining
 * them into one header value. Only SESSDATA is HttpOnly, so page scripts can read the other four.
 */
function setCookies(login: IssuedLogin): string[] {
  const tail = `Path=/; Domain=bilibili.com; Expires=${EXPIRES}`;
  return [
    `SESSDATA=${login.SESSDATA}; ${tail}; HttpOnly; Secure`,
    `bili_jct=${login.bili_jct}; ${tail}`,
    `DedeUserID=${login.DedeUserID}; ${tail}`,
    `DedeUserID__ckMd5=${login.DedeUserID__ckMd5}; ${tail}`,
    `sid=${login.sid}; ${tail}`,
  ];
}

/**
 * Encoding SESSDATA again here would turn each "%" into "%25" and change the value a client reads
 * back.
 */
function successUrl(login: IssuedLogin): string {
  // SESSDATA goes into the link in its cookie form, already percent-encoded once, as the site does.
  return (
    'https://passport.biligame.com/x/passport-login/web/crossDomain?' +
    `DedeUserID=${login.DedeUserID}&DedeUserID__ckMd5=${login.DedeUserID__ckMd5}&Expires=15551000` +
    `&SESSDATA=${login.SESSDATA}&bili_jct=${login.bili_jct}&gourl=https%3A%2F%2Fwww.bilibili.com`
  );
}

export const qrGenerate: Route = (_req, res, site) => {
  const key = site.qr.generate();
  const url = `${site.ctx.origin}/h5-app/passport/login/scan?navhide=1&qrcode_key=${key}&from=`;
  sendJson(res, ok({ url, qrcode_key: key }));
};

export const qrPoll: Route = (req, res, site) => {
  const key = req.query.get('qrcode_key');
  if (!key) return sendJson(res, errors.badRequest());
  const { state, login } = site.qr.poll(key);
  // Both parts are required: a confirmed state without a login falls through and is answered as
  // expired below.
  if (state === 'confirmed' && login) {
    const data = {
      url: successUrl(login),
      refresh_token: login.refreshToken,
      timestamp: SITE_NOW * 1000,
      code: 0,
      message: '',
    };
    return sendJson(res, ok(data), 200, { 'set-cookie': setCookies(login) });
  }
  const answer = POLL_ANSWERS[state === 'confirmed' ? 'expired' : state];
  // The progress code sits inside the data of a successful envelope, so a client must read
  // data.code (86101 while waiting), not the outer code.
  sendJson(res, ok({ url: '', refresh_token: '', timestamp: 0, ...answer }));
};

/** The page the QR link opens: stands in for the phone app, with buttons that scan and confirm the code. */
export const scanPage: Route = (req, res) => {
  // The key is pasted into an attribute and an inline script, so everything but lowercase hex
  // digits is dropped, which keeps quotes and angle brackets out of the markup.
  const key = (req.query.get('qrcode_key') ?? '').replace(/[^0-9a-f]/g, '');
  const action = (state: string, label: string) =>
    `<button onclick="fetch('/__control/qr?key=${key}&state=${state}').then(r=>r.json()).then(j=>document.querySelector('p').textContent=JSON.stringify(j))">${label}</button>`;
  const html = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>扫码登录</title></head><body><h1>扫码登录（模拟）</h1>${action('scanned', '扫码')} ${action('confirmed', '确认登录')} ${action('expired', '作废')}<p></p></body></html>`;
  sendBody(res, 200, 'text/html; charset=utf-8', html);
};
