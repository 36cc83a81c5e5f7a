/*
 * Serves the password sign-in page and turns a completed form into a session. The form and the
 * welcome text share one HTML shell, and the account name is escaped before it goes in. A POST
 * body is gathered from the raw request and parsed into fields; when both are filled in, site.qr
 * issues a login whose values become the cookies.
 */
import type { IncomingMessage } from 'node:http';
import { sendBody } from '../http-util.ts';
import type { IssuedLogin } from '../qr-store.ts';
import type { Route } from '../site-state.ts';

/**
 * Counted in characters of the still encoded body, where one Chinese character written as
 * %XX%XX%XX takes nine.
 */
const longestForm = 4096;

/**
 * The body is inserted as it stands, so callers must escape any text that came from a request.
 */
function page(body: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>登录 - 哔哩哔哩（模拟）</title>' +
    '<style>body{margin:0;font:16px/1.5 sans-serif;background:#fff;color:#18191c}' +
    'main{padding:28px 22px}h1{font-size:22px;margin:0 0 18px;color:#fb7299}' +
    'label{display:block;margin:14px 0 6px;font-size:14px;color:#61666d}' +
    'input{box-sizing:border-box;width:100%;padding:12px;font-size:16px;border:1px solid #c9ccd0;border-radius:8px}' +
    'button{margin-top:22px;width:100%;padding:13px;font-size:17px;border:0;border-radius:8px;background:#fb7299;color:#fff}' +
    '.error{color:#e23;margin-top:12px}</style></head><body><main>' +
    body +
    '</main></body></html>'
  );
}

function escapeHtml(text: string): string {
  // One pass handles all five characters, so the "&" of a new entity is not escaped again: "<"
  // becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function form(error = ''): string {
  return page(
    '<h1>密码登录</h1><form method="post" action="/login">' +
      '<label for="account">账号</label><input id="account" name="account" autocomplete="username" placeholder="请输入账号">' +
      '<label for="password">密码</label><input id="password" name="password" type="password" autocomplete="current-password" placeholder="请输入密码">' +
      (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
      '<button type="submit">登录</button></form>',
  );
}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Must come before the data arrives: it makes chunks strings and keeps a multi-byte character
    // whole when it is split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      // The rejection travels through webLogin to the server's catch handler, which answers 500. A
      // promise settles once, so a later "end" changes nothing.
      if (text.length > longestForm) reject(new Error('form too large'));
    });
    req.on('end', () => resolve(new URLSearchParams(text)));
    req.on('error', reject);
  });
}

// Host-only cookies: the demo's site is a loopback address, which a Domain attribute cannot name.
function sessionCookies(login: IssuedLogin): string[] {
  // The age is just under 180 days. Only SESSDATA adds HttpOnly, so page scripts can read the
  // other four.
  const tail = 'Path=/; Max-Age=15551000; SameSite=Lax';
  return [
    `SESSDATA=${login.SESSDATA}; ${tail}; HttpOnly`,
    `bili_jct=${login.bili_jct}; ${tail}`,
    `DedeUserID=${login.DedeUserID}; ${tail}`,
    `DedeUserID__ckMd5=${login.DedeUserID__ckMd5}; ${tail}`,
    `sid=${login.sid}; ${tail}`,
  ];
}

/**
 * "/login" on the passport origin: a password form (GET) that, once both fields are filled in
 * (POST), opens a session for the account name given and sets the session cookies.
 */
export const webLogin: Route = async (req, res, site) => {
  const html = 'text/html; charset=utf-8';
  if (req.method !== 'POST') return sendBody(res, 200, html, form());
  const fields = await readForm(req.raw);
  const account = (fields.get('account') ?? '').trim();
  const password = fields.get('password') ?? '';
  // A name made only of blanks counts as empty after the trim, but a password of blanks passes
  // because it is kept as typed. The form returns with status 200 and both fields cleared.
  if (account === '' || password === '') return sendBody(res, 200, html, form('请输入账号和密码'));
  const login = site.qr.passwordLogin(account);
  sendBody(res, 200, html, page(`<h1>登录成功</h1><p>欢迎，${escapeHtml(account)}</p>`), {
    'set-cookie': sessionCookies(login),
  });
};
