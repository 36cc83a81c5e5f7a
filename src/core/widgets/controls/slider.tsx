import type { CSSProperties } from 'react';
import './slider.css';

/**
 * A slider in the theme's slider style, on a native range input: arrow keys, Page Up/Down,
 * Home/End and touch come from the browser. `valueText` is what assistive technology reads
 * (e.g. "18 px"); `showValue` also shows it above the thumb while the slider is held or focused.
 */
export function Slider(props: {
  value: number;
  min: number;
  max: number;
  step?: number;
  onValueChange: (value: number) => void;
  /** Called once when a drag or key press is let go, for work that should not run on every step. */
  onValueCommit?: (value: number) => void;
  label?: string;
  labelledBy?: string;
  valueText?: string;
  showValue?: boolean;
  disabled?: boolean;
  id?: string;
}) {
  const { value, min, max, step = 1, onValueChange, onValueCommit, label, labelledBy, valueText } = props;
  const fraction = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
  const commit = (target: EventTarget) => onValueCommit?.(Number((target as HTMLInputElement).value));
  return (
    <span className="ui-slider" style={{ '--ui-slider-fill': fraction } as CSSProperties}>
      <input
        type="range"
        id={props.id}
        className="ui-slider-input"
        min={min}
        max={max}
        step={step}
        value={value}
        disabled={props.disabled}
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-valuetext={valueText}
        onChange={(event) => onValueChange(Number(event.target.value))}
        onPointerUp={(event) => commit(event.currentTarget)}
        onKeyUp={(event) => commit(event.currentTarget)}
      />
      {props.showValue && valueText !== undefined ? (
        <span className="ui-slider-value" aria-hidden="true">
          {valueText}
        </span>
      ) : null}
    </span>
  );
}
