/*
 * Draws a navigation destination in one of three looks built on a shared button. Each look chooses
 * the icon for its selected state and passes its base transition time through motionDuration,
 * while the button carries the tap handling and the accessibility attributes. No state is kept
 * here: selection comes in through the props.
 */
import type { CSSProperties } from 'react';
import { useMotion } from '../../../core/motion';
import { curves } from '../../../core/widgets/curves';
import { Icon } from '../../../core/widgets/icon';
import type { Destination } from './nav-destinations';

export interface NavItemProps {
  destination: Destination;
  /**
   * Zero-based place in the bar; it only goes into the button's test id.
   */
  index: number;
  selected: boolean;
  onTap: () => void;
}

/**
 * The button behind all three looks. It hands the duration to the stylesheet as --nav-ms. The
 * data-nav-page attribute is what the selectors in shellPressPreloads match, so renaming it would
 * stop a page's code from loading early on a press.
 */
function ItemButton(
  props: NavItemProps & { className: string; durationMs: number; children: React.ReactNode },
) {
  const { destination, index, selected, onTap, className, durationMs, children } = props;
  // React omits attributes that are undefined, so unselected items carry neither data-selected nor
  // aria-current. The aria-label names the button in every look, which is why the visible labels
  // are aria-hidden: the name would otherwise be there twice.
  return (
    <button
      type="button"
      className={className}
      data-testid={`nav-item-${index}`}
      data-nav-page={destination.page}
      data-selected={selected || undefined}
      aria-label={destination.label}
      aria-current={selected ? 'page' : undefined}
      style={{ '--nav-ms': `${durationMs}ms` } as CSSProperties}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** A capsule that fills with the accent gradient and shows its label when selected. */
export function FloatingItem(props: NavItemProps) {
  const { destination, selected } = props;
  const { motionDuration } = useMotion();
  // The easeOutBack curve runs past its end value before settling, so it is set on the icon alone
  // and not on the whole capsule.
  return (
    <ItemButton {...props} className="nav-floating-item" durationMs={motionDuration(280)}>
      <span className="nav-floating-item__icon" style={{ transitionTimingFunction: curves.easeOutBack }}>
        <Icon source={selected ? destination.selectedIcon : destination.icon} size={21} />
      </span>
      <span className="nav-floating-item__label" aria-hidden>
        {destination.label}
      </span>
    </ItemButton>
  );
}

/** An icon capsule over its label, across the full-width bar. */
export function AttachedItem(props: NavItemProps) {
  const { destination, selected } = props;
  const { motionDuration } = useMotion();
  return (
    <ItemButton {...props} className="nav-attached-item" durationMs={motionDuration(260)}>
      <span className="nav-attached-item__capsule">
        <Icon source={selected ? destination.selectedIcon : destination.icon} size={22} />
      </span>
      <span className="nav-attached-item__label" aria-hidden>
        {destination.label}
      </span>
    </ItemButton>
  );
}

/** Just the icon, with a glowing dot under the selected one. */
export function MinimalItem(props: NavItemProps) {
  const { destination, selected } = props;
  const { motionDuration } = useMotion();
  // The dot is rendered for unselected items too, so a selection changes attributes and the icon,
  // not the button's structure. With no visible text, this look relies on the aria-label for its
  // name.
  return (
    <ItemButton {...props} className="nav-minimal-item" durationMs={motionDuration(240)}>
      <Icon source={selected ? destination.selectedIcon : destination.icon} size={22} />
      <span className="nav-minimal-item__dot" />
    </ItemButton>
  );
}
