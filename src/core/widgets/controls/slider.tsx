import { useLayoutEffect, useRef } from 'react';
import './slider.css';

/** Where `value` sits between `min` and `max`, from 0 to 1. */
function fractionOf(value: number, min: number, max: number): number {
  return max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
}

/**
 * A slider in the theme's slider style, on a native range input: arrow keys, Page Up/Down,
 * Home/End and touch come from the browser. `valueText` is what assistive technology reads
 * (e.g. "18 px").
 *
 * Each step (a drag's move or a key press) is shown by the slider itself in the frame of the
 * step: the browser moves the thumb, the slider fills its track to it, writes `valueTextOf` of the
 * step, and only then hears `onValueChange`, so a parent need not render for the step to show.
 * Between renders the input is the browser's; a new `value` from the parent moves it, unless it
 * is one of the slider's own earlier steps (a render begun before the latest step and committed
 * after it), which would pull the thumb back. The moves and steps of a drag end at the slider:
 * nothing around it hears them.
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
  /** The spoken text of a step, written at once; `valueText` follows with the next render. */
  valueTextOf?: (value: number) => string;
  /** Called with each value the slider comes to show: a step, or a new `value` from the parent. */
  onValueShown?: (value: number) => void;
  disabled?: boolean;
  id?: string;
}) {
  const { value, min, max, step = 1, label, labelledBy, valueText } = props;
  const input = useRef<HTMLInputElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The steps reported to the parent that its `value` has not come back with yet, oldest first.
  const pending = useRef<number[]>([]);

  // A value from the parent (a render after steps, or a change made elsewhere) moves the thumb.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    const shown = Number(element.value);
    const at = pending.current.indexOf(value);
    if (at >= 0 && value !== shown) {
      // An earlier step of its own, rendered late: the latest stays, with its spoken text.
      pending.current = pending.current.slice(at + 1);
      const { valueTextOf } = latest.current;
      if (valueTextOf) element.setAttribute('aria-valuetext', valueTextOf(shown));
      return;
    }
    pending.current = [];
    if (element.value !== String(value)) element.value = String(value);
    track.current?.style.setProperty('--ui-slider-fill', String(fractionOf(value, min, max)));
    latest.current.onValueShown?.(value);
  }, [value, min, max]);

  // Heard on the input itself rather than through React's root, which would walk the whole view
  // tree for each of them.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    const onInput = (event: Event) => {
      event.stopPropagation();
      const { min, max, valueTextOf, onValueShown, onValueChange } = latest.current;
      const next = Number(element.value);
      // The track is the one element restyled and repainted: restyling the input costs far more.
      track.current?.style.setProperty('--ui-slider-fill', String(fractionOf(next, min, max)));
      if (valueTextOf) element.setAttribute('aria-valuetext', valueTextOf(next));
      pending.current.push(next);
      onValueShown?.(next);
      onValueChange(next);
    };
    const onCommit = () => latest.current.onValueCommit?.(Number(element.value));
    // While a pointer drags the thumb, the moves over the input and the steps they make are stopped
    // at the document, before React's root sees them: each would cost a walk of the view tree in the
    // frame of the step. The browser's own handling of the drag still follows each move.
    let releaseDrag = () => {};
    const onPointerDown = (down: PointerEvent) => {
      releaseDrag();
      if (!down.isPrimary) return;
      const own = (event: Event) => {
        if (event.target !== element) return;
        if (event.type === 'input') onInput(event);
        else event.stopPropagation();
      };
      const end = (event: PointerEvent) => {
        if (event.pointerId === down.pointerId) releaseDrag();
      };
      const moves = ['pointermove', 'mousemove', 'touchmove', 'input'] as const;
      for (const type of moves) document.addEventListener(type, own, { capture: true, passive: true });
      document.addEventListener('pointerup', end, true);
      document.addEventListener('pointercancel', end, true);
      releaseDrag = () => {
        for (const type of moves) document.removeEventListener(type, own, { capture: true });
        document.removeEventListener('pointerup', end, true);
        document.removeEventListener('pointercancel', end, true);
        releaseDrag = () => {};
      };
    };
    element.addEventListener('input', onInput);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointerup', onCommit);
    element.addEventListener('keyup', onCommit);
    return () => {
      releaseDrag();
      element.removeEventListener('input', onInput);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointerup', onCommit);
      element.removeEventListener('keyup', onCommit);
    };
  }, []);

  return (
    <span className="ui-slider" data-disabled={props.disabled ? '' : undefined}>
      <span ref={track} className="ui-slider-track" aria-hidden="true" />
      <input
        ref={input}
        type="range"
        id={props.id}
        className="ui-slider-input"
        min={min}
        max={max}
        step={step}
        defaultValue={value}
        disabled={props.disabled}
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-valuetext={valueText}
      />
    </span>
  );
}
