import { type PointerEvent, startTransition, useId, useState } from 'react';
import { flushSync } from 'react-dom';
import { useMotion, useTokenValue } from '../../../core/motion';
import { type Argb, alpha, palettePresets } from '../../../core/theme';
import { Icon } from '../../../core/widgets/icon';
import type { SettingItem } from '../settings-schema';
import { autoFixHighIcon, checkIcon } from './tile-icons';
import { changeItem, IconBadge, radioKeys, TitleBlock } from './tile-parts';

const customColors: readonly [Argb, Argb] = [0xffffd27d, 0xffff6e9c];

/**
 * One palette to pick: a round gradient of its two colours with its name
 * below, a radio of its group. Selected, it glows and shows a check; the
 * custom one shows a wand while not selected.
 */
export function SettingsSwatch(props: {
  selected: boolean;
  colors: readonly [Argb, Argb];
  label: string;
  onTap?: () => void;
  isCustom?: boolean;
  focusable?: boolean;
}) {
  const { selected, colors, label, onTap, isCustom = false, focusable = true } = props;
  const { motionDuration } = useMotion();
  const [first, second] = colors;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap on the selected choice must still be reported, which a native radio does not do
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      tabIndex={focusable ? 0 : -1}
      className="settings-swatch"
      data-selected={selected || undefined}
      onClick={onTap}
    >
      <span
        className="settings-swatch__dot"
        style={{
          background: `linear-gradient(to right, ${alpha(first, 1)}, ${alpha(second, 1)})`,
          boxShadow: selected ? `0 0 14px ${alpha(first, 0.45)}` : undefined,
          transitionDuration: `${motionDuration(240)}ms`,
        }}
      >
        {selected ? (
          <Icon source={checkIcon} size={16} color="#fff" />
        ) : isCustom ? (
          <Icon source={autoFixHighIcon} size={14} className="settings-swatch__wand" />
        ) : null}
      </span>
      <span className="settings-swatch__label" aria-hidden="true">
        {label}
      </span>
    </button>
  );
}

/**
 * A finger's tap on a swatch sends no compatibility mouse events and leaves the focus where it was
 * (a swatch has no look of its own for either): each was a hit test and a walk of the page between
 * the tap's end and its click. The click still comes, and keys still move the choice.
 */
function withoutMouseEvents(event: PointerEvent<HTMLElement>): void {
  if (event.pointerType === 'touch') event.preventDefault();
}

const swatches = [
  ...palettePresets.map((preset) => ({
    id: preset.id,
    label: preset.name,
    colors: [preset.primary, preset.tertiary] as const,
    isCustom: false,
  })),
  { id: 'custom', label: '自定义', colors: customColors, isCustom: true },
];

/**
 * The palette item: the five presets and the custom palette as swatches. A tap shows its swatch
 * chosen in the frame the colours start changing in; the setting, which re-renders much of the
 * app, follows as a non-urgent update.
 */
export function PaletteTile({ item }: { item: SettingItem }) {
  const titleId = useId();
  const density = useTokenValue((t) => t.density);
  // The tapped swatch, shown until the stored value changes (to it or, by then, to another).
  const [tapped, setTapped] = useState<string | null>(null);
  const [storedValue, setStoredValue] = useState(item.value);
  if (storedValue !== item.value) {
    setStoredValue(item.value);
    setTapped(null);
  }
  const value = tapped ?? item.value;
  const selected = swatches.findIndex((swatch) => swatch.id === value);
  // The tab stop follows the stored palette, a render later than the check: a new tabindex on the
  // focused (just tapped) swatch makes the browser restyle at once, within the tap, to see whether
  // it may keep the focus.
  const stored = swatches.findIndex((swatch) => swatch.id === item.value);
  const choose = item.onChanged
    ? (index: number) => {
        const id = swatches[index]?.id;
        if (id === undefined) return;
        // Drawn from the next frame's callbacks, beside the colours' first step: a page changed
        // within the tap has the browser style and lay it out before the tap ends, which holds
        // up that frame.
        requestAnimationFrame(() => flushSync(() => setTapped(id)));
        startTransition(() => changeItem(item, id));
      }
    : undefined;
  return (
    <div
      className="settings-tile settings-tile--stacked settings-tile--palette"
      data-testid={`setting-${item.id}`}
      data-compact={density === 'compact' || undefined}
    >
      <div className="settings-tile__row">
        <IconBadge icon={item.icon} />
        <TitleBlock item={item} titleId={titleId} />
      </div>
      <div
        className="settings-swatches"
        role="radiogroup"
        aria-labelledby={titleId}
        onKeyDown={choose ? radioKeys(swatches.length, selected, choose) : undefined}
        onPointerDown={withoutMouseEvents}
      >
        {swatches.map((swatch, index) => (
          <SettingsSwatch
            key={swatch.id}
            selected={index === selected}
            colors={swatch.colors}
            label={swatch.label}
            isCustom={swatch.isCustom}
            focusable={stored < 0 ? index === 0 : index === stored}
            onTap={choose ? () => choose(index) : undefined}
          />
        ))}
      </div>
      <p className="settings-palette-hint">选中色板后，可在下方「自定义色相」里继续微调。</p>
    </div>
  );
}
