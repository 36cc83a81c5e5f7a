import { Suspense, useRef } from 'react';
import { GlassPanel } from './glass-panel';
import { Icon, type IconSource } from './icon';
import { useLabelTooltip } from './label-tooltip';
import { lazyView } from './lazy-view';
import './round-icon-button.css';

// Its code stays out of the first download: the app fetches it once the first content is up (see
// `preloadTooltip`); a label asked for before that shows once the code is in.
const TooltipBubble = lazyView(() => import('./tooltip-bubble').then((m) => m.TooltipBubble));

/** Loads the label's code ahead of the first label shown; never fails. */
export const preloadTooltip = () => TooltipBubble.preload().catch(() => undefined);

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
      {tip.open && button.current ? (
        <Suspense fallback={null}>
          <TooltipBubble anchor={button.current} text={tooltip} />
        </Suspense>
      ) : null}
    </GlassPanel>
  );
}
