import './switch.css';

/**
 * An on/off switch in the theme's switch style: a `role="switch"` button, so a tap, Space and
 * Enter all flip it and assistive technology reads its state.
 */
export function Switch(props: {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  /** The accessible name, when no visible label names the switch (`aria-labelledby` does otherwise). */
  label?: string;
  labelledBy?: string;
  disabled?: boolean;
  id?: string;
}) {
  const { checked, onCheckedChange, label, labelledBy, disabled = false, id } = props;
  return (
    <button
      type="button"
      role="switch"
      id={id}
      className="ui-switch"
      aria-checked={checked}
      aria-label={label}
      aria-labelledby={labelledBy}
      data-state={checked ? 'checked' : 'unchecked'}
      disabled={disabled}
      onClick={() => onCheckedChange(!checked)}
    >
      <span className="ui-switch-thumb" data-state={checked ? 'checked' : 'unchecked'} />
    </button>
  );
}
