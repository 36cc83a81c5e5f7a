import { GlassPanel } from '../../../core/widgets/glass-panel';
import { Icon } from '../../../core/widgets/icon';
import { SpringPressable } from '../../../core/widgets/spring-pressable';
import { personIcon } from './home-icons';
import './home-account-card.css';

/** The account component until the sign-in card arrives: an invitation that opens the account page. */
export function HomeAccountCard({ onTap }: { onTap: () => void }) {
  return (
    <div className="home-account" data-testid="home-account">
      <SpringPressable onTap={onTap} borderRadius="var(--radius, 20px)" label="扫码登录">
        <GlassPanel borderRadius="var(--radius, 20px)" className="home-account__panel">
          <span className="home-account__avatar">
            <Icon source={personIcon} size={22} />
          </span>
          <span className="home-account__text">
            <strong>扫码登录</strong>
            <span>登录后推荐会更懂你，本地收藏不受影响～</span>
          </span>
        </GlassPanel>
      </SpringPressable>
    </div>
  );
}
