/*
 * Presents the web sign-in as an alternative to the QR code, with a short list of what to expect.
 * It holds no state and does no sign-in work: one button asks the parent to open the web page, the
 * other to go back to the QR card.
 */
import { GradientButton } from '../../../core/widgets/gradient-button';
import { Icon } from '../../../core/widgets/icon';
import { checkCircleIcon, openInNewIcon, passwordIcon } from '../account-icons';

/**
 * Each text also serves as its React key, so the entries must stay distinct.
 */
const bullets = [
  '支持账号密码登录与极验验证码',
  '密码只输入到官方页面，不经过Tiralo代码',
  '登录成功后自动读取 Cookie 并返回',
];

/** Explains the web sign-in and opens it; passwords are typed only into the site's own page. */
export function PasswordLoginCard(props: { onOpenWebLogin: () => void; onUseQr: () => void }) {
  return (
    <section className="account-card-box password-card" aria-label="账号密码登录">
      <span className="password-card__badge">
        <Icon source={passwordIcon} size={28} />
      </span>
      <h2 className="account-card-box__title">账号密码登录</h2>
      <p className="password-card__lead">在哔哩哔哩官方登录页完成账号密码与验证码</p>
      <ul className="password-card__bullets">
        {bullets.map((text) => (
          <li key={text}>
            <Icon source={checkCircleIcon} size={14} />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <div className="password-card__open">
        <GradientButton label="打开官方登录页" icon={openInNewIcon} onPressed={props.onOpenWebLogin} />
      </div>
      <button type="button" className="password-card__back" onClick={props.onUseQr}>
        还是用扫码登录
      </button>
    </section>
  );
}
