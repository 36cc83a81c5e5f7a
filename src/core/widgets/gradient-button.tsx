import { useMotion } from '../motion';
import { Icon, type IconSource } from './icon';
import { SpringPressable } from './spring-pressable';
import './gradient-button.css';

/**
 * The app's main call to action: a fully rounded pill with the accent
 * gradient. Without `onPressed` it is drawn at 45 % and ignores touches.
 */
export function GradientButton(props: {
  label: string;
  icon: IconSource;
  onPressed?: () => void;
  compact?: boolean;
}) {
  const { label, icon, onPressed, compact = false } = props;
  const { motionDuration } = useMotion();
  return (
    <div
      className="gradient-button"
      data-compact={compact || undefined}
      aria-disabled={onPressed ? undefined : true}
      style={{ opacity: onPressed ? 1 : 0.45, transitionDuration: `${motionDuration(200)}ms` }}
    >
      <SpringPressable onTap={onPressed} borderRadius={999}>
        <span className="gradient-button__face">
          <Icon source={icon} size={compact ? 15 : 17} />
          <span className="gradient-button__label">{label}</span>
        </span>
      </SpringPressable>
    </div>
  );
}
