import { Icon, type IconSource } from '../../../core/widgets/icon';
import { SpringPressable } from '../../../core/widgets/spring-pressable';
import './round-action.css';

/**
 * A 46 px round button with its label under it. Highlighted, it takes the
 * primary colour's tint and outline and an icon in `color` or the primary.
 */
export function RoundAction(props: {
  icon: IconSource;
  label: string;
  onTap: () => void;
  color?: string;
  highlighted?: boolean;
}) {
  const { icon, label, onTap, color, highlighted = false } = props;
  const iconColor = color ?? (highlighted ? 'var(--primary)' : undefined);
  return (
    <SpringPressable onTap={onTap} borderRadius={16} className="round-action">
      <span className="round-action__face" data-highlighted={highlighted || undefined}>
        <span className="round-action__disc">
          <Icon source={icon} size={20} color={iconColor} />
        </span>
        <span className="round-action__label">{label}</span>
      </span>
    </SpringPressable>
  );
}
