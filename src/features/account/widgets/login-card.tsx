/*
 * Turns the state of a QR sign-in into a card with the code, a status line and two actions. The
 * state comes in whole as view, and the card keeps none itself: qrStatusText picks the words,
 * LoginCard picks the matching icon, and QrArea draws the code from the same view. Button presses
 * go back to the parent through the callbacks.
 */
import { useMotion } from '../../../core/motion';
import { Icon } from '../../../core/widgets/icon';
import { TiraloLoader } from '../../../core/widgets/tiralo-loader';
import { openInBrowserIcon, phoneIcon, qrScannerIcon, refreshIcon, timerOffIcon } from '../account-icons';
import type { QrLoginView } from '../use-qr-login';
import { QrArea } from './qr-area';

/** The status line's text: the first rule that applies. */
export function qrStatusText(view: QrLoginView): string {
  // An error comes first, so it is shown even if the status still says waiting.
  if (view.qrError) return view.qrError;
  // Checked before the status, because an old status such as expired may remain while a new code
  // is being made.
  if (view.generating || !view.session) return '正在生成二维码…';
  // There is no default case, so the compiler can point here when a status is added without a
  // text.
  switch (view.status) {
    case 'waiting':
      return '等待扫码 · 二维码 3 分钟内有效';
    case 'scanned':
      return '已扫码，请在手机上点「确认登录」';
    case 'expired':
      return view.statusMessage ?? '二维码过期了，刷新一下吧';
    case 'success':
      return '登录成功';
    case 'error':
      return view.statusMessage ?? '登录状态异常，刷新二维码重试';
  }
}

/** The QR sign-in card: the code, what is happening, and the two buttons. */
export function LoginCard(props: { view: QrLoginView; onRefresh: () => void; onOpenInBrowser: () => void }) {
  const { view, onRefresh, onOpenInBrowser } = props;
  const { motionDuration } = useMotion();
  // An expired status left over during a refresh or beside an error does not mark the line as
  // expired.
  const expired = view.status === 'expired' && !view.qrError && !view.generating;
  const text = qrStatusText(view);
  const icon = view.status === 'scanned' ? phoneIcon : expired ? timerOffIcon : qrScannerIcon;
  // The status element is keyed by its text, so a change of text mounts a new element and restarts
  // the entry animation. While signingIn is true the key is fixed, and a text change underneath
  // does not replay it.
  return (
    <section className="account-card-box login-card" aria-label="扫码登录">
      <h2 className="account-card-box__title">扫码登录</h2>
      <p className="login-card__hint">打开哔哩哔哩 App，用右上角「扫一扫」</p>
      <QrArea view={view} />
      <div
        key={view.signingIn ? 'signing-in' : text}
        className="login-card__status"
        data-testid="qr-status"
        data-expired={expired || undefined}
        role="status"
        style={{ animationDuration: `${motionDuration(220)}ms` }}
      >
        {view.signingIn ? (
          <>
            <TiraloLoader size={24} />
            <span>正在同步账号资料…</span>
          </>
        ) : (
          <>
            <Icon source={icon} size={15} />
            <span>{text}</span>
          </>
        )}
      </div>
      <div className="login-card__actions">
        <button type="button" className="account-button account-button--outlined" onClick={onRefresh}>
          <Icon source={refreshIcon} size={16} />
          刷新二维码
        </button>
        <button
          type="button"
          className="account-button account-button--text"
          onClick={onOpenInBrowser}
          disabled={!view.session}
        >
          <Icon source={openInBrowserIcon} size={16} />
          浏览器打开
        </button>
      </div>
    </section>
  );
}
