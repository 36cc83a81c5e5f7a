/*
 * Renders the settings section for the glass effects, the navigation form and the default feed
 * layout. No control keeps a value of its own: each shows a field of `settings` and passes a patch
 * with that one field to `change`, which saves it, and the new value comes back with the next
 * render.
 */
import { useId } from 'react';
import { FeedLayout, NavStyle, SETTINGS_RANGES } from '../../../core/settings';
import { Slider } from '../../../core/widgets/controls';
import { Icon } from '../../../core/widgets/icon';
import { ChoicePills } from '../controls/choice-pills';
import { SwitchRow } from '../controls/switch-row';
import { blurLinearIcon, blurOnIcon, waterIcon } from './customize-icons';
import { CustomizeSection } from './customize-parts';
import type { Customize } from './use-customize';

/**
 * Built once when the module loads, so the pills get the same arrays on every render.
 */
const navOptions = NavStyle.values.map((value) => ({ value, label: NavStyle.label(value) }));
const layoutOptions = FeedLayout.values.map((value) => ({ value, label: FeedLayout.label(value) }));

/** Liquid glass, frosted glass and its blur, the navigation's form and the feeds' layout. */
export function GlassOptions({ customize }: { customize: Customize }) {
  // `change` applies its patch to the controller's current record, not to this `settings`
  // snapshot, so two quick taps on different switches both survive.
  const { settings, change } = customize;
  // The blur slider stays usable while frosted glass is off, since the switch and the radius are
  // separate fields and neither resets the other.
  return (
    <CustomizeSection title="导航与玻璃" subtitle="液态玻璃会跟着动效设置一起降低开销。">
      <SwitchRow
        icon={waterIcon}
        title="液态玻璃"
        description="导航栏、侧边面板上的流动高光与折射质感"
        checked={settings.liquidGlass}
        onChange={(liquidGlass) => change({ liquidGlass })}
      />
      <SwitchRow
        icon={blurOnIcon}
        title="毛玻璃"
        description="关闭后所有玻璃退化为半透明实色"
        checked={settings.glassEnabled}
        onChange={(glassEnabled) => change({ glassEnabled })}
      />
      <BlurSlider value={settings.glassBlur} onChange={(glassBlur) => change({ glassBlur })} />
      <div className="customize-choice" style={{ marginTop: 6 }}>
        <div className="customize-choice__title">导航形态</div>
        <ChoicePills
          label="导航形态"
          options={navOptions}
          value={settings.navStyle}
          onSelect={(navStyle) => change({ navStyle })}
        />
      </div>
      <div className="customize-choice" style={{ marginTop: 12 }}>
        <div className="customize-choice__title">默认布局</div>
        <ChoicePills
          label="默认布局"
          options={layoutOptions}
          value={settings.feedLayout}
          onSelect={(feedLayout) => change({ feedLayout })}
        />
      </div>
    </CustomizeSection>
  );
}

/** 0..30 in steps of 2; a stored value outside is shown clamped, and each step is saved. */
function BlurSlider({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  // Ties the visible title to the slider as its accessible name, and stays unique if the section
  // is rendered twice.
  const id = useId();
  const [min, max] = SETTINGS_RANGES.glassBlur;
  // A stored 40 shows as 30 and a stored -5 as 0. Only the display is clamped: the stored value
  // stays until the slider reports a change.
  const shown = Math.min(max, Math.max(min, value));
  // The number in the head and the spoken value are rounded alike so they agree; the slider itself
  // gets the unrounded value.
  return (
    <div className="customize-slider">
      <div className="customize-slider__head">
        <Icon source={blurLinearIcon} size={20} className="customize-slider__icon" />
        <span id={id} className="customize-slider__title">
          玻璃模糊半径
        </span>
        <span className="customize-slider__value">{Math.round(shown)}</span>
      </div>
      <Slider
        min={min}
        max={max}
        step={2}
        value={shown}
        labelledBy={id}
        valueText={String(Math.round(shown))}
        onValueChange={onChange}
      />
    </div>
  );
}
