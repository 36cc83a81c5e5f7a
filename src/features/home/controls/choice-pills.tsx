import { useMotion } from '../../../core/motion';
import './controls.css';

/** One pill of a row. */
export interface ChoiceOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * A wrap of fully rounded pills, the current one in the accent; a tap picks
 * one. `quick` pills (the quick settings sheet) sit on the raised surface.
 */
export function ChoicePills<T extends string>(props: {
  label: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  onSelect: (value: T) => void;
  variant?: 'choice' | 'quick';
}) {
  const { label, options, value, onSelect, variant = 'choice' } = props;
  const { motionDuration } = useMotion();
  const ms = motionDuration(variant === 'quick' ? 220 : 200);
  return (
    <fieldset className="choice-pills" aria-label={label} data-variant={variant}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className="choice-pills__pill"
          aria-pressed={option.value === value}
          style={{ transitionDuration: `${ms}ms` }}
          onClick={() => onSelect(option.value)}
        >
          {option.label}
        </button>
      ))}
    </fieldset>
  );
}
