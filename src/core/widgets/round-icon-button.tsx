import * as Tooltip from '@radix-ui/react-tooltip';
import { GlassPanel } from './glass-panel';
import { Icon, type IconSource } from './icon';
import './round-icon-button.css';

/**
 * A round frosted button holding one icon, with a tooltip that also serves
 * as its accessible name.
 */
export function RoundIconButton(props: {
  icon: IconSource;
  onPressed: () => void;
  tooltip: string;
  color?: string;
}) {
  const { icon, onPressed, tooltip, color = 'var(--md-on-surface, var(--text))' } = props;
  return (
    <Tooltip.Provider delayDuration={500}>
      <Tooltip.Root>
        <GlassPanel borderRadius={999} className="round-icon-button">
          <Tooltip.Trigger asChild>
            <button type="button" className="round-icon-button__hit" aria-label={tooltip} onClick={onPressed}>
              <Icon source={icon} size={20} color={color} />
            </button>
          </Tooltip.Trigger>
        </GlassPanel>
        <Tooltip.Portal>
          <Tooltip.Content className="app-tooltip" sideOffset={6}>
            {tooltip}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
