/*
 * Turns the shared sign-in state into one tappable row. The state's account, signedIn and syncing
 * values pick the name, detail line, level badge, icons and state attribute, and the component
 * keeps no state of its own. The finished row is then wrapped in a plain span or a glass panel,
 * depending on whether the card is embedded.
 */
import { authProvider } from '../../core/auth';
import { useAtomValue } from '../../core/state';
import { normalizeImageUrl } from '../../core/utils/format';
import { GlassPanel } from '../../core/widgets/glass-panel';
import { Icon } from '../../core/widgets/icon';
import { SmartImage } from '../../core/widgets/smart-image';
import { SpringPressable } from '../../core/widgets/spring-pressable';
import { chevronRightIcon, personIcon, qrCode2Icon, qrCodeIcon } from './account-icons';
import './account-card.css';

/**
 * The compact account summary of the home page and the side panel: avatar, name with level and
 * a syncing ring, one line of detail. The whole card is one tap target.
 */
export function AccountCard(props: { onTap: () => void; embedded?: boolean }) {
  const { onTap, embedded = false } = props;
  const auth = useAtomValue(authProvider);
  const { account, signedIn, syncing } = auth;
  // The fallback uses || so that an empty uname, not just a missing account, shows the signed-in
  // text.
  const name = signedIn ? account?.uname || '已登录' : '扫码登录';
  // The order matters: a known account wins over syncing, so a stored profile keeps its UID line
  // during a refresh. With no account, syncing true gives the reading text and false gives the
  // failure text.
  const detail = !signedIn
    ? '登录后头像与昵称更完整 · 本地收藏仍只留在本机'
    : account
      ? `UID ${account.mid} · 本地收藏不会上传`
      : syncing
        ? '正在读取账号资料…'
        : '资料同步失败 · 点击刷新';
  // Level 0 gives no badge; level 6 gives LV6.
  const level = signedIn && account && account.level > 0 ? `LV${account.level}` : null;
  // Built once, so both wrappers show the same content. An empty face falls through to an icon,
  // which is the person when signed in and the QR code otherwise.
  const row = (
    <span className="account-card__row">
      <span className="account-card__avatar">
        {account?.face ? (
          <SmartImage url={normalizeImageUrl(account.face, 120)} width={38} height={38} borderRadius={999} />
        ) : (
          <Icon source={signedIn ? personIcon : qrCode2Icon} size={20.9} />
        )}
      </span>
      <span className="account-card__text">
        <span className="account-card__name-line">
          <strong className="account-card__name">{name}</strong>
          {level ? <span className="account-card__level">{level}</span> : null}
          {syncing ? <span className="account-card__ring" role="status" aria-label="正在同步" /> : null}
        </span>
        <span className="account-card__detail">{detail}</span>
      </span>
      <Icon
        source={signedIn ? chevronRightIcon : qrCodeIcon}
        size={20}
        className={signedIn ? 'account-card__trail' : 'account-card__trail account-card__trail--accent'}
      />
    </span>
  );
  // The state attribute follows the same precedence as the detail line: an account present while
  // syncing is still signed-in. Passing undefined when not embedded leaves that attribute out
  // instead of writing "false".
  return (
    <div
      className="account-card"
      data-testid="account-card"
      data-embedded={embedded || undefined}
      data-state={signedIn ? (account ? 'signed-in' : syncing ? 'syncing' : 'no-profile') : 'signed-out'}
    >
      <SpringPressable
        onTap={onTap}
        // Named by what it shows, the hint included (a label of its own hid the hint).
        borderRadius="calc(var(--radius, 20px) + 2px)"
      >
        {embedded ? (
          <span className="account-card__embedded">{row}</span>
        ) : (
          <GlassPanel borderRadius="calc(var(--radius, 20px) + 2px)" padding={10}>
            {row}
          </GlassPanel>
        )}
      </SpringPressable>
    </div>
  );
}
