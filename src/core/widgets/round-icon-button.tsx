import { useRef } from 'react';
import { GlassPanel } from './glass-panel';
import { Icon, type IconSource } from './icon';
import { TooltipBubble, useLabelTooltip } from './label-tooltip';
import './round-icon-button.css';

/**
 * A round frosted button holding one icon, with a tooltip that also serves
 * as its accessible name. The tooltip shows on hover (after a short delay),
 * on keyboard focus, and on a long press, which then does not press.
 */
export function RoundIconButton(props: {
  icon: IconSource;
  onPressed: () => void;
  tooltip: string;
  color?: string;
}) {
  const { icon, onPressed, tooltip, color = 'var(--md-on-surface, var(--text))' } = props;
  const button = useRef<HTMLButtonElement>(null);
  const tip = useLabelTooltip(button);
  return (
    <GlassPanel borderRadius={999} className="round-icon-button">
      <button
        ref={button}
        type="button"
        className="round-icon-button__hit"
        aria-label={tooltip}
        {...tip.triggerProps}
        onClick={() => {
          if (tip.takeLongPress()) return;
          tip.hide();
          onPressed();
        }}
      >
        <Icon source={icon} size={20} color={color} />
      </button>
      {tip.open && button.current ? <TooltipBubble anchor={button.current} text={tooltip} /> : null}
    </GlassPanel>
  );
}

export { placeTooltip } from './label-tooltip';
