import { startTransition, useId, useRef } from 'react';
import { afterNextPaint } from '../../../core/platform';
import { Slider } from '../../../core/widgets/controls';
import type { SettingItem } from '../settings-schema';
import { sliderLabel } from './slider-label';
import { changeItem, IconBadge, TitleBlock } from './tile-parts';

/** Sets the text of an element holding one text node by that node, as React itself would. */
function setText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) node.nodeValue = text;
  else element.textContent = text;
}

/**
 * A number setting: the chip shows the stored value, the thumb sits at it
 * within the range. Every step of a drag or key press is stored, each in turn:
 * the thumb and chip follow in the frame of the step without a render, and the
 * setting (which restyles the app) lands right after that frame, as a
 * non-urgent update.
 */
export function SliderTile({ item }: { item: SettingItem }) {
  const titleId = useId();
  const chip = useRef<HTMLSpanElement>(null);
  const min = item.min ?? 0;
  const max = item.max ?? 1;
  // The last step on screen that is not stored yet. It lives outside React's state, since a step
  // renders nothing; a render meanwhile (the store catching up with an older step) shows it too.
  const ahead = useRef<number | null>(null);
  const value = ahead.current ?? item.value;
  const shown = typeof value === 'number' ? value : min;
  const label = sliderLabel(value, item.unit);
  const change = (next: number) => {
    ahead.current = next;
    if (chip.current) setText(chip.current, sliderLabel(next, item.unit));
    afterNextPaint(() =>
      startTransition(() => {
        // The last step stored: from its render on, the stored value is shown again.
        if (ahead.current === next) ahead.current = null;
        changeItem(item, next);
      }),
    );
  };
  return (
    <div
      className="settings-tile settings-tile--stacked settings-tile--slider"
      data-testid={`setting-${item.id}`}
    >
      <div className="settings-tile__row">
        <IconBadge icon={item.icon} />
        <TitleBlock item={item} titleId={titleId} />
        <span ref={chip} className="settings-chip" data-testid="slider-chip">
          {label}
        </span>
      </div>
      {/* A sideways drag on the slider moves the slider, not the shell's pages around it. */}
      <div className="settings-slider" onPointerDown={(e) => e.stopPropagation()}>
        <Slider
          value={Math.min(max, Math.max(min, shown))}
          min={min}
          max={max}
          step={item.divisions ? (max - min) / item.divisions : (max - min) / 100}
          labelledBy={titleId}
          valueText={label}
          valueTextOf={(next) => sliderLabel(next, item.unit)}
          disabled={!item.onChanged}
          onValueChange={change}
        />
      </div>
    </div>
  );
}
