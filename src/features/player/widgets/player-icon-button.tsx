import { useRef } from 'react';
import { Icon, type IconSource } from '../../../core/widgets';
import { useLabelTooltip } from '../../../core/widgets/label-tooltip';
import { TooltipBubble } from '../../../core/widgets/tooltip-bubble';
import './player-icon-button.css';

/** A plain round icon button over the picture; its tooltip is also its accessible name. */
export function PlayerIconButton(props: {
  icon: IconSource;
  tooltip: string;
  onPressed: () => void;
  /** Size of the icon; the button adds 8 px around it. */
  iconSize?: number;
  color?: string;
  className?: string;
}) {
  const { icon, tooltip, onPressed, iconSize = 24, color = '#fff', className } = props;
  const button = useRef<HTMLButtonElement>(null);
  const tip = useLabelTooltip(button);
  return (
    <>
      <button
        ref={button}
        type="button"
        className={className ? `player-icon-button ${className}` : 'player-icon-button'}
        aria-label={tooltip}
        {...tip.triggerProps}
        onClick={() => {
          if (tip.takeLongPress()) return;
          tip.hide();
          onPressed();
        }}
      >
        <Icon source={icon} size={iconSize} color={color} />
      </button>
      {tip.open && button.current ? <TooltipBubble anchor={button.current} text={tooltip} /> : null}
    </>
  );
}
