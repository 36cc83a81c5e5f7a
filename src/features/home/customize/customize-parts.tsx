import { type ReactNode, useId } from 'react';
import { Icon, type IconSource } from '../../../core/widgets/icon';
import { textStyle } from '../../../core/widgets/text-style';

/** A rounded box on the surface with its title and subtitle above its children. */
export function CustomizeSection(props: { title: string; subtitle: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="customize-section" aria-labelledby={id}>
      <h2
        id={id}
        className="customize-section__title"
        style={{ ...textStyle('titleMedium'), fontWeight: 700 }}
      >
        {props.title}
      </h2>
      <p className="customize-section__subtitle" style={textStyle('bodySmall')}>
        {props.subtitle}
      </p>
      {props.children}
    </section>
  );
}

/** A small label above a wrap of add chips. */
export function GroupLabel({ text }: { text: string }) {
  return (
    <div
      className="customize-group-label"
      style={{ ...textStyle('labelSmall'), fontSize: 9, letterSpacing: 1.2 }}
    >
      {text}
    </div>
  );
}

/** A fully rounded chip that adds what it names. */
export function AddChip(props: { icon: IconSource; label: string; onTap: () => void }) {
  return (
    <button type="button" className="customize-add-chip" onClick={props.onTap}>
      <Icon source={props.icon} size={16} className="customize-add-chip__icon" />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * A compact icon button. At the end of its list it is marked disabled but keeps
 * the focus, so moving an item with the keyboard never drops it.
 */
export function CompactIconButton(props: {
  icon: IconSource;
  /** The tooltip ("上移"); the accessible name adds `subject`. */
  label: string;
  subject?: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  const { icon, label, subject = '', onTap, disabled = false } = props;
  return (
    <button
      type="button"
      className="customize-icon-button"
      aria-label={label + subject}
      title={label}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
    >
      <Icon source={icon} size={20} />
    </button>
  );
}
