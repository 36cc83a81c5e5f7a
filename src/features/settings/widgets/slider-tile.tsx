import { startTransition, useId, useRef, useState } from 'react';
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
 * A number setting: the chip shows the value the slider shows, the thumb sits at the stored value
 * within the range. Every step of a drag or key press is stored, each in turn: the thumb and chip
 * follow in the frame of the step without a render, and the setting (which restyles the app)
 * lands right after that frame, as a non-urgent update. A render of an older step meanwhile
 * leaves both at the latest (the slider knows its own steps).
 */
export function SliderTile({ item }: { item: SettingItem }) {
  const titleId = useId();
  const chip = useRef<HTMLSpanElement>(null);
  const min = item.min ?? 0;
  const max = item.max ?? 1;
  const value = Math.min(max, Math.max(min, typeof item.value === 'number' ? item.value : min));
  const label = sliderLabel(item.value, item.unit);
  // Rendered once: from then on the chip follows the slider, which a late render cannot pull back.
  const [firstLabel] = useState(label);
  const show = (shown: number) => {
    if (chip.current) setText(chip.current, shown === value ? label : sliderLabel(shown, item.unit));
  };
  const change = (next: number) => afterNextPaint(() => startTransition(() => changeItem(item, next)));
  return (
    <div
      className="settings-tile settings-tile--stacked settings-tile--slider"
      data-testid={`setting-${item.id}`}
    >
      <div className="settings-tile__row">
        <IconBadge icon={item.icon} />
        <TitleBlock item={item} titleId={titleId} />
        {/* As wide as the widest of the end labels, so a step's new text lays out the chip alone. */}
        <span
          className="settings-chip-slot"
          data-low={sliderLabel(min, item.unit)}
          data-high={sliderLabel(max, item.unit)}
        >
          <span className="settings-chip-box">
            <span ref={chip} className="settings-chip" data-testid="slider-chip">
              {firstLabel}
            </span>
          </span>
        </span>
      </div>
      {/* A sideways drag on the slider moves the slider, not the shell's pages around it. */}
      <div className="settings-slider" onPointerDown={(e) => e.stopPropagation()}>
        <Slider
          value={value}
          min={min}
          max={max}
          step={item.divisions ? (max - min) / item.divisions : (max - min) / 100}
          labelledBy={titleId}
          valueText={label}
          valueTextOf={(next) => sliderLabel(next, item.unit)}
          disabled={!item.onChanged}
          onValueShown={show}
          onValueChange={change}
        />
      </div>
    </div>
  );
}
