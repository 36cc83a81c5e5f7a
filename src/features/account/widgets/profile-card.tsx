/*
 * Shows the signed-in user from the auth state and passes refresh and sign-out requests to the
 * parent. The account may be missing while the card is on screen, so the avatar, name and pills
 * each cope without it.
 */
import type { AuthState } from '../../../core/auth';
import { normalizeImageUrl } from '../../../core/utils/format';
import { AccentPill } from '../../../core/widgets/accent-pill';
import { Icon } from '../../../core/widgets/icon';
import { SmartImage } from '../../../core/widgets/smart-image';
import { badgeIcon, logoutIcon, personIcon, premiumIcon, refreshIcon, starIcon } from '../account-icons';

/** The signed-in user: avatar, name, pills, and the refresh and sign-out buttons. */
export function ProfileCard(props: { auth: AuthState; onRefresh: () => void; onSignOut: () => void }) {
  const { auth, onRefresh, onSignOut } = props;
  const { account } = auth;
  // With no account, or an empty name, the heading reads 已登录, and an empty face gives the person
  // icon. An account with mid 7 and level 4 shows UID 7 and LV4, while level 0 gets no level pill.
  // During syncing the refresh button is disabled and shows a spinner, which keeps a second
  // refresh from being started here; signing out stays possible.
  return (
    <section className="profile-card" aria-label="账号资料" data-testid="profile-card">
      <span className="profile-card__avatar">
        {account?.face ? (
          <SmartImage
            url={normalizeImageUrl(account.face, 240)}
            width={82}
            height={82}
            borderRadius={999}
            alt=""
          />
        ) : (
          <Icon source={personIcon} size={46} />
        )}
      </span>
      <h2 className="profile-card__name">{account?.uname || '已登录'}</h2>
      <div className="profile-card__pills">
        {account ? <AccentPill label={`UID ${account.mid}`} icon={badgeIcon} /> : null}
        {account && account.level > 0 ? <AccentPill label={`LV${account.level}`} icon={premiumIcon} /> : null}
        {account?.vip ? <AccentPill label="大会员" icon={starIcon} color="var(--tertiary)" /> : null}
      </div>
      <div className="profile-card__actions">
        <button
          type="button"
          className="account-button account-button--outlined"
          onClick={onRefresh}
          disabled={auth.syncing}
        >
          {auth.syncing ? (
            <span className="account-spinner" aria-hidden />
          ) : (
            <Icon source={refreshIcon} size={16} />
          )}
          刷新资料
        </button>
        <button
          type="button"
          className="account-button account-button--text account-button--danger"
          onClick={onSignOut}
        >
          <Icon source={logoutIcon} size={16} />
          退出登录
        </button>
      </div>
    </section>
  );
}
