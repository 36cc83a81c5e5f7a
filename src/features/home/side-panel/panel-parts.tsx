import type { ReactNode } from 'react';
import { useMotion } from '../../../core/motion';
import { Icon, type IconSource } from '../../../core/widgets/icon';
import { chevronRightIcon } from './panel-icons';

/** A section heading with an optional button at its end. */
export function SectionLabel({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <div className="side-panel-label">
      <h2 className="side-panel-label__text">{text}</h2>
      {trailing}
    </div>
  );
}

/** One feed tab as a chip; the selected one in the accent gradient. */
export function SectionChip(props: { label: string; selected: boolean; onTap: () => void }) {
  const { motionDuration } = useMotion();
  return (
    <button
      type="button"
      className="side-panel-chip"
      aria-pressed={props.selected}
      style={{ transitionDuration: `${motionDuration(200)}ms` }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/** A full-width row: icon, label, an optional trailing text and a chevron. */
export function PanelTile(props: { icon: IconSource; label: string; trailing?: string; onTap: () => void }) {
  const { icon, label, trailing, onTap } = props;
  return (
    <button type="button" className="side-panel-tile" onClick={onTap}>
      <Icon source={icon} size={17} className="side-panel-tile__icon" />
      <span className="side-panel-tile__label">{label}</span>
      {trailing === undefined ? null : <span className="side-panel-tile__trailing">{trailing}</span>}
      <Icon source={chevronRightIcon} size={16} className="side-panel-tile__chevron" />
    </button>
  );
}
