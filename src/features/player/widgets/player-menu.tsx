import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { type ReactNode, useRef } from 'react';
import { Icon } from '../../../core/widgets';
import { useLabelTooltip } from '../../../core/widgets/label-tooltip';
import { TooltipBubble } from '../../../core/widgets/tooltip-bubble';
import { checkIcon } from './player-icons';
import './player-menu.css';

export interface PlayerMenuItem {
  readonly value: string;
  readonly label: string;
}

/**
 * A button over the picture that opens a menu of choices, one of them checked. The tooltip names
 * the button (and shows on hover and keyboard focus).
 */
export function PlayerMenu(props: {
  tooltip: string;
  /** What the button shows, as text (it also ends the button's accessible name). */
  label: string;
  /** Draws the label. */
  children: ReactNode;
  items: readonly PlayerMenuItem[];
  /** The value of the checked item; none when nothing matches. */
  checked: string | null;
  onChoose: (value: string) => void;
  /** Where the menu opens; it flips when there is no room. */
  side: 'top' | 'bottom';
  onOpenChange?: (open: boolean) => void;
}) {
  const { tooltip, label, children, items, checked, onChoose, side, onOpenChange } = props;
  const button = useRef<HTMLButtonElement>(null);
  const tip = useLabelTooltip(button);
  return (
    <DropdownMenu.Root
      onOpenChange={(open) => {
        tip.hide();
        onOpenChange?.(open);
      }}
    >
      <DropdownMenu.Trigger asChild>
        <button
          ref={button}
          type="button"
          className="player-menu-button"
          aria-label={`${tooltip} ${label}`}
          onPointerEnter={tip.triggerProps.onPointerEnter}
          onPointerLeave={tip.triggerProps.onPointerLeave}
          onFocus={tip.triggerProps.onFocus}
          onBlur={tip.triggerProps.onBlur}
        >
          {children}
        </button>
      </DropdownMenu.Trigger>
      {tip.open && button.current ? <TooltipBubble anchor={button.current} text={tooltip} /> : null}
      <DropdownMenu.Portal>
        <DropdownMenu.Content className="player-menu" side={side} align="end" sideOffset={6} loop>
          <DropdownMenu.RadioGroup value={checked ?? ''} onValueChange={onChoose}>
            {items.map((item) => (
              <DropdownMenu.RadioItem key={item.value} value={item.value} className="player-menu__item">
                <span className="player-menu__label">{item.label}</span>
                <DropdownMenu.ItemIndicator className="player-menu__check">
                  <Icon source={checkIcon} size={18} />
                </DropdownMenu.ItemIndicator>
              </DropdownMenu.RadioItem>
            ))}
          </DropdownMenu.RadioGroup>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
