import { startTransition, useId, useState } from 'react';
import { afterNextPaint } from '../../../core/platform';
import { Slider } from '../../../core/widgets/controls';
import type { SettingItem } from '../settings-schema';
import { sliderLabel } from './slider-label';
import { changeItem, IconBadge, TitleBlock } from './tile-parts';

/**
 * A number setting: the chip shows the stored value, the thumb sits at it
 * within the range. Every step of a drag or key press is stored, each in turn:
 * the thumb and chip follow in the frame of the step, and the setting (which
 * restyles the app) lands right after that frame, as a non-urgent update.
 */
export function SliderTile({ item }: { item: SettingItem }) {
  const titleId = useId();
  const min = item.min ?? 0;
  const max = item.max ?? 1;
  // The step on screen until the stored value has caught up with it.
  const [moved, setMoved] = useState<number | null>(null);
  const value = moved ?? item.value;
  const shown = typeof value === 'number' ? value : min;
  const label = sliderLabel(value, item.unit);
  const change = (next: number) => {
    setMoved(next);
    afterNextPaint(() =>
      startTransition(() => {
        changeItem(item, next);
        setMoved((current) => (current === next ? null : current));
      }),
    );
  };
  return (
    <div className="settings-tile settings-tile--stacked" data-testid={`setting-${item.id}`}>
      <div className="settings-tile__row">
        <IconBadge icon={item.icon} />
        <TitleBlock item={item} titleId={titleId} />
        <span className="settings-chip" data-testid="slider-chip">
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
          disabled={!item.onChanged}
          onValueChange={change}
        />
      </div>
    </div>
  );
}
