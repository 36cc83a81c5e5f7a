import { type Argb, alpha } from '../theme/color';
import { Icon, type IconSource } from './icon';
import './accent-pill.css';

/**
 * A small rounded tag in one accent colour (the primary unless given): the
 * colour at 12 % as fill, 30 % as outline, full strength for icon and text.
 */
export function AccentPill(props: { label: string; icon?: IconSource; color?: Argb | string }) {
  const { label, icon, color = 'var(--primary)' } = props;
  const solid = typeof color === 'number' ? alpha(color, 1) : color;
  return (
    <span
      className="accent-pill"
      style={{ color: solid, background: alpha(color, 0.12), borderColor: alpha(color, 0.3) }}
    >
      {icon ? <Icon source={icon} size={12} /> : null}
      <span className="accent-pill__label">{label}</span>
    </span>
  );
}
