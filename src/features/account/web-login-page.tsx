/*
 * Measures the area for the remote page, opens a web view session of that size and watches it for
 * a finished sign-in. The first render has no size; the layout effect sets it, and
 * useWebViewSession then receives it. The resulting session feeds both useWebLogin, which supplies
 * the progress, message and done state shown around the page, and RemoteView, which displays it.
 * If no session can be had, the reason replaces the remote page along with a way to the QR
 * sign-in.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { usePopRoute } from '../../core/router';
import { Icon } from '../../core/widgets/icon';
import { checkCircleIcon, closeIcon, lockIcon, qrCode2Icon } from './account-icons';
import { useWebLogin, useWebViewSession } from './use-web-login';
import { RemoteView } from './widgets/remote-view';
import './web-login-page.css';

/**
 * Indexed directly by the reason from useWebViewSession, so a new reason needs an entry here or
 * its paragraph would be empty.
 */
const unavailableText = {
  'no-browser': '这台服务器上没有可用的浏览器，暂时不能用网页登录。',
  busy: '同时打开的网页登录太多了，稍后再试。',
  failed: '官方登录页没能打开，稍后再试。',
} as const;

/** The site's own sign-in page in a web view; signs in once the site has set the session cookie. */
export function WebLoginPage() {
  const navigate = useNavigate();
  const box = useRef<HTMLDivElement>(null);
  // Null until the box has been measured.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const { session, unavailable } = useWebViewSession(size);
  // Opened from its address, it closes onto the account page, which shows the result.
  const close = usePopRoute('/account');
  // The close button and the sign-in hook share the same close, so both leave by the same route.
  const { view, checkManually } = useWebLogin(session, close);

  // Runs once after mounting, so later resizes do not change the size given to the session. A box
  // without layout measures 0, which falls back to 390 by 700; a width of 411.4 becomes 411.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    setSize({ width: Math.round(width) || 390, height: Math.round(height) || 700 });
  }, []);

  // The bar is hidden at exactly 0 and 1; in between, 0.4 draws it at 40% width.
  const loading = view.progress > 0 && view.progress < 1;
  return (
    <main className="web-login" data-testid="web-login-page">
      <header className="web-login__bar">
        <button type="button" className="web-login__close" aria-label="关闭" title="关闭" onClick={close}>
          <Icon source={closeIcon} size={22} />
        </button>
        <div className="web-login__titles">
          <h1>账号密码登录</h1>
          <span>官方登录页 · 验证码在网页内完成</span>
        </div>
        <button
          type="button"
          className="web-login__done"
          onClick={() => void checkManually()}
          disabled={!session}
        >
          已完成登录
        </button>
      </header>
      <div className="web-login__progress" aria-hidden>
        {loading ? <span style={{ width: `${view.progress * 100}%` }} /> : null}
      </div>
      <div ref={box} className="web-login__view">
        {unavailable ? (
          <div className="web-login__unavailable" role="alert">
            <Icon source={qrCode2Icon} size={40} />
            <p>{unavailableText[unavailable]}</p>
            <button
              type="button"
              className="web-login__qr"
              onClick={() => navigate('/account', { replace: true })}
            >
              改用扫码登录
            </button>
          </div>
        ) : session ? (
          <RemoteView session={session} />
        ) : null}
      </div>
      <footer className="web-login__status" role="status" data-testid="web-login-status">
        <Icon source={view.done ? checkCircleIcon : lockIcon} size={15} />
        <span>{view.message ?? '账号密码只交给哔哩哔哩官方页面，登录后自动返回。'}</span>
        {view.done ? <span className="web-login__ring" aria-hidden /> : null}
      </footer>
    </main>
  );
}
