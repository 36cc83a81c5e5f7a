/*
 * Draws the danmaku switch and a settings panel that opens beside it. Both read their values from
 * the shared settings atom and send changes to its controller, so a new value comes back through
 * the atom and is not held here. Only whether the panel is open is local state, which is also
 * reported to the player. The sliders share one row component that snaps and labels the values.
 */
import * as Slider from '@radix-ui/react-slider';
import { useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import {
  type DanmakuArea,
  danmakuRanges,
  danmakuSettingsProvider,
  useDanmakuSettingsController,
} from '../../../core/settings/danmaku-settings';
import { useAtomValue } from '../../../core/state';
import { PlayerIconButton } from '../widgets/player-icon-button';
import { danmakuOffIcon, danmakuOnIcon, tuneIcon } from '../widgets/player-icons';
import './danmaku-controls.css';

/**
 * The buttons appear in this order.
 */
const areas: { value: DanmakuArea; label: string }[] = [
  { value: 'quarter', label: '1/4 屏' },
  { value: 'half', label: '半屏' },
  { value: 'full', label: '全屏' },
];

/**
 * Rounding hides the remainders of floating-point steps: 0.15000000000000002 shows as "15%".
 */
const percent = (value: number) => `${Math.round(value * 100)}%`;
/**
 * One decimal is enough for the speed's step of 0.1, so 1 shows as "1.0x".
 */
const times = (value: number) => `${value.toFixed(1)}x`;

/**
 * The danmaku switch and the button of the danmaku panel, for the player's bottom bar.
 * `onPanelOpenChange` lets the player keep its controls on screen while the panel is open.
 */
export function DanmakuControls({ onPanelOpenChange }: { onPanelOpenChange?: (open: boolean) => void }) {
  const settings = useAtomValue(danmakuSettingsProvider);
  const controller = useDanmakuSettingsController();
  const [open, setOpen] = useState(false);
  // The tune button and the panel's own closing both go through here, so the player's callback
  // hears of either along with the local state.
  const toggle = (next: boolean) => {
    setOpen(next);
    onPanelOpenChange?.(next);
  };
  return (
    <>
      <PlayerIconButton
        icon={settings.enabled ? danmakuOnIcon : danmakuOffIcon}
        tooltip={settings.enabled ? '关闭弹幕' : '打开弹幕'}
        onPressed={() => controller.update({ enabled: !settings.enabled })}
      />
      <PlayerIconButton icon={tuneIcon} iconSize={22} tooltip="弹幕设置" onPressed={() => toggle(!open)} />
      {open ? <DanmakuPanel onClose={() => toggle(false)} /> : null}
    </>
  );
}

/** Opacity, size, speed, display area and density of the danmaku; every change applies at once. */
function DanmakuPanel({ onClose }: { onClose: () => void }) {
  const settings = useAtomValue(danmakuSettingsProvider);
  const controller = useDanmakuSettingsController();
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();

  // The effect below attaches its listener once, on mount; through this event function it still
  // calls the `onClose` of the latest render.
  const close = useEffectEvent(onClose);

  useEffect(() => {
    // Focus moves to the first slider in the panel, so the arrow keys work at once and key presses
    // reach the panel's own handler.
    panel.current?.querySelector<HTMLElement>('[role="slider"]')?.focus();
    const outside = (event: PointerEvent) => {
      // Without the exception for the button, pressing it would close the panel here and the click
      // that follows would open it again. `closest` is called optionally because an event target
      // need not be an element, whatever the cast says.
      const target = event.target as Element | null;
      // The button that opened the panel closes it by itself.
      if (target && !panel.current?.contains(target) && !target.closest?.('[aria-label="弹幕设置"]')) close();
    };
    // Listening in the capture phase sees the press even when something inside the page stops it
    // from bubbling.
    document.addEventListener('pointerdown', outside, true);
    // The capture flag has to match the one used for adding, or the listener would stay on the
    // document.
    return () => document.removeEventListener('pointerdown', outside, true);
  }, []);

  return (
    // The player's own keys stay out of the panel; Esc closes it.
    <div
      ref={panel}
      role="dialog"
      aria-labelledby={titleId}
      className="danmaku-panel"
      data-testid="danmaku-panel"
      onKeyDown={(event) => {
        // Stopped ahead of the Esc check, so the Esc that closes the panel does not also reach the
        // key handlers of React parents.
        event.stopPropagation();
        if (event.key === 'Escape') onClose();
      }}
    >
      <h2 id={titleId} className="danmaku-panel__title">
        弹幕设置
      </h2>
      <PanelSlider
        label="不透明度"
        value={settings.opacity}
        range={danmakuRanges.opacity}
        step={0.05}
        text={percent}
        onChange={(opacity) => controller.update({ opacity })}
      />
      <PanelSlider
        label="字号"
        value={settings.scale}
        range={danmakuRanges.scale}
        step={0.1}
        text={percent}
        onChange={(scale) => controller.update({ scale })}
      />
      <PanelSlider
        label="速度"
        value={settings.speed}
        range={danmakuRanges.speed}
        step={0.1}
        text={times}
        onChange={(speed) => controller.update({ speed })}
      />
      <PanelSlider
        label="密度"
        value={settings.density}
        range={danmakuRanges.density}
        step={0.05}
        text={percent}
        onChange={(density) => controller.update({ density })}
      />
      <div className="danmaku-panel__row">
        <span className="danmaku-panel__label" id={`${titleId}-area`}>
          显示区域
        </span>
        <div className="danmaku-panel__areas" role="radiogroup" aria-labelledby={`${titleId}-area`}>
          {areas.map((area) => (
            // biome-ignore lint/a11y/useSemanticElements: a segmented choice of buttons, like the site's own
            <button
              key={area.value}
              type="button"
              role="radio"
              aria-checked={settings.area === area.value}
              className="danmaku-panel__area"
              onClick={() => controller.update({ area: area.value })}
            >
              {area.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * One labelled slider row. It is controlled: the thumb moves only once `onChange` has led to a new
 * `value`. A reported number is snapped to a whole multiple of `step`, counted from zero: with a
 * step of 0.1, 0.74 becomes 7 steps, about 0.7. The minimum of a range should therefore be a
 * multiple of its step.
 */
function PanelSlider(props: {
  label: string;
  value: number;
  /**
   * The lowest and the highest value, in that order.
   */
  range: readonly [number, number];
  step: number;
  /**
   * Gives both the text beside the slider and the value that assistive technology announces, so
   * the two agree.
   */
  text: (value: number) => string;
  onChange: (value: number) => void;
}) {
  const { label, value, range, step, text, onChange } = props;
  return (
    <div className="danmaku-panel__row">
      <span className="danmaku-panel__label">{label}</span>
      <Slider.Root
        className="danmaku-panel__slider"
        min={range[0]}
        max={range[1]}
        step={step}
        value={[value]}
        onValueChange={([next = value]) => onChange(Math.round(next / step) * step)}
      >
        <Slider.Track className="danmaku-panel__track">
          <Slider.Range className="danmaku-panel__range" />
        </Slider.Track>
        <Slider.Thumb className="danmaku-panel__thumb" aria-label={label} aria-valuetext={text(value)} />
      </Slider.Root>
      <span className="danmaku-panel__value">{text(value)}</span>
    </div>
  );
}
